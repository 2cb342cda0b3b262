import { io, type Socket } from 'socket.io-client';
import type { ClientSocket, SocketListener, SocketOptions, SocketPort } from './index';

/** socket.io-client 4: each socket gets its own manager, so no connection is ever reused. */
export class IoSocketPort implements SocketPort {
  create(options: SocketOptions): ClientSocket {
    return new IoClientSocket(
      io(options.url, {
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
      }),
    );
  }
}

export class IoClientSocket implements ClientSocket {
  /** `socket` is the library's own socket, for tests that read what it was given. */
  constructor(readonly socket: Socket) {}

  get connected(): boolean {
    return this.socket.connected;
  }

  on(event: string, listener: SocketListener): void {
    this.socket.on(event, listener);
  }

  off(event: string, listener?: SocketListener): void {
    if (listener) this.socket.off(event, listener);
    else this.socket.removeAllListeners(event);
  }

  removeAllListeners(): void {
    this.socket.removeAllListeners();
  }

  listenerCount(event: string): number {
    return this.socket.listeners(event).length;
  }

  emit(event: string, data: unknown): void {
    this.socket.emit(event, data);
  }

  disconnect(): void {
    this.socket.disconnect();
  }
}
