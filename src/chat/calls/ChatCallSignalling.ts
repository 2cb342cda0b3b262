/**
 * The chat page's side of calls: the membership gate of the two call buttons, placing a call
 * ("call_request", the caller's local notification, ringback, the call page), the page's own
 * incoming-call dialog with its answers, and the page's handlers of the four call events.
 */
import { generateChannelByUidAndReceiveuid, userIdconvertToIntVaule } from '../../core/utils/ids';
import type { MembershipLevel } from '../../membership';
import { createLogger, drop } from '../../platform/log';

const log = createLogger('ChatCalls');

export const CALL_EVENTS = ['call_request', 'call_accept', 'call_reject', 'call_end'] as const;
export type CallEvent = (typeof CALL_EVENTS)[number];
export type CallType = 'audio' | 'video';

export const UPGRADE_TEXTS: Record<'free' | 'basic', string> = {
  free: '免费用户不支持通话功能，请升级为钻石会员享受音视频通话',
  basic: '基础会员不支持通话功能，请升级为钻石会员享受音视频通话',
};

export const NOTICE_COLOURS = { background: '#FFEBEE', color: '#B71C1C' } as const;
export const REJECT_NOTICE_DELAY_MS = 300;
export const CALL_NOTICE_MS = 2000;

export interface CallPageOpening {
  channelName: string;
  callerUid: string;
  receiverUid: string;
  isVideoCall: boolean;
  role: '1' | '2';
  onCallConnected: () => void;
}

export interface IncomingCallView {
  callerName: string;
  callerAvatar: string;
  isVideoCall: boolean;
  onAccept: () => void;
  onReject: () => void;
}

export interface ChatCallDeps {
  /** The signed-in member: uid, nick and avatar ("" when absent). */
  me(): { uid: string; nick?: string; avatar?: string };
  /** Throws when no membership controller is registered. */
  vipLevel(): MembershipLevel;
  agora: { initiateCall(): Promise<boolean>; playRingtone(): Promise<void> };
  socket: {
    on(event: string, cb: (data: unknown) => void): void;
    release(event: string, cb: (data: unknown) => void): void;
  };
  emit(event: string, data: Record<string, unknown>): void;
  sendPushNotification(data: Record<string, unknown>, to: string): void;
  sound: { playCallSound(): Promise<void>; stopCallSound(): Promise<void> };
  /** "upgrade" when the member chose "立即升级". */
  upgradeDialog(message: string): Promise<'upgrade' | 'later'>;
  openMembershipPage(): void;
  /** Opens the incoming-call dialog; `closed` settles however it closes. */
  incomingDialog(view: IncomingCallView): { close(): boolean; closed: Promise<unknown> };
  /** True when the top of the page stack is a dialog, which it then closes. */
  closeTopDialog(): boolean;
  /** Resolves when the call page closes. */
  openCallPage(opening: CallPageOpening): Promise<unknown>;
  notice(title: string, text: string, options: { duration?: number; error?: boolean }): void;
  /** Queues work on the event loop, after the socket callback has returned. */
  defer(fn: () => void): void;
  later(ms: number, fn: () => void): void;
}

/** What the signalling reads of its chat page. */
export interface ChatPageSide {
  readonly shown: boolean;
  readonly peer: { uid: string };
}

type CallMap = Record<string, unknown>;

function asMap(v: unknown): CallMap | undefined {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as CallMap) : undefined;
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

export class ChatCallSignalling {
  _isCallPageShowing = false;
  /** The own call whose ringback is still starting; an answer ending it then opens no page. */
  private placing: { channelName: string; ended: boolean } | undefined;
  _isCallDialogShowing = false;
  private dialog?: { close(): boolean };
  private readonly handlers: Record<CallEvent, (data: unknown) => void> = {
    call_request: (d) => this.onEvent('call_request', d, () => this._handleCallRequest(d)),
    call_accept: (d) => this.onEvent('call_accept', d, () => this._handleCallAccept(d)),
    call_reject: (d) => this.onEvent('call_reject', d, () => this._handleCallReject(d)),
    call_end: (d) => this.onEvent('call_end', d, () => this._handleCallEnd(d)),
  };

  constructor(
    private readonly page: ChatPageSide,
    private readonly deps: ChatCallDeps,
  ) {}

  /** Registers the four handlers with the socket (again at every connection). */
  setupHandlers(): void {
    for (const event of CALL_EVENTS) this.deps.socket.on(event, this.handlers[event]);
  }

  /** Disposal: handlers given back, an open dialog closed, the ringing stopped. */
  close(): void {
    for (const event of CALL_EVENTS) this.deps.socket.release(event, this.handlers[event]);
    this._isCallPageShowing = false;
    if (this._isCallDialogShowing) this.closeIncomingDialog();
    this._isCallDialogShowing = false;
    drop(this.deps.sound.stopCallSound(), 'stop call sound');
  }

