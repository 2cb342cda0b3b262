import { createLogger } from '../../platform/log';
import type { ClientSocket } from '../../platform/socket';

const log = createLogger();

export type SocketCallback = (data: unknown) => void;

/** What one socket has attached for an event: one listener, however often we re-attach. */
interface Attachment {
  registry: boolean;
  global: boolean;
  listener: (data: unknown) => void;
}

export interface Connection {
  socket: ClientSocket;
  attached: Map<string, Attachment>;
  /** Whom the socket was opened for. Holds the token: never log it. */
  member: { readonly uid?: string; readonly token?: string };
}

export function newConnection(
  socket: ClientSocket,
  member: { readonly uid?: string; readonly token?: string },
): Connection {
  return { socket, attached: new Map(), member: { uid: member.uid, token: member.token } };
}

/** A replaced or dropped socket is stripped and closed, so it can never come back. */
export function closeConnection(conn: Connection): void {
  conn.socket.removeAllListeners();
  conn.socket.disconnect();
  conn.attached.clear();
}

export interface ListenerHooks {
  /** Events of a socket that is no longer the current one reach nobody. */
  isCurrent(conn: Connection): boolean;
  globalEvents(): Iterable<string>;
  /** False when no app-wide handler took the event. */
  dispatchGlobal(event: string, data: unknown): boolean;
  /** An event that neither an app-wide handler nor a page callback took. */
  unhandled(event: string, data: unknown): void;
}

/**
 * The page callbacks (one per event, the last registration wins) and their attachment to the
 * socket. A socket carries at most one listener per event: it runs the app-wide handler once,
 * then the page callback once, however often the library has reconnected the socket.
 */
export class SocketListeners {
  private readonly registry = new Map<string, SocketCallback>();

  constructor(private readonly hooks: ListenerHooks) {}

  register(event: string, callback: SocketCallback): void {
    this.registry.set(event, callback);
  }

  /** Forgets the callback if it is still the registered one; app-wide handlers stay attached. */
  release(conn: Connection | undefined, event: string, callback: SocketCallback): boolean {
    if (this.registry.get(event) !== callback) return false;
    this.registry.delete(event);
    const a = conn?.attached.get(event);
    if (a) a.registry = false;
    return true;
  }

  attach(conn: Connection, event: string, kind: 'registry' | 'global'): void {
    let a = conn.attached.get(event);
    if (!a) {
      const entry: Attachment = {
        registry: false,
        global: false,
        listener: (data) => this.deliver(conn, entry, event, data),
      };
      conn.socket.on(event, entry.listener);
      conn.attached.set(event, entry);
      a = entry;
    }
    a[kind] = true;
  }

  /** Until the next "connect" (or a re-registration of the global handlers). */
  detach(conn: Connection, event: string): void {
    const a = conn.attached.get(event);
    if (a) conn.socket.off(event, a.listener);
    conn.attached.delete(event);
  }

  /** At every "connect": the registered callbacks, then the global handlers. */
  _reRegisterEventListeners(conn: Connection): void {
    log.info('重新注册所有事件监听器');
    for (const event of this.registry.keys()) {
      log.info('重新注册事件监听器: ', event);
      this.attach(conn, event, 'registry');
    }
    this._reRegisterGlobalMessageHandlers(conn);
  }

  _reRegisterGlobalMessageHandlers(conn: Connection): void {
    log.info('重新注册全局消息处理器到Socket');
    for (const event of this.hooks.globalEvents()) {
      log.info('重新注册全局消息处理器: ', event);
      this.attach(conn, event, 'global');
    }
  }

  private deliver(conn: Connection, entry: Attachment, event: string, data: unknown): void {
    if (!this.hooks.isCurrent(conn) || conn.attached.get(event) !== entry) return;
    if (entry.registry) log.info('收到事件: ', event, ', 数据: ', data);
    else log.info('收到全局消息事件: ', event, ', 数据: ', data);
    const handled = this.hooks.dispatchGlobal(event, data);
    const callback = entry.registry ? this.registry.get(event) : undefined;
    if (!callback) {
      if (!handled) this.hooks.unhandled(event, data);
      return;
    }
    try {
      callback(data);
    } catch (e) {
      log.error('事件回调执行出错: ', event, ' ', e);
    }
  }
}
