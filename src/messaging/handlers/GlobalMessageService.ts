/**
 * App-wide handlers of three socket events, wherever the member is in the app: chat messages
 * outside an open chat page are stored and sounded, call requests ring with the incoming-call
 * dialog (one at a time), and the end of a call stops the ringing and closes the dialogs.
 */
import { AudioService } from '../../core/AudioService';
import { messageTypeFromWire, MiravelMessageWrapper } from '../storage/MiravelMessage';
import { Get } from '../../platform/container';
import { createLogger, drop } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { ui } from '../../platform/ui';
import { DioManger } from '../../core/api/DioManger';
import { asRecord } from '../../core/api/json';
import { channelParties } from '../../core/utils/ids';
import { ChatDatabase } from '../storage/ChatDatabase';
import { ChatMsgModel } from '../storage/ChatMsgModel';
import { rowIdOf } from '../storage/messageConversion';
import { ChatVC } from '../conversations/ChatVC';
import { CallRequestDialog, readCall } from './CallRequestDialog';
import { SocketUtil } from '../socket/SocketUtil';

const log = createLogger();

const REFRESH_DELAY_MS = 100;
const MAX_DIALOG_CLOSES = 10;
const CALL_NOTICE_MS = 2000;

/** What the handlers need of the chat database. */
export interface ChatStore {
  saveMessage(wrapper: MiravelMessageWrapper): Promise<number>;
  updateConversation(
    peerUid: string,
    lastMessage: string,
    lastTimestamp: string,
    nick: string,
    avatar: string,
  ): Promise<void>;
}

export interface GlobalMessageServiceOptions {
  database?: () => ChatStore;
  audio?: () => AudioService;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const myUid = () => DioManger.getInstance().uid;

export class GlobalMessageService {
  private static current = new GlobalMessageService();

  private initialized = false;
  private callRequestActive = false;
  private _audioService?: AudioService;
  private readonly database: () => ChatStore;
  private readonly audioSource: () => AudioService;
  private readonly callDialog = new CallRequestDialog(
    () => this.audio,
    () => (this.callRequestActive = false),
  );

  constructor(options: GlobalMessageServiceOptions = {}) {
    this.database = options.database ?? (() => ChatDatabase.instance);
    this.audioSource = options.audio ?? (() => AudioService.instance);
  }

  /** The service the class-level operations act on. */
  static get shared(): GlobalMessageService {
    return GlobalMessageService.current;
  }

  /** Tests put a service with fakes in place; no argument restores a default one. */
  static use(service: GlobalMessageService = new GlobalMessageService()): GlobalMessageService {
    GlobalMessageService.current = service;
    return service;
  }

  static initialize(): Promise<void> {
    return GlobalMessageService.current.initialize();
  }

  static dispose(): void {
    GlobalMessageService.current.dispose();
  }

  static resetCallRequestStatus(): void {
    GlobalMessageService.current.resetCallRequestStatus();
  }