  private onEvent(event: CallEvent, data: unknown, work: () => void): void {
    log.info(`收到${event}: `, data);
    this.deps.defer(() => {
      if (!this.page.shown) return;
      // A call event is a map; anything else is dropped before it can close or announce a call.
      if (!asMap(data)) {
        if (event !== 'call_request') log.error(`处理${event}出错: `, '数据不是对象');
        return;
      }
      try {
        work();
      } catch (e) {
        log.error(`处理${event}出错: `, e);
      }
    });
  }

  private level(): MembershipLevel {
    try {
      return this.deps.vipLevel();
    } catch {
      return 'free';
    }
  }

  /** The button's look: diamond members get the filled icon. */
  buttonLevel(): MembershipLevel {
    return this.level();
  }

  async _initiateCall(callType: CallType): Promise<void> {
    try {
      const level = this.deps.vipLevel();
      if (level !== 'diamond') {
        await this.showUpgradeDialog(level);
        return;
      }
      if (!(await this.deps.agora.initiateCall())) {
        log.info('通话权限检查未通过');
        return;
      }
      const me = this.deps.me();
      const peer = this.page.peer.uid;
      const channelName = generateChannelByUidAndReceiveuid(me.uid, peer);
      const payload = {
        callerId: userIdconvertToIntVaule(me.uid),
        callerUid: me.uid,
        receiverId: userIdconvertToIntVaule(peer),
        receiverUid: peer,
        callType,
        channelName,
        callerName: me.nick || '未知用户',
        callerAvatar: me.avatar ?? '',
        timestmp: Date.now(),
      };
      this.deps.emit('call_request', payload);
      // From here on the call page counts as showing: an answer that arrives while the ringback
      // starts must not open a second one.
      this._isCallPageShowing = true;
      const placing = { channelName, ended: false };
      this.placing = placing;
      this._sendPushNotification(payload);
      try {
        await this.deps.agora.playRingtone();
      } catch (e) {
        log.error('播放铃声失败: ', e);
      } finally {
        if (this.placing === placing) this.placing = undefined;
      }
      if (placing.ended) {
        // Rejected or ended before its page opened: a stop sent during the start may have come
        // before the sound did.
        drop(this.deps.sound.stopCallSound(), 'stop call sound');
        return;
      }
      drop(this.showCallPage(channelName, me.uid, peer, callType, '1'), 'call page');
    } catch (e) {
      log.error('发起通话失败: ', e);
      this.deps.notice('错误', `发起通话失败: ${e instanceof Error ? e.message : String(e)}`, {
        error: true,
      });
    }
  }

  private async showUpgradeDialog(level: MembershipLevel): Promise<void> {
    const message = level === 'basic' ? UPGRADE_TEXTS.basic : UPGRADE_TEXTS.free;
    if ((await this.deps.upgradeDialog(message)) === 'upgrade') this.deps.openMembershipPage();
  }

  _sendPushNotification(data: CallMap): void {
    try {
      const me = this.deps.me();
      const notification = {
        type: 'call_request',
        channelName: data.channelName,
        callerUid: data.callerUid,
        receiverUid: data.receiverUid,
        callType: data.callType,
        callerName: me.nick || '未知用户',
        callerAvatar: me.avatar ?? '',
        timestamp: Date.now(),
      };
      this.deps.sendPushNotification(notification, text(data.receiverUid) ?? '');
    } catch (e) {
      log.error('发送推送通知失败: ', e);
    }
  }

  // --- incoming -------------------------------------------------------------------------------

  _handleCallRequest(data: unknown): void {
    const map = asMap(data);
    if (!map) return;
    if (map.receiverUid !== this.deps.me().uid) {
      log.info('不是发给当前用户的通话请求');
      return;
    }
    this.deps.sound.playCallSound().then(
      () => log.info('来电铃声已播放'),
      (e: unknown) => log.error('播放来电铃声失败: ', e),
    );
    this._showCallRequestDialog(map);
  }

  _showCallRequestDialog(data: CallMap): void {
    const name = text(data.callerName);
    const avatar = text(data.callerAvatar);
    this._isCallDialogShowing = true;
    const opened = this.deps.incomingDialog({
      callerName: name && name !== '' ? name : '未知用户',
      callerAvatar: avatar ?? '',
      isVideoCall: data.callType === 'video',
      onAccept: () => drop(this.answer(data, 'call_accept'), 'accept'),
      onReject: () => drop(this.answer(data, 'call_reject'), 'reject'),
    });
    this.dialog = opened;
    opened.closed.then(
      () => {
        // Closed by the back key or from outside: silence, and no answer goes out.
        if (this._isCallDialogShowing) drop(this.deps.sound.stopCallSound(), 'stop call sound');
        this._isCallDialogShowing = false;
        if (this.dialog === opened) this.dialog = undefined;
      },
      (e: unknown) => {
        log.error('接听对话框关闭时出错: ', e);
        this._isCallDialogShowing = false;
      },
    );
  }

