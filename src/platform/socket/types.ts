// Apart from index.ts, whose slot builds the adapters: they use these without importing it.

export type SocketListener = (data: unknown) => void;

export interface SocketOptions {
  /** Server origin; the default namespace. */
  url: string;
  transports: readonly ('websocket' | 'polling')[];
  /** Time-out of one connection attempt, milliseconds. */
  timeoutMs: number;
  /** The client library's own reconnection of the same socket. */
  reconnection: boolean;
  reconnectionAttempts: number;
  /** First wait between the library's own attempts, milliseconds. */
  reconnectionDelayMs: number;
  /** Longest wait between them; equal to the first wait keeps them evenly spaced. */
  reconnectionDelayMaxMs: number;
  /** Random spread of each wait (0 to 1); 0 keeps it exact. */
  randomizationFactor: number;
  /** Sent with the handshake. May carry credentials: never log it. */
  query: Readonly<Record<string, string>>;
}

/** One client connection. It starts connecting when created. */
export interface ClientSocket {
  readonly connected: boolean;
  on(event: string, listener: SocketListener): void;
  /** Removes one listener, or every listener of the event. */
  off(event: string, listener?: SocketListener): void;
  removeAllListeners(): void;
  listenerCount(event: string): number;
  /**
   * Called for everything the server sends on this socket: its events, the opening of the
   * connection and its pings. `removeAllListeners` removes these too.
   */
  onServerActivity(listener: () => void): void;
  /** Sends without asking for an acknowledgement. */
  emit(event: string, data: unknown): void;
  /** Closes the connection for good; the library does not reconnect it. */
  disconnect(): void;
}

export interface SocketPort {
  create(options: SocketOptions): ClientSocket;
}
