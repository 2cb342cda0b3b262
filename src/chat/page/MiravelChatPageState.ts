/**
 * One open conversation, without its view: history from the chat store and the server, paging
 * back, read marks, live messages and sending. The chat screen binds it through a hook; it owns
 * its socket registrations and gives them back on close.
 */
import { imageUrl } from '../../core/components/imageUrl';
import type { MiravelMessageWrapper } from '../../messaging';
import { createLogger, drop } from '../../platform/log';
import { appChatPageDeps, type ChatPageDeps } from './chatPageDeps';
import { ChatHistory } from './chatHistory';
import { ChatSync } from './chatSync';
import { ChatReceiver } from './chatReceive';
import { ChatSender } from './chatSend';
import { messageKey, uniqueByKey } from './chatList';
import type { Party } from './chatPayload';
import type { ChatPageParts, ChatPageSnapshot, ChatPeer } from './chatPageParts';

export type { ChatPageSnapshot, ChatPeer } from './chatPageParts';

const log = createLogger('ChatPage');

/** Events the page clears and takes over at opening. Call events stay with their own handlers. */
const PAGE_EVENTS = ['private_message', 'message_delivered', 'message_read', 'pullevent'] as const;

export class MiravelChatPageState implements ChatPageParts {
  readonly deps: ChatPageDeps;
  readonly peer: ChatPeer;
  private snapshot: ChatPageSnapshot = {
    messages: [],
    page: 1,
    hasMore: true,
    loading: false,
    loadingMore: false,
    socketConnected: false,
    myAvatar: '',
    peerAvatar: '',
    scrollRequest: 0,
  };
  private readonly listeners = new Set<() => void>();
  private shownFlag = false;
  private closed = false;
  private readonly releases: (() => void)[] = [];
  readonly history: ChatHistory;
  readonly sync: ChatSync;
  readonly receiver: ChatReceiver;
  readonly sender: ChatSender;
  private readonly onPullEvent = (data: unknown) => this.receiver.onPullEvent(data);
  private readonly onConnect = () => {
    log.info('Socket已连接');
    this._setupMessageHandlers();
  };
  private readonly onDisconnect = () => log.info('Socket已断开');
  /** The page's call signalling, registered with the other handlers at each connection. */
  private calls?: { setupHandlers(): void };

  constructor(peer: ChatPeer, deps: ChatPageDeps = appChatPageDeps()) {
    this.peer = peer;
    this.deps = deps;
    this.history = new ChatHistory(this);
    this.sync = new ChatSync(this);
    this.receiver = new ChatReceiver(this);
    this.sender = new ChatSender(this);
  }

  // --- view binding --------------------------------------------------------------------------

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getSnapshot(): ChatPageSnapshot {
    return this.snapshot;
  }

  get shown(): boolean {
    return this.shownFlag;
  }

  get messages(): readonly MiravelMessageWrapper[] {
    return this.snapshot.messages;
  }

  /** Changes state and rebuilds the view, only while the page is shown. */
  set(changes: Partial<ChatPageSnapshot>): void {
    if (!this.shownFlag) return;
    this.snapshot = { ...this.snapshot, ...changes };
    for (const l of [...this.listeners]) l();
  }

  /** The state as it is, for changes made to the wrappers in place. */
  rebuild(): void {
    this.set({});
  }

  me(): Party {
    const me = this.deps.me();
    return { uid: me.uid, nick: me.nick, avatar: this.snapshot.myAvatar };
  }

  peerParty(): Party {
    return {
      uid: this.peer.uid,
      nick: this.peer.nick ?? '',
      avatar: this.snapshot.peerAvatar || (imageUrl(this.peer.avatar) ?? ''),
    };
  }

  /** A message of this conversation, either way. */
  belongsHere(m: { uid: string; touid: string }): boolean {
    const me = this.deps.me().uid;
    return (
      (m.uid === this.peer.uid && m.touid === me) || (m.uid === me && m.touid === this.peer.uid)
    );
  }

  /** Whether the list holds this message already (the same id, or the same message). */
  holds(wrapper: MiravelMessageWrapper): boolean {
    const key = messageKey(wrapper);
    return this.snapshot.messages.some((w) => w.id === wrapper.id || messageKey(w) === key);
  }

  /** Asks the view to scroll to the newest message. */
  _scrollToBottom(): void {
    if (this.snapshot.messages.length === 0) return;
    this.set({ scrollRequest: this.snapshot.scrollRequest + 1 });
  }

  // --- life ----------------------------------------------------------------------------------

  /**
   * Opens the page: avatars, lifecycle, connection status, then the opening sequence. Resolves
   * when the first page of history has been shown (or failed).
   */
  async open(): Promise<void> {
    if (this.shownFlag || this.closed) return;
    this.shownFlag = true;
    drop(this._getMyAvatar(), 'avatars');
    this.releases.push(
      this.deps.onLifecycle((state) => {
        if (state === 'resumed') {
          log.info('应用回到前台');
          this._markMessagesAsRead();
        } else if (state === 'paused') log.info('应用进入后台');
      }),
      this.deps.socket.connectionStatus.listen((connected) => {
        if (!this.shownFlag) return;
        const was = this.snapshot.socketConnected;
        this.set({ socketConnected: connected });
        if (!connected) {
          this.sync.connectionLost();
          this.sender.connectionLost();
          return;
        }
        // Live messages of the time it was down reached nobody; what went out unheard may not
        // have reached the server.
        if (!was) drop(this.sync.request(), 'catch up');
      }),
      this.deps.socket.heardFromServer.listen(() => {
        if (this.shownFlag) this.sender.heardFromServer();
      }),
    );
    await this._initializeChatPageInBackground();
  }

