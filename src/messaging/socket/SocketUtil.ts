/**
 * The app's single Socket.IO connection: connect with the member's uid and token, heartbeat and
 * watchdog, our own back-off reconnection beside the library's, and the routing of incoming
 * events to page callbacks and app-wide handlers.
 */
import { createLogger, drop, redact } from '../../platform/log';
import { settings } from '../../platform/settings';
import { socketPort, type SocketOptions } from '../../platform/socket';
import { DioManger } from '../../core/api/DioManger';
import { isMemberUid } from '../storage/memberFiles';
import { ForegroundReconnect } from './socketForeground';
import { SocketHeartbeat } from './socketHeartbeat';
import {
  closeConnection,
  newConnection,
  SocketListeners,
  type Connection,
  type SocketCallback,
} from './socketListeners';
import { registerReset } from '../../platform/resets';

const log = createLogger();

export type { SocketCallback } from './socketListeners';
export { HEARTBEAT_INTERVAL_MS, HEARTBEAT_TIMEOUT_MS } from './socketHeartbeat';
export type GlobalMessageHandler = (data: unknown) => void | Promise<void>;
export type SocketPayload = Record<string, unknown>;

export const CONNECT_RESULT_WAIT_MS = 8_000;
const CLEANUP_WAIT_MS = 500;
const DISCONNECT_WAIT_MS = 100;
const ACK_DELAY_MS = 100;

/** The fixed waits of `connect` and `disconnect`; tests against a live peer shorten them. */
export interface SocketWaits {
  connectResultWaitMs: number;
  cleanupWaitMs: number;
  disconnectWaitMs: number;
}

const DEFAULT_WAITS: SocketWaits = {
  connectResultWaitMs: CONNECT_RESULT_WAIT_MS,
  cleanupWaitMs: CLEANUP_WAIT_MS,
  disconnectWaitMs: DISCONNECT_WAIT_MS,
};
const MAX_BACKOFF_SECONDS = 10;

/**
 * Events that come before anyone handles them (between the sign-in's connection and the
 * app-wide handlers, which wait for the chat store) are kept for the handler that registers
 * next, at most this many.
 */
const HELD_EVENTS: readonly string[] = ['pullevent'];
const MAX_HELD = 1000;

export interface ConnectionStatus {
  isConnected: boolean;
  isReconnecting: boolean;
  reconnectAttempts: number;
  socketConnected: boolean;
  lastSuccessfulConnection: string | null;
  userLoggedIn: boolean;
}

/** A broadcast of the connection state; a listener gets every value published after it joined. */
export interface StatusStream {
  listen(listener: (isConnected: boolean) => void): () => void;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : 'unknown error';
}

export class SocketUtil {
  private static _instance?: SocketUtil;
  private static readonly _globalMessageHandlers = new Map<string, GlobalMessageHandler>();
  private static readonly held = new Map<string, unknown[]>();
  private static readonly foreground = new ForegroundReconnect(() => SocketUtil.instance);
  private static background = false;
  private static waits: SocketWaits = DEFAULT_WAITS;

  private connection?: Connection;
  private connected = false;
  private reconnecting = false;
  private manualDisconnect = false;
  private reconnectAttempts = 0;
  private lastSuccessfulConnection?: Date;
  private reconnectTimer?: ReturnType<typeof setTimeout>;
  /** Raised by every `disconnect`; an attempt or back-off step begun before it gives up. */
  private closedCount = 0;
  /** Ends the waits of a running attempt early when the member signs out. */
  private readonly wakers = new Set<() => void>();
  private readonly statusListeners = new Set<(isConnected: boolean) => void>();
  private readonly heardListeners = new Set<() => void>();
  private readonly heartbeat = new SocketHeartbeat(
    () => this.connection?.socket,
    () => this.connected,
    () => this._handleConnectionError('心跳超时'),
  );
  private readonly listeners = new SocketListeners({
    isCurrent: (conn) => this.connection === conn,
    globalEvents: () => new Set([...SocketUtil._globalMessageHandlers.keys(), ...HELD_EVENTS]),
    dispatchGlobal: (event, data) => SocketUtil._handleGlobalMessage(event, data),
    unhandled: (event, data) => SocketUtil.hold(event, data),
  });

  readonly connectionStatus: StatusStream = {
    listen: (listener) => {
      this.statusListeners.add(listener);
      return () => this.statusListeners.delete(listener);
    },
  };

  /** Fires whenever anything arrives from the server on the current connection, pings included. */
  readonly heardFromServer: { listen(listener: () => void): () => void } = {
    listen: (listener) => {
      this.heardListeners.add(listener);
      return () => this.heardListeners.delete(listener);
    },
  };

  private constructor() {}

  private static _internal(): SocketUtil {
    return new SocketUtil();
  }

