/** The chat screen's own work beside the page state: refresh guard, diagnostics and reporting. */
import type { UserModel } from '../../core/models/UserModel';
import { DioManger } from '../../core/api/DioManger';
import { DetailVC } from '../../discovery';
import { SocketUtil } from '../../messaging';
import { Get } from '../../platform/container';
import { createLogger } from '../../platform/log';
import { ui } from '../../platform/ui';
import type { MiravelChatPageState } from '../page/MiravelChatPageState';

const log = createLogger('ChatScreen');

export interface DiagnosticsFacts {
  connected: boolean;
  reconnecting: boolean;
  /**
   * Empty means not signed in, which the printed line shows as 未登录.
   */
  uid: string;
  hasToken: boolean;
}

/** One line per fact; the token's value is never shown. */
export function diagnosticsLines(f: DiagnosticsFacts): string[] {
  return [
    `Socket连接状态: ${f.connected ? '已连接' : '未连接'}`,
    `重连状态: ${f.reconnecting ? '重连中' : '未重连'}`,
    `用户ID: ${f.uid || '未登录'}`,
    `Token: ${f.hasToken ? '已设置' : '未设置'}`,
  ];
}

/**
 * The caller supplies the connection state; the rest is read from the shared instances at the time
 * of the call. For both uid and token, an empty string and 'unknown' count as not set.
 */
export function appDiagnosticsFacts(connected: boolean): DiagnosticsFacts {
  const dio = DioManger.getInstance();
  const token = dio.token;
  return {
    connected,
    reconnecting: SocketUtil.instance.isReconnecting,
    uid: dio.uid && dio.uid !== 'unknown' ? dio.uid : '',
    hasToken: token !== '' && token !== 'unknown',
  };
}

export interface ReportSink {
  send(user: UserModel, text: string): Promise<void>;
}

/**
 * A report goes through openReport, setReportText and _submitReport in that order, with reportText
 * holding the draft in between.
 */
export class ChatScreenModel {
  private refreshing = false;
  /** Cleared whenever the dialog opens, so an old report is never sent again. */
  reportText = '';

  constructor(
    readonly state: MiravelChatPageState,
    readonly peer: UserModel,
    private readonly report: ReportSink = {
      // DetailVC is looked up only when a report is sent, and created then if the container has
      // none.
      send: (user, text) =>
        Get.findOrPut(DetailVC, () => new DetailVC()).sendreportedMsg(user, text),
    },
  ) {}

  /** Older messages; a pull while one is handled does nothing. */
  async refresh(): Promise<void> {
    if (this.refreshing) return;
    // Set before the first await, so a second pull in the same turn already finds it.
    this.refreshing = true;
    try {
      await this.state._loadMoreMessages();
    } finally {
      // Cleared after a failed load too, or no later pull would get through; the error itself
      // still reaches the caller.
      this.refreshing = false;
    }
  }

  setReportText(text: string): void {
    this.reportText = text;
  }

  openReport(): void {
    this.reportText = '';
  }

  async _submitReport(): Promise<boolean> {
    const text = this.reportText.trim();
    // A draft of nothing but whitespace counts as empty: it shows a toast and never reaches the
    // sink.
    if (text === '') {
      ui().toast('请输入举报内容', {
        position: 'center',
        background: '#FFE0B2',
        color: '#E65100',
      });
      return false;
    }
    try {
      await this.report.send(this.peer, text);
    } catch (e) {
      log.error('举报失败: ', e);
    }
    return true;
  }
}