  private closeIncomingDialog(): void {
    try {
      if (this.dialog?.close()) return;
      while (this.deps.closeTopDialog()) {
        /* closes dialogs until none is open */
      }
    } catch (e) {
      log.error('关闭来电对话框失败: ', e);
    }
  }

  private async answer(data: CallMap, event: 'call_accept' | 'call_reject'): Promise<void> {
    if (!this._isCallDialogShowing) return;
    this._isCallDialogShowing = false;
    await this.deps.sound.stopCallSound().catch((e: unknown) => log.error('停止铃声失败: ', e));
    this.closeIncomingDialog();
    try {
      this.deps.emit(event, {
        channelName: data.channelName,
        callerUid: data.callerUid,
        receiverUid: data.receiverUid,
        callType: data.callType,
        timestamp: Date.now(),
      });
    } catch (e) {
      log.error(`发送${event}失败: `, e);
    }
    if (event === 'call_reject') return;
    const channelName = text(data.channelName);
    const callerUid = text(data.callerUid);
    const receiverUid = text(data.receiverUid);
    const callType = text(data.callType);
    if (
      channelName === undefined ||
      callerUid === undefined ||
      receiverUid === undefined ||
      callType === undefined
    ) {
      log.error('通话请求数据不完整，无法接听');
      return;
    }
    await this.showCallPage(channelName, callerUid, receiverUid, callType, '2');
  }

  // --- the other side's answers ---------------------------------------------------------------

  _handleCallAccept(data: unknown): void {
    const map = asMap(data);
    if (!map) return;
    const me = this.deps.me().uid;
    if (map.callerUid === me) {
      drop(this.deps.sound.stopCallSound(), 'stop call sound');
      if (!this._isCallPageShowing) {
        const opening = this.showCallPage(
          text(map.channelName) ?? '',
          text(map.callerUid) ?? '',
          text(map.receiverUid) ?? '',
          text(map.callType) ?? 'audio',
          '1',
        );
        drop(
          opening.then(() => {
            this._isCallPageShowing = false;
          }),
          'call page',
        );
      } else this._updateCallState('accepted');
    } else if (map.receiverUid === me) this._updateCallState('accepted');
  }

  _handleCallReject(data: unknown): void {
    const map = asMap(data);
    if (!map || map.callerUid !== this.deps.me().uid) return;
    drop(this.deps.sound.stopCallSound(), 'stop call sound');
    const pageOpen = !this.endPlacing(map);
    this._isCallPageShowing = false;
    this._isCallDialogShowing = false;
    if (pageOpen) this.closeCallScreen();
    this.deps.later(REJECT_NOTICE_DELAY_MS, () =>
      this.deps.notice('通话结束', '对方拒绝了通话请求', { duration: CALL_NOTICE_MS }),
    );
  }

  _handleCallEnd(data: unknown): void {
    const map = asMap(data);
    if (!map) return;
    drop(this.deps.sound.stopCallSound(), 'stop call sound');
    const isReceiver = map.receiverUid === this.deps.me().uid;
    const pageOpen = !this.endPlacing(map);
    this._isCallPageShowing = false;
    this._isCallDialogShowing = false;
    if (pageOpen) this.closeCallScreen();
    this.deps.notice('通话结束', isReceiver ? '对方已结束通话' : '通话已结束', {
      duration: CALL_NOTICE_MS,
    });
  }

  /** Marks the own call still starting as ended, when the answer names it; true if it did. */
  private endPlacing(map: CallMap): boolean {
    const placing = this.placing;
    if (!placing || map.channelName !== placing.channelName) return false;
    placing.ended = true;
    return true;
  }

  /** The call page (or the incoming-call dialog) is a dialog: close the top one. */
  private closeCallScreen(): void {
    try {
      this.deps.closeTopDialog();
    } catch (e) {
      log.error('关闭对话框失败: ', e);
    }
  }

  _updateCallState(state: 'connected' | 'accepted'): void {
    log.info('通话状态: ', state);
    this._isCallPageShowing = true;
  }

  showCallPage(
    channelName: string,
    callerUid: string,
    receiverUid: string,
    callType: string,
    role: '1' | '2',
  ): Promise<unknown> {
    this._isCallPageShowing = true;
    return this.deps.openCallPage({
      channelName,
      callerUid,
      receiverUid,
      isVideoCall: callType === 'video',
      role,
      onCallConnected: () => this._updateCallState('connected'),
    });
  }
}
