import type { ClientSocket, SocketListener, SocketOptions, SocketPort } from './types';

/** A socket a test drives by hand: it connects, drops and receives only when told. */
export class FakeSocket implements ClientSocket {
  connected = false;
  /** True once `disconnect` was called: the app closed it for good. */
  closed = false;
  readonly sent: { event: string; data: unknown }[] = [];
  private readonly listeners = new Map<string, SocketListener[]>();
  private readonly activity: (() => void)[] = [];

  constructor(
    readonly options: SocketOptions,
    /** `Date.now()` at creation (fake timers make it the test clock). */
    readonly createdAt: number,
  ) {}

  on(event: string, listener: SocketListener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  off(event: string, listener?: SocketListener): void {
    if (!listener) this.listeners.delete(event);
    else
      this.listeners.set(
        event,
        (this.listeners.get(event) ?? []).filter((l) => l !== listener),
      );
  }

  onServerActivity(listener: () => void): void {
    this.activity.push(listener);
  }

  removeAllListeners(): void {
    this.listeners.clear();
    this.activity.length = 0;
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  /** Every listener count, for checking that a dropped socket was stripped. */
  totalListeners(): number {
    let n = 0;
    for (const l of this.listeners.values()) n += l.length;
    return n;
  }

  emit(event: string, data: unknown): void {
    if (this.closed) return;
    this.sent.push({ event, data });
  }

  sentEvents(event: string): unknown[] {
    return this.sent.filter((s) => s.event === event).map((s) => s.data);
  }

  disconnect(): void {
    this.closed = true;
    if (this.connected) {
      this.connected = false;
      this.fire('disconnect', 'io client disconnect');
    }
  }

  /** The connection (or the library's own reconnection) comes up. */
  serverConnect(): void {
    if (this.closed) return;
    this.connected = true;
    this.heard();
    this.fire('connect', undefined);
  }

  /** The server's ping of a live connection: nothing but a sign of life. */
  serverPing(): void {
    if (this.connected) this.heard();
  }

  private heard(): void {
    for (const l of [...this.activity]) l();
  }

  /** The connection goes down; the library would now retry by itself. */
  serverDrop(reason = 'transport close'): void {
    if (!this.connected) return;
    this.connected = false;
    this.fire('disconnect', reason);
  }

  /** A connection attempt fails. */
  serverRefuse(message = 'xhr poll error'): void {
    this.fire('connect_error', new Error(message));
  }

  /** The server sends an event. */
  serverEmit(event: string, data: unknown): void {
    this.heard();
    this.fire(event, data);
  }

  private fire(event: string, data: unknown): void {
    // Listeners attached during a delivery first run at the next one, as in socket.io.
    for (const l of [...(this.listeners.get(event) ?? [])]) l(data);
  }
}

export class FakeSocketPort implements SocketPort {
  readonly sockets: FakeSocket[] = [];
  /** When set, each new socket connects by itself after this many milliseconds. */
  connectAfterMs: number | undefined;

  create(options: SocketOptions): FakeSocket {
    const socket = new FakeSocket(options, Date.now());
    this.sockets.push(socket);
    if (this.connectAfterMs !== undefined) {
      setTimeout(() => socket.serverConnect(), this.connectAfterMs);
    }
    return socket;
  }

  /** The socket created last. */
  get last(): FakeSocket | undefined {
    return this.sockets[this.sockets.length - 1];
  }

  /** Sockets not closed by the app. */
  open(): FakeSocket[] {
    return this.sockets.filter((s) => !s.closed);
  }
}
