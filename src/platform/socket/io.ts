import type { Socket } from 'socket.io-client';
import { drop } from '../log';
import { loadOnce } from '../port';
import type { ClientSocket, SocketListener, SocketOptions, SocketPort } from './types';

type IoModule = typeof import('socket.io-client');

// The library loads with the first connection, not with the login page.
const loadLibrary = loadOnce(() => import('socket.io-client'));

/** socket.io-client 4: each socket gets its own manager, so no connection is ever reused. */
export class IoSocketPort implements SocketPort {
  create(options: SocketOptions): ClientSocket {
    return new IoClientSocket(options);
  }
}

/**
 * Until the library has loaded, listeners and sends wait here and go to the library's socket
 * when it is made; socket.io itself holds sends until it is connected.
 */
export class IoClientSocket implements ClientSocket {
  /** The library's own socket once it has loaded, for tests that read what it was given. */
  socket?: Socket;
  private closed = false;
  private readonly waiting = new Map<string, SocketListener[]>();
  private readonly unsent: [string, unknown][] = [];
  private readonly activity: (() => void)[] = [];
  private readonly heard = () => {
    for (const l of [...this.activity]) l();
  };

  constructor(options: SocketOptions) {
    drop(
      loadLibrary().then(
        ({ io }) => this.attach(io, options),
        (e: unknown) => this.failed(e),
      ),
      'socket library',
    );
  }

  private attach(io: IoModule['io'], options: SocketOptions): void {
    if (this.closed) return;
    const socket = io(options.url, {
      transports: [...options.transports],
      timeout: options.timeoutMs,
      reconnection: options.reconnection,
      reconnectionAttempts: options.reconnectionAttempts,
      reconnectionDelay: options.reconnectionDelayMs,
      reconnectionDelayMax: options.reconnectionDelayMaxMs,
      randomizationFactor: options.randomizationFactor,
      query: { ...options.query },
      forceNew: true,
      autoConnect: true,
    });
    this.socket = socket;
    // The manager sees every packet of the connection, and the server's pings.
    socket.io.on('packet', this.heard);
    socket.io.on('ping', this.heard);
    for (const [event, listeners] of this.waiting) for (const l of listeners) socket.on(event, l);
    this.waiting.clear();
    for (const [event, data] of this.unsent.splice(0)) socket.emit(event, data);
  }

  /** A library that cannot load is a connection attempt that failed. */
  private failed(e: unknown): void {
    if (this.closed) return;
    const error = e instanceof Error ? e : new Error(String(e));
    for (const l of [...(this.waiting.get('connect_error') ?? [])]) l(error);
  }

  get connected(): boolean {
    return this.socket?.connected ?? false;
  }

  on(event: string, listener: SocketListener): void {
    if (this.socket) this.socket.on(event, listener);
    else this.waiting.set(event, [...(this.waiting.get(event) ?? []), listener]);
  }

  off(event: string, listener?: SocketListener): void {
    if (this.socket) {
      if (listener) this.socket.off(event, listener);
      else this.socket.removeAllListeners(event);
    } else if (!listener) this.waiting.delete(event);
    else
      this.waiting.set(
        event,
        (this.waiting.get(event) ?? []).filter((l) => l !== listener),
      );
  }

  onServerActivity(listener: () => void): void {
    this.activity.push(listener);
  }

  removeAllListeners(): void {
    this.activity.length = 0;
    if (this.socket) this.socket.removeAllListeners();
    else this.waiting.clear();
  }

  listenerCount(event: string): number {
    return this.socket
      ? this.socket.listeners(event).length
      : (this.waiting.get(event)?.length ?? 0);
  }

  emit(event: string, data: unknown): void {
    if (this.socket) this.socket.emit(event, data);
    else if (!this.closed) this.unsent.push([event, data]);
  }

  disconnect(): void {
    this.closed = true;
    this.unsent.length = 0;
    this.socket?.disconnect();
  }
}