  static get instance(): SocketUtil {
    SocketUtil._instance ??= SocketUtil._internal();
    return SocketUtil._instance;
  }

  /** SocketUtil's own view of the connection. */
  get isConnected(): boolean {
    return this.connected;
  }

  get isReconnecting(): boolean {
    return this.reconnecting;
  }

  /** Closed by logout or account deletion: nothing reconnects until the next `connect`. */
  get isManuallyDisconnected(): boolean {
    return this.manualDisconnect;
  }

  static get isAppInBackground(): boolean {
    return SocketUtil.background;
  }

  /** Test support: other waits for the connections made from now on; `resetForTests` restores them. */
  static useWaits(waits: Partial<SocketWaits>): void {
    SocketUtil.waits = { ...DEFAULT_WAITS, ...waits };
  }

  static async initializeGlobalConnection(): Promise<boolean> {
    const socket = SocketUtil.instance;
    // A connection of the member signed in before is not this member's: it is replaced.
    if (socket.connected && socket.servesSession()) {
      log.info('全局Socket连接已存在');
      return true;
    }
    log.info('初始化全局Socket连接');
    return socket.connect();
  }

  static registerGlobalMessageHandler(event: string, handler: GlobalMessageHandler): void {
    SocketUtil._globalMessageHandlers.set(event, handler);
    log.info('注册全局消息处理器: ', event);
    const held = SocketUtil.held.get(event);
    if (!held) return;
    SocketUtil.held.delete(event);
    log.info('处理注册前收到的消息: ', event, ' ', held.length);
    for (const data of held) SocketUtil._handleGlobalMessage(event, data);
  }

  /** An event nobody handled yet; kept only for the events that must not be lost. */
  private static hold(event: string, data: unknown): void {
    if (!HELD_EVENTS.includes(event)) return;
    const list = SocketUtil.held.get(event) ?? [];
    if (list.length >= MAX_HELD) list.shift();
    list.push(data);
    SocketUtil.held.set(event, list);
  }

  static unregisterGlobalMessageHandler(event: string): void {
    SocketUtil._globalMessageHandlers.delete(event);
    log.info('移除全局消息处理器: ', event);
  }

  async connect(): Promise<boolean> {
    const otherMember = !this.servesSession();
    if (!otherMember && this.connected && this.connection?.socket.connected) {
      log.info('Socket已经连接，跳过连接操作');
      return true;
    }
    if (this.reconnecting) {
      if (!otherMember) {
        log.info('Socket正在重连中，跳过连接操作');
        return false;
      }
      // The attempt under way is for the member signed in before: it must not win.
      log.info('用户已切换，放弃之前用户的连接尝试');
      this.abandonAttempts();
      this.reconnecting = false;
    }
    log.info('开始创建新的Socket连接...');
    this.manualDisconnect = false;
    this.reconnecting = true;
    const closedAtStart = this.closedCount;
    const abandoned = () => this.closedCount !== closedAtStart;
    try {
      await this._cleanupPreviousConnection();
      if (abandoned()) return false;
      const dio = DioManger.getInstance();
      if (!dio.hasSession) {
        log.info('用户信息无效，取消连接 uid=', dio.uid);
        this.reconnecting = false;
        return false;
      }
      redact(dio.token);
      const options = this.socketOptions(dio);
      const conn = newConnection(socketPort.get().create(options), options.query);
      this.connection = conn;
      log.info('Socket连接创建成功，开始设置事件监听器...');
      this._setupSocketListeners(conn);
      const up = await this._waitForConnectionResult(conn);
      // The member signed out meanwhile: `disconnect` already closed this socket.
      if (abandoned()) return false;
      if (up) {
        log.info('Socket连接成功');
        this.connected = true;
        this.reconnecting = false;
        this.reconnectAttempts = 0;
        this.lastSuccessfulConnection = new Date();
        this.publish(true);
        this.heartbeat._startHeartbeat();
        return true;
      }
      log.warn('Socket连接失败');
      this.reconnecting = false;
      this._handleConnectionError('连接超时');
      return false;
    } catch (e) {
      if (abandoned()) return false;
      log.error('Socket连接发生错误: ', e);
      this.reconnecting = false;
      this._handleConnectionError(errorText(e));
      return false;
    }
  }

  async disconnect(): Promise<void> {
    this.manualDisconnect = true;
    // What came for the member signing out is not for the next one.
    SocketUtil.held.clear();
    this.abandonAttempts();
    this.reconnecting = false;
    this.reconnectAttempts = 0;
    SocketUtil.foreground.cancel();
    const conn = this.connection;
    try {
      if (conn?.socket.connected) {
        conn.socket.emit('disconnect_notify', {
          uid: DioManger.getInstance().uid,
          timestamp: Date.now(),
        });
      }
      await wait(SocketUtil.waits.disconnectWaitMs);
      if (conn) {
        closeConnection(conn);
        if (this.connection === conn) this.connection = undefined;
      }
      // A login right after may already have started the next connection.
      if (this.manualDisconnect) {
        this.connected = false;
        this.publish(false);
      }
      log.info('连接已断开');
    } catch (e) {
      log.error('断开连接时发生错误: ', e);
    }
  }

