/**
 * Push service: the SDK set-up after consent, the badge, routing of custom push messages by
 * kind, opening a chat from its notification, and the caller's local call notification.
 */
import { AudioService } from '../../core/AudioService';
import { DioManger } from '../../core/api/DioManger';
import { UserModel } from '../../core/models/UserModel';
import { Get } from '../../platform/container';
import { createLogger, drop } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { pushPort, type PushEvent, type PushPort } from '../../platform/push';
import { registerReset } from '../../platform/resets';
import { routeTable } from '../../platform/routeTable';
import { settings } from '../../platform/settings';
import { ChatVC } from '../conversations/ChatVC';
import { DBUtil } from '../storage/DBUtil';
import { MessageData, type MessageType } from './MessageData';
import { appPushCallDeps, PushCallDialog, type PushCallDeps } from './PushCallDialog';

export { MessageData, type MessageType } from './MessageData';

const log = createLogger();

/** Broadcast stream: every listener gets every message published after it subscribed. */
export class MessageStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(listener: (value: T) => void): () => void {
    if (!this.closed) this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Nothing happens once closed: a push handled after logout has nobody left to tell. */
  add(value: T): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) l(value);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** What the service uses of the Me tab's controller. */
export interface MineDots {
  setShowMineRedDot(value: boolean): void;
  setShowMyHeartRedDot(value: boolean): void;
  getMyHeartUnreadCount?(): Promise<unknown>;
}

const HOME_PAGE = 'HomePage';
const RETRY_CONTROLLERS_MS = 1000;

/** The app points this at the Me tab's controller (the Me area sits beside this one). */
let findMineDots: () => MineDots | undefined = () => undefined;

export function setPushMineDots(find: () => MineDots | undefined): void {
  findMineDots = find;
}

/** The service the SDK's events go to: the one of the current session. */
const current: { live?: PushMessageService } = {};
/** The SDKs whose events are bound; bound once each, for the whole run. */
const bound = new WeakSet<PushPort>();

function bindEvents(sdk: PushPort): void {
  if (bound.has(sdk)) return;
  bound.add(sdk);
  sdk.addEventHandler({
    onReceiveNotification: (event) => {
      drop(sdk.setBadge(1), 'setBadge');
      log.info('收到通知: ', event);
    },
    onOpenNotification: (event) => {
      drop(sdk.setBadge(0), 'setBadge');
      current.live?._handleOpenNotification(event);
    },
    onReceiveMessage: (message) => current.live?._processMessage(message),
    onInAppMessageClick: () => drop(sdk.setBadge(0), 'setBadge'),
  });
}

const now = () => Date.now();

export class PushMessageService {
  readonly messageStream = new MessageStream<MessageData>();
  private initialised = false;
  private readonly processed = new Set<string>();
  private chatVC?: ChatVC;
  private mineVC?: MineDots;
  private controllerRetry?: ReturnType<typeof setTimeout>;
  private readonly callDialog: PushCallDialog;

  /** Tests replace what the call dialog uses of the app. */
  constructor(callDeps: Partial<PushCallDeps> = {}) {
    this.callDialog = new PushCallDialog({ ...appPushCallDeps(), ...callDeps });
    current.live = this;
    log.info('PushMessageService created, waiting for privacy agreement...');
  }