  private async _initializeChatPageInBackground(): Promise<void> {
    this.set({ loading: true, messages: [], page: 0 });
    let firstPage: Promise<void> = Promise.resolve();
    try {
      await this._initializeSocketNonBlocking();
      if (!this.shownFlag) return;
      try {
        await this.deps.loadMembership();
      } catch (e) {
        log.error('加载会员数据失败: ', e);
      }
      firstPage = this.history._initializeChatPage();
      this.set({ messages: uniqueByKey(this.snapshot.messages), loading: false });
      this._markMessagesAsRead();
      this._notifyServerChatPageOpened();
    } catch (e) {
      log.error('初始化聊天页面出错: ', e);
      this.set({ loading: false });
    }
    await firstPage;
  }

  async _initializeSocketNonBlocking(): Promise<void> {
    const socket = this.deps.socket;
    try {
      this._clearAllSocketListeners();
      this._setupMessageHandlers();
      if (socket.isConnected) this.set({ socketConnected: true });
      else this.set({ socketConnected: await socket.connect() });
    } catch (e) {
      log.error('初始化Socket失败: ', e);
      this.set({ socketConnected: false });
    }
  }

  private _clearAllSocketListeners(): void {
    for (const event of PAGE_EVENTS) {
      try {
        this.deps.socket.off(event);
      } catch (e) {
        log.error('移除监听器失败: ', event, e);
      }
    }
  }

  private _setupMessageHandlers(): void {
    const socket = this.deps.socket;
    socket.on('pullevent', this.onPullEvent);
    socket.on('connect', this.onConnect);
    socket.on('disconnect', this.onDisconnect);
    this.calls?.setupHandlers();
  }

  /** Binds the call signalling (or unbinds it); it registers at once while the page is shown. */
  attachCalls(calls: { setupHandlers(): void } | undefined): void {
    this.calls = calls;
    if (calls && this.shownFlag && !this.closed) calls.setupHandlers();
  }

  _loadMoreMessages(): Promise<void> {
    return this.history._loadMoreMessages();
  }

  /** Shown from the next rebuild on. */
  private async _getMyAvatar(): Promise<void> {
    const me = this.deps.me().uid;
    // The server names an uploaded avatar by its storage key.
    if (me !== '') {
      const myAvatar = imageUrl(await this.deps.server.getUserAvatar(me)) ?? '';
      this.snapshot = { ...this.snapshot, myAvatar };
    }
    if (this.peer.uid !== '') {
      const peerAvatar = imageUrl(await this.deps.server.getUserAvatar(this.peer.uid)) ?? '';
      this.snapshot = { ...this.snapshot, peerAvatar };
    }
  }

  /** The peer's messages in the list count as read, on the phone and then in the store. */
  _markMessagesAsRead(): void {
    const me = this.deps.me().uid;
    let changed = false;
    for (const w of this.snapshot.messages) {
      if (w.message.uid !== me && !w.isRead) {
        w.isRead = true;
        changed = true;
      }
    }
    if (changed) this.rebuild();
    const store = this.deps.store;
    drop(
      store
        .markAllMessagesAsRead(this.peer.uid)
        .then(() => this.deps.server.refreshConversations())
        .catch((e: unknown) => log.error('标记消息已读失败: ', e)),
      'mark read',
    );
  }

  private _notifyServerChatPageOpened(): void {
    drop(
      this.deps.server
        .upDateMsg(this.peer.uid)
        .catch((e: unknown) => log.error('通知服务器失败: ', e)),
      'readchat',
    );
  }

  /** The system back action: read marks, the whole list stored with its flags; the page may close. */
  _onBackPressed(): boolean {
    this._markMessagesAsRead();
    const list = [...this.snapshot.messages];
    drop(
      this.deps.store
        .saveMessages(list)
        .then(() => log.info('返回时保存消息成功'))
        .catch((e: unknown) => log.error('返回时保存消息失败: ', e)),
      'save on back',
    );
    return true;
  }

  /** Disposal: listeners released, read marks, the call sound stopped; the socket stays up. */
  close(): void {
    if (this.closed) return;
    this._markMessagesAsRead();
    this.closed = true;
    for (const release of this.releases.splice(0)) release();
    this.sender.stop();
    const socket = this.deps.socket;
    socket.release('pullevent', this.onPullEvent);
    socket.release('connect', this.onConnect);
    socket.release('disconnect', this.onDisconnect);
    log.info('聊天页面已关闭，Socket保持连接');
    this.snapshot = { ...this.snapshot, messages: [] };
    this.shownFlag = false;
    drop(this.deps.sounds.stopCallSound(), 'stop call sound');
  }
}