  on(event: string, callback: SocketCallback): void {
    log.info('注册事件监听器: ', event);
    this.listeners.register(event, callback);
    if (this.connected && this.connection)
      this.listeners.attach(this.connection, event, 'registry');
  }

  /**
   * A closing page gives back its callback (unless another page has replaced it since); the
   * app-wide handler of the event keeps receiving.
   */
  release(event: string, callback: SocketCallback): void {
    if (this.listeners.release(this.connection, event, callback))
      log.info('释放事件监听器: ', event);
  }

  /** Detaches the event from the current socket; the next "connect" attaches it again. */
  off(event: string): void {
    if (!this.connection) return;
    this.listeners.detach(this.connection, event);
    log.info('移除事件监听器: ', event);
  }

  emit(event: string, data: SocketPayload): void {
    log.info('发送Socket事件: ', event, ', 数据: ', data, ', 已连接: ', this.connected);
    const socket = this.connection?.socket;
    if (!this.connected || !socket) {
      log.warn('❌ Socket未连接或实例为空，无法发送事件: ', event);
      return;
    }
    try {
      socket.emit(event, data);
      log.info('✅ Socket事件发送成功: ', event);
    } catch (e) {
      log.error('❌ Socket事件发送失败: ', e);
    }
  }

  emitWithAck(data: SocketPayload, callback: () => void): void {
    const socket = this.connection?.socket;
    if (!this.connected || !socket) {
      log.warn('Socket未连接，无法发送消息: pushevent');
      return;
    }
    try {
      log.info('发送消息: ', data);
      socket.emit('pushevent', data);
    } catch (e) {
      log.error('发送带确认的消息时出错: ', e);
      return;
    }
    setTimeout(() => {
      try {
        callback();
      } catch (e) {
        log.error('回调函数执行出错: ', e);
      }
    }, ACK_DELAY_MS);
  }

  reRegisterGlobalMessageHandlers(): void {
    if (this.connected && this.connection)
      this.listeners._reRegisterGlobalMessageHandlers(this.connection);
    else log.info('Socket未连接，无法重新注册全局消息处理器');
  }

  getConnectionStatus(): ConnectionStatus {
    return {
      isConnected: this.connected,
      isReconnecting: this.reconnecting,
      reconnectAttempts: this.reconnectAttempts,
      socketConnected: this.connection?.socket.connected ?? false,
      lastSuccessfulConnection: this.lastSuccessfulConnection?.toISOString() ?? null,
      userLoggedIn: isMemberUid(DioManger.getInstance().uid),
    };
  }

  /** Foreground check: the lifecycle wrapper calls it on pause (true) and resume (false). */
  static setAppBackgroundState(isBackground: boolean): void {
    SocketUtil.background = isBackground;
    SocketUtil.foreground.setBackground(isBackground);
  }

  /** Test support: forgets the connection, the handlers and every timer. */
  static resetForTests(): void {
    const s = SocketUtil._instance;
    if (s) {
      s.abandonAttempts();
      if (s.connection) closeConnection(s.connection);
    }
    SocketUtil._instance = undefined;
    SocketUtil._globalMessageHandlers.clear();
    SocketUtil.held.clear();
    SocketUtil.foreground.cancel();
    SocketUtil.background = false;
    SocketUtil.waits = DEFAULT_WAITS;
  }

  /** Routes an event to its app-wide handler; false when it has none. */
  static _handleGlobalMessage(event: string, data: unknown): boolean {
    const handler = SocketUtil._globalMessageHandlers.get(event);
    if (!handler) {
      log.info('未找到全局消息处理器: ', event);
      return false;
    }
    log.info('执行全局消息处理器: ', event);
    try {
      const done = handler(data);
      if (done instanceof Promise) {
        done.catch((e: unknown) => log.error('全局消息处理器执行出错: ', e));
      }
    } catch (e) {
      log.error('全局消息处理器执行出错: ', e);
    }
    return true;
  }

