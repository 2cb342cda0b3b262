/** The incoming-call dialog of the app-wide handlers, with its accept and reject answers. */
import type { AudioService } from '../../core/AudioService';
import { createLogger, drop } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { ui } from '../../platform/ui';
import { incomingCallRoute } from './IncomingCallDialog';
import { SocketUtil } from '../socket/SocketUtil';

const log = createLogger();

/** The fields of a "call_request" the dialog and the answers use. */
export interface CallRequest {
  /**
   * The request as received, used for the log lines only.
   */
  raw: Record<string, unknown>;
  /**
   * This field and the next three are kept unchecked, because the answer sends them back just as
   * they came. They become text only for the call page.
   */
  channelName: unknown;
  callerUid: unknown;
  receiverUid: unknown;
  callType: unknown;
  isVideoCall: boolean;
  callerName: string;
  callerAvatar: string;
}

/**
 * Accepts any record without throwing: a missing, empty or non-text name becomes 未知用户, a non-text
 * avatar "", and any type but "video" counts as audio.
 */
export function readCall(raw: Record<string, unknown>): CallRequest {
  const name = raw.callerName;
  const avatar = raw.callerAvatar;
  return {
    raw,
    channelName: raw.channelName,
    callerUid: raw.callerUid,
    receiverUid: raw.receiverUid,
    callType: raw.callType,
    isVideoCall: raw.callType === 'video',
    callerName: typeof name === 'string' && name !== '' ? name : '未知用户',
    callerAvatar: typeof avatar === 'string' ? avatar : '',
  };
}

/** A call field as text for the call page: numbers keep their digits, anything else is "". */
export function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' || typeof v === 'bigint' ? v.toString() : '';
}

/**
 * Ties the dialog, the ringing and the handlers' call-request flag together, so that they end
 * together. Accepting clears the flag more than once, both from the closing dialog and from the
 * accept path, so the callback has to put up with repeats.
 */
export class CallRequestDialog {
  /** The route id of the open dialog. */
  private dialogId?: number;

  constructor(
    private readonly audio: () => AudioService,
    /** Clears the handlers' call-request flag. */
    private readonly clearCallRequest: () => void,
  ) {}

  _showCallRequestDialog(call: CallRequest): void {
    try {
      // The id lets the dialog be removed later even when other routes lie on top of it.
      const { id, done: closed } = nav.open(
        incomingCallRoute({
          callerName: call.callerName,
          callerAvatar: call.callerAvatar,
          isVideoCall: call.isVideoCall,
          onAccept: () => drop(this._onAcceptPressed(call), 'accept call'),
          onReject: () => this._onRejectPressed(call),
        }),
      );
      this.dialogId = id;
      // Runs however the dialog closes, also on a tap outside, which thus stops the ringing
      // without sending an answer.
      void closed.then(() => {
        // A newer dialog may have opened by now. If 7 closes while 8 is stored, 8 must stay, or it
        // could no longer be closed from here.
        if (this.dialogId === id) this.dialogId = undefined;
        drop(this.audio().stopCallSound(), 'stop call sound');
        this.clearCallRequest();
        log.info('对话框被关闭，停止铃声');
      });
    } catch (e) {
      log.error('显示通话请求对话框出错: ', e);
      // Without a dialog nothing would ever end this call request.
      drop(this.audio().stopCallSound(), 'stop call sound');
      this.clearCallRequest();
    }
  }

  /** Closes this service's incoming-call dialog; true when it was open. */
  private closeCallDialog(): boolean {
    const id = this.dialogId;
    if (id === undefined) return false;
    // Forgotten before the removal, so a second call returns false and does not remove the route
    // again.
    this.dialogId = undefined;
    return nav.remove(id);
  }

  /**
   * Echoes the request's own fields; the time is that of the answer, not of the call.
   */
  private answer(call: CallRequest): Record<string, unknown> {
    return {
      channelName: call.channelName,
      callerUid: call.callerUid,
      receiverUid: call.receiverUid,
      callType: call.callType,
      timestamp: Date.now(),
    };
  }

  private async _onAcceptPressed(call: CallRequest): Promise<void> {
    try {
      log.info('接听按钮被点击: ', call.raw);
      ui().snackbar('按钮点击', '接听按钮已被点击', { duration: 2000 });
      await this._acceptCall(call);
    } catch (e) {
      log.error('接听按钮处理出错: ', e);
      this.clearCallRequest();
      this.closeCallDialog();
    }
  }

  /**
   * The order matters: ringing stops, the accept goes out, the dialog closes, and only then does
   * the call page open.
   */
  private async _acceptCall(call: CallRequest): Promise<void> {
    try {
      await this.audio().stopCallSound();
      SocketUtil.instance.emit('call_accept', this.answer(call));
      // Has its own catch, so trouble with closing the dialog does not keep the call page from
      // opening.
      try {
        if (this.closeCallDialog()) log.info('当前弹窗已关闭');
      } catch (e) {
        log.error('关闭弹窗时出错: ', e);
      }
      this.clearCallRequest();
      const callPage = routeTable.route('CallPage', {
        channelName: asText(call.channelName),
        callerUid: asText(call.callerUid),
        receiverUid: asText(call.receiverUid),
        isVideoCall: call.isVideoCall,
        role: '2',
      });
      // Not awaited, since the push may last as long as the page stays open.
      drop(nav.push(callPage), 'CallPage');
    } catch (e) {
      log.error('接受通话出错: ', e);
    }
    // Also reached after a failure above, so the next call request is not held back.
    this.clearCallRequest();
  }

  /**
   * Sound and dialog go before the emit, so a failing socket cannot leave the dialog ringing on
   * screen.
   */
  private _onRejectPressed(call: CallRequest): void {
    try {
      log.info('拒绝按钮被点击: ', call.raw);
      drop(this.audio().stopCallSound(), 'stop call sound');
      if (this.closeCallDialog()) log.info('弹窗已关闭');
      this._rejectCall(call);
      log.info('拒绝按钮处理完成');
    } catch (e) {
      log.error('拒绝按钮处理出错: ', e);
      this.clearCallRequest();
      this.closeCallDialog();
    }
  }

  private _rejectCall(call: CallRequest): void {
    try {
      SocketUtil.instance.emit('call_reject', this.answer(call));
    } catch (e) {
      log.error('拒绝通话出错: ', e);
    } finally {
      // Clears the flag whether or not the emit worked.
      this.clearCallRequest();
    }
  }
}