  /** Sets the SDK up once, after privacy consent. */
  initializeAfterPrivacyAgreement(): Promise<void> {
    if (this.initialised) {
      log.info('PushMessageService already initialized');
      return Promise.resolve();
    }
    try {
      log.info('开始初始化 PushMessageService...');
      this._initControllers();
      drop(this._initJPush(), 'JPush set-up');
      this.initialised = true;
      log.info('PushMessageService initialized successfully');
      return Promise.resolve();
    } catch (e) {
      log.error('PushMessageService initialization failed: ', e);
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  private _initControllers(): void {
    try {
      this.chatVC = Get.find(ChatVC);
      const mine = findMineDots();
      if (!mine) throw new Error('MineVC is not registered');
      this.mineVC = mine;
      log.info('Controllers initialized successfully');
    } catch (e) {
      log.error('Error initializing controllers: ', e);
      this.controllerRetry = setTimeout(() => {
        if (current.live === this) this._initControllers();
      }, RETRY_CONTROLLERS_MS);
    }
  }

  private async _initJPush(): Promise<void> {
    log.info('初始化极光推送...');
    const sdk = pushPort.get();
    try {
      bindEvents(sdk);
      await sdk.setAuth(true);
      await sdk.setup({
        appKey: settings.jpushAppKey,
        channel: 'production',
        production: true,
        debug: false,
      });
      await sdk.applyPushAuthority({ sound: true, alert: true, badge: true });
    } catch {
      // The SDK's own failures end the set-up quietly; the id is asked for all the same.
    }
    try {
      await sdk.getRegistrationID();
    } catch (e) {
      log.error('获取 registrationID 失败: ', e);
    }
  }

  /** The SDK's registration id of this device; "" before it has registered. */
  getRegistrationID(): Promise<string> {
    return pushPort.get().getRegistrationID();
  }

  pageEnterTo(): Promise<void> {
    return pushPort.get().pageEnterTo(HOME_PAGE);
  }

  pageLeave(): Promise<void> {
    return pushPort.get().pageLeave(HOME_PAGE);
  }

  /**
   * Logout: the stream closes for good and the service leaves the container, so the next
   * session's service (created at its sign-in) is the one the SDK's events reach.
   */
  dispose(): Promise<void> {
    this.close();
    if (Get.tryFind(PushMessageService) === this) Get.delete(PushMessageService);
    return Promise.resolve();
  }

  /** The container closes the stream when it removes the service. */
  onClose(): void {
    this.close();
  }

  private close(): void {
    this.messageStream.close();
    clearTimeout(this.controllerRetry);
    if (current.live === this) current.live = undefined;
  }

  /** A custom message from the SDK. */
  _processMessage(message: PushEvent): void {
    log.info('开始处理消息: ', message);
    try {
      const id = message._j_msgid;
      if (id === undefined || id === null) {
        log.info('消息缺少ID，无法处理');
        return;
      }
      const msgId = typeof id === 'string' ? id : JSON.stringify(id);
      if (this.processed.has(msgId)) {
        log.info('消息已处理，跳过: ', msgId);
        return;
      }
      this.processed.add(msgId);
      log.info('开始解析消息数据...');
      const data = MessageData.fromJson({ ...message });
      if (data.type === 'callRequest' || data.type === 'voipCall') {
        log.info('收到通话请求，准备处理');
        this._handleCallRequest(data);
        return;
      }
      log.info('处理其他类型消息...');
      this._handleOtherMessage(data);
      this.messageStream.add(data);
      log.info('消息已发送到流');
    } catch (e) {
      log.error('处理消息时出错: ', e);
    }
  }

  private mine(): MineDots {
    const mine = this.mineVC ?? findMineDots();
    if (!mine) throw new Error('MineVC is not registered');
    return mine;
  }

  private chat(): ChatVC {
    return this.chatVC ?? Get.find(ChatVC);
  }

  private _handleOtherMessage(data: MessageData): void {
    const route = ROUTE_LOG[data.type];
    if (route === undefined) {
      log.info(`_handleOtherMessage: 未知消息类型 ${data.type}`);
      return;
    }
    log.info(`_handleOtherMessage: ${route}`);
    if (data.type === 'CHAT') {
      this._handleChatMessage(data);
      return;
    }
    const mine = this.mine();
    mine.setShowMineRedDot(true);
    mine.setShowMyHeartRedDot(true);
    if (data.type === 'heart' && mine.getMyHeartUnreadCount) {
      drop(mine.getMyHeartUnreadCount(), 'getMyHeartUnreadCount');
    }
    drop(AudioService.instance.playMessageSound(), 'playMessageSound');
  }

  private _handleChatMessage(data: MessageData): void {
    log.info('处理聊天消息: ', data.content);
    const chat = this.chat();
    chat.setShowRedDot();
    const sender = data.uid;
    if (sender === undefined || sender === '') {
      log.info('无法更新聊天会话：缺少发送者ID或消息内容');
    } else {
      drop(this._updateChatConversation(chat, sender, data), 'update chat conversation');
    }
    drop(AudioService.instance.playMessageSound(), 'playMessageSound');
  }

  /** Counts the push in the older file's mirror (one transaction, so pushes cannot race). */
  private async _updateChatConversation(
    chat: ChatVC,
    senderUid: string,
    data: MessageData,
  ): Promise<void> {
    const outcome = await DBUtil.instanceSingleDBUtil().countChatPush({
      senderUid,
      nick: data.nick,
      avatar: data.avatar,
      content: data.content,
    });
    if (outcome !== undefined) await chat.refreshConversations();
  }

  private _handleCallRequest(data: MessageData): void {
    const call = data.data;
    log.info('处理通话请求: ', call);
    const receiver = call.receiverUid ?? call.receiverId;
    if (receiver === DioManger.getInstance().uid) {
      log.info('确认是发给当前用户的通话请求，开始处理');
      drop(
        AudioService.instance.playCallSound().then(
          () => log.info('铃声播放命令已执行'),
          (e: unknown) => log.error('播放铃声失败: ', e),
        ),
        'playCallSound',
      );
      this._showCallRequestDialog(call);
    } else {
      log.info('不是发给当前用户的通话请求，跳过处理');
    }
  }

  private _showCallRequestDialog(call: Record<string, unknown>): void {
    try {
      this.callDialog.show(call);
    } catch (e) {
      log.error('显示通话请求对话框失败: ', e);
    }
  }

  /** A call posted on this phone for this member: its dialog at once, without the ring. */
  private _handleLocalVoIPNotification(call: Record<string, unknown>): void {
    try {
      this._showCallRequestDialog(call);
    } catch (e) {
      log.error('处理本地VoIP通知失败: ', e);
    }
  }

  /** An opened notification: a chat one opens that chat. */
  _handleOpenNotification(event: PushEvent): void {
    try {
      const raw = event.extras ?? event.message;
      const message =
        raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as PushEvent) : {};
      const data = MessageData.fromJson(message);
      if (data.type === 'CHAT' && data.uid !== undefined && data.nick !== undefined) {
        const userModel = new UserModel({ uid: data.uid, nick: data.nick, avatar: data.avatar });
        drop(nav.push(routeTable.route('MiravelChatPage', { userModel })), 'MiravelChatPage');
      }
    } catch (e) {
      log.error('Error handling open notification: ', e);
    }
  }

  /** Posts the local call notification on the caller's own phone. */
  async sendPushNotification(call: Record<string, unknown>, to: string): Promise<void> {
    log.info(`准备发送推送通知: to=${to}, type=voip_call, isVoIP=true`);
    try {
      const kind = call.callType === 'video' ? '视频' : '语音';
      const extra: Record<string, string> = {};
      for (const [k, v] of Object.entries({ ...call, msgtype: 'voip_call', isVoIP: 'true' })) {
        extra[k] = typeof v === 'string' ? v : JSON.stringify(v);
      }
      const at = now();
      const notification = {
        id: at,
        title: '通话请求',
        content: `收到${kind}通话请求`,
        fireTime: at,
        badge: 1,
        subtitle: '通话通知',
        extra,
      };
      await pushPort.get().sendLocalNotification(notification);
      if (DioManger.getInstance().uid === call.receiverUid && call.type === 'call_request') {
        this._handleLocalVoIPNotification(call);
      }
      log.info('推送通知已发送: ', notification);
    } catch (e) {
      log.error('发送推送通知失败: ', e);
      throw e;
    }
  }
}

/** Each routed kind's log line; kinds without one only log that they are not routed. */
const ROUTE_LOG: Partial<Record<MessageType, string>> = {
  heart: '路由到心动消息处理',
  invite: '路由到邀请消息处理',
  system: '路由到系统消息处理',
  reply: '路由到回复消息处理',
  report: '路由到举报消息处理',
  login: '路由到登录消息处理',
  requestPhone: '路由到手机号码申请处理',
  acceptPhone: '路由到手机号码同意处理',
  rejectPhone: '路由到手机号码拒绝处理',
  CHAT: '路由到聊天消息处理',
};

registerReset(() => {
  current.live = undefined;
  findMineDots = () => undefined;
});