  /** Gives up the running attempt and back-off step, and stops the heartbeat. */
  private abandonAttempts(): void {
    this.closedCount++;
    for (const wake of [...this.wakers]) wake();
    this.heartbeat._stopHeartbeat();
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  private _isCurrent(conn: Connection): boolean {
    return this.connection === conn;
  }

  /** No socket, or one opened with the uid and token the session holds now. */
  private servesSession(): boolean {
    const conn = this.connection;
    if (!conn) return true;
    const dio = DioManger.getInstance();
    return conn.member.uid === dio.uid && conn.member.token === dio.token;
  }

  private socketOptions(dio: DioManger): SocketOptions {
    return {
      url: new URL(settings.socketOrigin).origin,
      transports: ['websocket'],
      timeoutMs: 15_000,
      reconnection: true,
      reconnectionAttempts: 3,
      reconnectionDelayMs: 1_000,
      reconnectionDelayMaxMs: 1_000,
      randomizationFactor: 0,
      query: { uid: dio.uid, token: dio.token },
    };
  }

  private async _cleanupPreviousConnection(): Promise<void> {
    try {
      if (this.connection) {
        closeConnection(this.connection);
        this.connection = undefined;
      }
      this.heartbeat._stopHeartbeat();
      this.connected = false;
      this.publish(false);
      await this.pause(SocketUtil.waits.cleanupWaitMs);
      log.info('之前的连接已清理完成');
    } catch (e) {
      log.error('清理之前连接时出错: ', e);
    }
  }

  private _setupSocketListeners(conn: Connection): void {
    const { socket } = conn;
    socket.onServerActivity(() => {
      if (!this._isCurrent(conn)) return;
      for (const l of [...this.heardListeners]) {
        try {
          l();
        } catch (e) {
          log.error('连接活动监听器出错: ', e);
        }
      }
    });
    socket.on('connect', () => {
      if (!this._isCurrent(conn)) return;
      log.info('Socket连接成功');
      this.connected = true;
      this.publish(true);
      this.listeners._reRegisterEventListeners(conn);
      // The library's own reconnections come through here too: keep the heartbeat running.
      this.heartbeat._startHeartbeat();
    });
    socket.on('disconnect', () => {
      if (!this._isCurrent(conn)) return;
      log.info('Socket连接断开');
      this._handleDisconnection();
    });
    // socket.io-client 4 reports failed attempts as "connect_error".
    socket.on('connect_error', (e) => {
      if (!this._isCurrent(conn)) return;
      log.warn('Socket错误: ', errorText(e));
      this._handleConnectionError(errorText(e));
    });
    socket.on('message', (data) => {
      if (this._isCurrent(conn)) log.info('收到消息: ', data);
    });
  }

  private async _waitForConnectionResult(conn: Connection): Promise<boolean> {
    try {
      await this.pause(SocketUtil.waits.connectResultWaitMs);
      return this._isCurrent(conn) && conn.socket.connected;
    } catch (e) {
      log.error('等待连接结果时发生错误: ', e);
      return false;
    }
  }

  /** A wait of a connection attempt; `disconnect` cuts it short. */
  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.wakers.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.wakers.add(done);
    });
  }

  private _handleConnectionError(reason: string): void {
    log.warn('处理连接错误: ', reason);
    this.connected = false;
    this.publish(false);
    if (!this.manualDisconnect) this._handleReconnectAttempt();
  }

  private _handleDisconnection(): void {
    log.info('处理断开连接');
    this.connected = false;
    this.publish(false);
    this.heartbeat._stopHeartbeat();
    if (!this.manualDisconnect) this._handleReconnectAttempt();
  }

  private _handleReconnectAttempt(): void {
    if (this.manualDisconnect) return;
    if (this.reconnecting) {
      log.info('已经在重连中，跳过重连尝试');
      return;
    }
    this.reconnecting = true;
    const n = ++this.reconnectAttempts;
    log.info('=== 开始第 ', n, ' 次重连尝试 ===');
    const seconds = Math.min(2 ** n, MAX_BACKOFF_SECONDS);
    log.info('重连延迟时间: ', seconds, '秒');
    clearTimeout(this.reconnectTimer);
    const closedAtStart = this.closedCount;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      drop(this._runReconnect(closedAtStart), 'reconnect');
    }, seconds * 1000);
  }

  private async _runReconnect(closedAtStart: number): Promise<void> {
    const abandoned = () => this.closedCount !== closedAtStart || this.manualDisconnect;
    if (abandoned()) return;
    log.info('重连计时器触发，尝试重新连接');
    this.reconnecting = false;
    try {
      const ok = await this.connect();
      if (abandoned()) return;
      if (ok) {
        log.info('重连成功');
        this.reconnectAttempts = 0;
        this.publish(true);
        return;
      }
      log.info('重连失败，准备下一次尝试');
    } catch (e) {
      if (abandoned()) return;
      log.error('重连过程中发生错误: ', e);
    }
    this.publish(false);
    this._handleReconnectAttempt();
  }

  private publish(isConnected: boolean): void {
    for (const l of [...this.statusListeners]) {
      try {
        l(isConnected);
      } catch (e) {
        log.error('连接状态监听器出错: ', e);
      }
    }
  }
}

registerReset(() => SocketUtil.resetForTests());