  static checkStatus(): void {
    GlobalMessageService.current.checkStatus();
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get isHandlingCallRequest(): boolean {
    return this.callRequestActive;
  }

  initialize(): Promise<void> {
    if (this.initialized) {
      log.info('全局消息处理服务已经初始化');
      return Promise.resolve();
    }
    log.info('初始化全局消息处理服务');
    SocketUtil.registerGlobalMessageHandler('pullevent', (d) => this._handleChatMessage(d));
    SocketUtil.registerGlobalMessageHandler('call_request', (d) => this._handleCallRequest(d));
    SocketUtil.registerGlobalMessageHandler('call_end', (d) => this._handleCallEnd(d));
    this.initialized = true;
    log.info('全局消息处理服务初始化完成');
    const socket = SocketUtil.instance;
    if (socket.isConnected) {
      log.info('Socket已连接，立即注册全局消息处理器');
      socket.reRegisterGlobalMessageHandlers();
    }
    return Promise.resolve();
  }

  dispose(): void {
    log.info('清理全局消息处理服务');
    SocketUtil.unregisterGlobalMessageHandler('pullevent');
    SocketUtil.unregisterGlobalMessageHandler('call_request');
    SocketUtil.unregisterGlobalMessageHandler('call_end');
    this.initialized = false;
  }

  resetCallRequestStatus(): void {
    this.callRequestActive = false;
    log.info('全局消息处理状态已重置');
  }

  checkStatus(): void {
    log.info('=== 全局消息处理服务状态检查 ===');
    log.info('初始化状态: ', this.initialized);
    log.info('Socket连接状态: ', SocketUtil.instance.isConnected);
    log.info('当前用户ID: ', myUid());
  }

  private get audio(): AudioService {
    this._audioService ??= this.audioSource();
    return this._audioService;
  }

  private _isInChatPage(): boolean {
    try {
      // The page under any dialog: a dialog over the chat page leaves the chat page in charge.
      const route = nav.currentPage?.name ?? '';
      const inChat = route.includes('MiravelChatPage') || route.includes('chat');
      log.info('当前路由: ', route, ', 是否在聊天页面: ', inChat);
      return inChat;
    } catch {
      return false;
    }
  }

  private _handleChatMessage(data: unknown): void {
    log.info('全局处理聊天消息: ', data);
    const map = asRecord(data);
    if (!map) return;
    try {
      const message = ChatMsgModel.fromJson(map);
      if (message.content === '' || message.uid === myUid()) return;
      if (this._isInChatPage()) {
        log.info('跳过全局消息处理（当前在聊天页面）');
        return;
      }
      this.audio.playMessageSound().catch((e: unknown) => log.error('播放消息提示音出错: ', e));
      this._processMessageAsync(message).catch((e: unknown) => log.error('异步处理消息出错: ', e));
      log.info('全局消息处理完成（非聊天页面）');
    } catch (e) {
      log.error('全局处理聊天消息出错: ', e);
    }
  }

  private async _processMessageAsync(message: ChatMsgModel): Promise<void> {
    await this._saveMessageToDatabase(message);
    await this._refreshConversationList();
  }

  /**
   * A location's place has no column of its own: it is kept in the record's metadata text, so
   * the chat shows it, and its map, when it is opened later.
   */
  private keepPlace(message: ChatMsgModel): void {
    if (message.msgType !== 4 || message.metadataContent !== '') return;
    if (message.latitude === '' || message.longitude === '') return;
    message.metadataContent = JSON.stringify({
      latitude: message.latitude,
      longitude: message.longitude,
      locationName: message.locationName,
    });
  }

  private _convertToWrapper(message: ChatMsgModel): MiravelMessageWrapper {
    this.keepPlace(message);
    const wrapper = new MiravelMessageWrapper({
      id: rowIdOf(message),
      message,
      type: messageTypeFromWire(message.msgType),
      isSending: false,
      isDelivered: true,
      isRead: false,
    });
    // Fails for a time stamp that is not a decimal integer: such a message is not stored.
    wrapper.serverTimestamp = wrapper.timestmp;
    return wrapper;
  }

  private async _saveMessageToDatabase(message: ChatMsgModel): Promise<void> {
    try {
      const wrapper = this._convertToWrapper(message);
      const db = this.database();
      await db.saveMessage(wrapper);
      log.info('消息已保存到数据库');
      await db.updateConversation(
        message.uid,
        wrapper.content,
        String(wrapper.timestmp),
        message.usernick,
        message.avatar,
      );
      log.info('会话信息已更新');
    } catch (e) {
      log.error('保存消息到数据库出错: ', e);
    }
  }

  /**
   * The refresh waiting to start: messages stored before it starts join it, so a burst loads the
   * list once; one stored after it has started gets a load of its own.
   */
  private waiting?: Promise<void>;

  private _refreshConversationList(): Promise<void> {
    this.waiting ??= this.refreshOnce();
    return this.waiting;
  }

  private async refreshOnce(): Promise<void> {
    await wait(REFRESH_DELAY_MS);
    this.waiting = undefined;
    const chatVC = Get.isRegistered(ChatVC) ? Get.tryFind(ChatVC) : undefined;
    if (!chatVC) {
      log.info('ChatVC未注册，跳过UI更新');
      return;
    }
    try {
      await chatVC.getChatList();
    } catch (e) {
      log.error('刷新ChatVC数据时出错: ', e);
    }
    chatVC.update();
    log.info('已通知ChatVC刷新数据并更新UI');
  }

  private _handleCallRequest(data: unknown): void {
    log.info(
      '全局处理通话请求: ',
      data,
      ', 处理中: ',
      this.callRequestActive,
      ', 当前用户: ',
      myUid(),
    );
    const map = asRecord(data);
    if (!map) return;
    try {
      if (this.callRequestActive) {
        log.info('正在处理通话请求，跳过重复处理');
        return;
      }
      if (map.receiverUid !== myUid()) {
        log.info('不是发给当前用户的通话请求，跳过处理');
        return;
      }
      if (this._isInChatPage()) {
        log.info('当前在聊天页面，跳过全局通话请求处理，让聊天页面处理');
        return;
      }
      log.info('当前不在聊天页面，全局处理通话请求');
      this.callRequestActive = true;
      this.audio.playCallSound().catch((e: unknown) => {
        log.error('播放铃声失败: ', e);
        this.callRequestActive = false;
      });
      this.callDialog._showCallRequestDialog(readCall(map));
    } catch (e) {
      log.error('全局处理通话请求出错: ', e);
      this.callRequestActive = false;
    }
  }

  private _handleCallEnd(data: unknown): void {
    log.info('全局处理通话结束: ', data, ', 处理中: ', this.callRequestActive);
    const map = asRecord(data);
    if (!map) return;
    try {
      const me = myUid();
      // Only the two parties' phones act on it: nobody else's dialogs are closed. The member who
      // hangs up sends their own uid as `callerUid`, so the caller may be named only by the channel.
      const channel = channelParties(map.channelName);
      const parties = [map.callerUid, map.receiverUid, channel?.callerUid, channel?.receiverUid];
      if (!parties.includes(me)) {
        log.info('不是当前用户的通话，忽略通话结束');
        return;
      }
      drop(this.audio.stopCallSound(), 'stop call sound');
      this.callRequestActive = false;
      this.closeDialogs();
      ui().snackbar('通话结束', map.receiverUid === me ? '对方已结束通话' : '通话已结束', {
        position: 'top',
        duration: CALL_NOTICE_MS,
      });
    } catch (e) {
      log.error('全局处理通话结束出错: ', e);
      this.callRequestActive = false;
    }
  }

  private closeDialogs(): void {
    let closed = 0;
    try {
      while (nav.currentRoute?.kind === 'dialog' && closed < MAX_DIALOG_CLOSES) {
        if (!nav.pop()) break;
        closed++;
        log.info(`全局服务关闭了一个弹窗 (尝试 ${closed}/${MAX_DIALOG_CLOSES})`);
      }
      if (closed >= MAX_DIALOG_CLOSES) log.warn('警告：达到最大关闭弹窗尝试次数，可能存在异常情况');
    } catch (e) {
      log.error('全局服务关闭弹窗时出错: ', e);
    }
  }
}
