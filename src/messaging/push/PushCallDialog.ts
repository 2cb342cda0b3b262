/**
 * The incoming-call dialog of a pushed call request: it answers as the signed-in member, whatever
 * the push named the receiver, and rings until a button or the back key closes it.
 */
import { AudioService } from '../../core/AudioService';
import { DioManger } from '../../core/api/DioManger';
import { createLogger, drop } from '../../platform/log';
import { dialog, nav } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { asText, readCall, type CallRequest } from '../handlers/CallRequestDialog';
import { pushCallDialogRoute, type IncomingCallDialogProps } from '../handlers/IncomingCallDialog';
import { SocketUtil } from '../socket/SocketUtil';

const log = createLogger();

export type PushCallView = IncomingCallDialogProps;

export interface CallPageOpening {
  channelName: string;
  callerUid: string;
  receiverUid: string;
  isVideoCall: boolean;
  role: '2';
}

/** What the dialog uses of the app; tests give their own. */
export interface PushCallDeps {
  sound(): { stopCallSound(): Promise<void> };
  /** The signed-in member's uid, "" when there is none. */
  myUid(): string;
  emit(event: string, data: Record<string, unknown>): void;
  /** Opens the dialog; `closed` settles however it closes. */
  open(view: PushCallView): { close(): boolean; closed: Promise<unknown> };
  openCallPage(opening: CallPageOpening): void;
}

export function appPushCallDeps(): PushCallDeps {
  return {
    sound: () => AudioService.instance,
    myUid: () => {
      const dio = DioManger.getInstance();
      return dio.hasSession ? dio.uid : '';
    },
    emit: (event, data) => SocketUtil.instance.emit(event, data),
    open: (view) => {
      // A tap beside it does nothing; the back key closes it (and answers nothing).
      const { id, done } = nav.open(
        dialog('PushCallDialog', pushCallDialogRoute(view), {
          dismissible: false,
          onWillPop: () => {
            nav.remove(id);
            return false;
          },
        }),
      );
      return { close: () => nav.remove(id), closed: done };
    },
    openCallPage: (opening) => drop(nav.push(routeTable.route('CallPage', opening)), 'CallPage'),
  };
}

export class PushCallDialog {
  constructor(private readonly deps: PushCallDeps = appPushCallDeps()) {}

  /** Shows the dialog for a call map of the push; the ring (if any) is the caller's to start. */
  show(raw: Record<string, unknown>): void {
    const call = readCall(raw);
    /** Set once a button has acted: the dialog answers once. */
    let answered = false;
    const answer = (event: 'call_accept' | 'call_reject') => {
      if (answered) return;
      answered = true;
      drop(
        this.answer(call, event, () => opened.close()),
        event,
      );
    };
    const opened = this.deps.open({
      callerName: call.callerName,
      callerAvatar: call.callerAvatar,
      isVideoCall: call.isVideoCall,
      onAccept: () => answer('call_accept'),
      onReject: () => answer('call_reject'),
    });
    void opened.closed.then(() => {
      if (answered) return;
      // Closed by the back key: silence, and no answer goes out.
      answered = true;
      drop(this.stopSound(), 'stop call sound');
    });
  }

  private async stopSound(): Promise<void> {
    try {
      await this.deps.sound().stopCallSound();
    } catch (e) {
      log.error('停止铃声失败: ', e);
    }
  }

  private async answer(
    call: CallRequest,
    event: 'call_accept' | 'call_reject',
    close: () => void,
  ): Promise<void> {
    await this.stopSound();
    const accept = event === 'call_accept';
    if (accept) close();
    const me = this.deps.myUid();
    try {
      this.deps.emit(event, {
        channelName: call.channelName,
        callerUid: call.callerUid,
        receiverUid: me,
        callType: call.callType,
        timestamp: Date.now(),
      });
      log.info(accept ? '接听通知已发送给呼叫方' : '拒绝通知已发送给呼叫方');
    } catch (e) {
      log.error(accept ? '发送接听通知失败: ' : '发送拒绝通知失败: ', e);
    }
    if (!accept) {
      close();
      return;
    }
    this.deps.openCallPage({
      channelName: asText(call.channelName),
      callerUid: asText(call.callerUid),
      receiverUid: me,
      isVideoCall: call.isVideoCall,
      role: '2',
    });
  }
}
