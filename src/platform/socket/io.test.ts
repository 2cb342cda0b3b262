/*
 * Checks the socket.io adapter against a scripted library, then once against the real one. The
 * scripted module records each socket it makes in a shared list; tests fire events on those
 * sockets and read back what the adapter sent. The adapter keeps its loader at module level, so
 * tests import a fresh copy of the module before creating sockets, then wait for the library's
 * socket to appear.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SocketOptions } from './types';

type Listener = (data: unknown) => void;

/** The part of a socket.io manager the adapter listens to. */
class LibraryManager {
  private readonly handlers = new Map<string, (() => void)[]>();
  on(event: string, l: () => void) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), l]);
  }
  fire(event: string) {
    for (const l of this.handlers.get(event) ?? []) l();
  }
}

/** The part of a socket.io socket the adapter drives. */
class LibrarySocket {
  connected = false;
  readonly io = new LibraryManager();
  readonly sent: [string, unknown][] = [];
  disconnected = false;
  private readonly handlers = new Map<string, Listener[]>();
  constructor(readonly options: Record<string, unknown>) {}
  on(event: string, l: Listener) {
    // Stores a new array instead of pushing, so a fire already looping over the old one does not
    // reach a listener added meanwhile.
    this.handlers.set(event, [...this.listeners(event), l]);
  }
  off(event: string, l: Listener) {
    this.handlers.set(
      event,
      this.listeners(event).filter((x) => x !== l),
    );
  }
  removeAllListeners(event?: string) {
    if (event) this.handlers.delete(event);
    else this.handlers.clear();
  }
  listeners(event: string): Listener[] {
    return this.handlers.get(event) ?? [];
  }
  emit(event: string, data: unknown) {
    // Records even while `connected` is false, so a test sees what the adapter handed over without
    // opening a connection.
    this.sent.push([event, data]);
  }
  disconnect() {
    this.disconnected = true;
  }
  fire(event: string, data: unknown) {
    for (const l of this.listeners(event)) l(data);
  }
}

/**
 * Hoisted above the imports, where the LibrarySocket class does not exist yet; that is why it
 * appears here only as a type.
 */
const library = vi.hoisted(() => ({ sockets: [] as LibrarySocket[], failNext: false }));

function libraryModule() {
  if (library.failNext) {
    // Cleared before throwing, so exactly one load fails and the next one succeeds.
    library.failNext = false;
    throw new Error('chunk failed to load');
  }
  return {
    io: (url: string, options: Record<string, unknown>) => {
      // The url is merged into the options so that one comparison can cover both arguments.
      const s = new LibrarySocket({ url, ...options });
      library.sockets.push(s);
      return s;
    },
  };
}

const OPTIONS: SocketOptions = {
  url: 'http://peer.test',
  transports: ['websocket'],
  timeoutMs: 5000,
  reconnection: true,
  reconnectionAttempts: 3,
  reconnectionDelayMs: 1000,
  reconnectionDelayMaxMs: 1000,
  randomizationFactor: 0,
  query: { uid: '5001' },
};

/**
 * The order matters: the reset drops the adapter module with its already loaded library, and
 * `doMock` affects only imports that come after it, hence the dynamic import last.
 */
async function freshPort() {
  vi.resetModules();
  vi.doMock('socket.io-client', libraryModule);
  const { IoSocketPort } = await import('./io');
  return new IoSocketPort();
}

/** Lets the library's dynamic import settle. */
const loaded = () => vi.waitFor(() => expect(library.sockets.length).toBeGreaterThan(0));

describe('IoSocketPort', () => {
  beforeEach(() => {
    // `loaded` waits for a non-empty list, so a socket left by an earlier test would satisfy it
    // too soon.
    library.sockets.length = 0;
    library.failNext = false;
  });

  it('hands listeners and sends made before the library loaded to its socket, in order', async () => {
    const socket = (await freshPort()).create(OPTIONS);
    const got: unknown[] = [];
    const dropped = vi.fn();
    // Nothing is awaited between `create` and `loaded`, so these calls all run before the import
    // can settle and must go through the adapter's own waiting lists.
    socket.on('message', (d) => got.push(d));
    socket.on('message', dropped);
    socket.off('message', dropped);
    socket.emit('hello', 1);
    socket.emit('hello', 2);
    expect(socket.connected).toBe(false);
    expect(socket.listenerCount('message')).toBe(1);

    await loaded();
    const lib = library.sockets[0]!;
    // The adapter's names change on the way: `timeoutMs` 5000 arrives as `timeout` 5000, and
    // `forceNew` is added by the adapter itself.
    expect(lib.options).toMatchObject({
      url: OPTIONS.url,
      transports: ['websocket'],
      timeout: 5000,
      reconnectionAttempts: 3,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 1000,
      randomizationFactor: 0,
      query: { uid: '5001' },
      forceNew: true,
    });
    expect(lib.sent).toEqual([
      ['hello', 1],
      ['hello', 2],
    ]);
    // The adapter holds no connected flag of its own; it reads this one.
    lib.connected = true;
    lib.fire('message', 'x');
    expect(got).toEqual(['x']);
    expect(dropped).not.toHaveBeenCalled();
    expect(socket.connected).toBe(true);
    socket.emit('later', 3);
    expect(lib.sent.at(-1)).toEqual(['later', 3]);
  });

  it("reports the manager's packets and the server's pings as signs of life, until stripped", async () => {
    const socket = (await freshPort()).create(OPTIONS);
    const heard = vi.fn();
    socket.onServerActivity(heard);
    await loaded();
    const lib = library.sockets[0]!;
    lib.io.fire('packet');
    lib.io.fire('ping');
    expect(heard).toHaveBeenCalledTimes(2);
    // The adapter's handlers stay on the manager; stripping empties the list they call, so the
    // next ping reaches nobody and the count stays at 2.
    socket.removeAllListeners();
    lib.io.fire('ping');
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('never opens a connection closed before the library loaded', async () => {
    const port = await freshPort();
    const closed = port.create(OPTIONS);
    closed.emit('hello', 1);
    closed.disconnect();
    // A second socket gives the test something to wait for: once it appears, the library has
    // loaded and the closed one has had its chance to attach.
    port.create({ ...OPTIONS, query: { uid: 'second' } });
    await loaded();
    await Promise.resolve();
    expect(library.sockets.map((s) => s.options.query)).toEqual([{ uid: 'second' }]);
  });

  it('reports a library that cannot load as a failed attempt, and loads it again next time', async () => {
    library.failNext = true;
    const port = await freshPort();
    const first = port.create(OPTIONS);
    const errors: unknown[] = [];
    // Added after `create`, yet in time: the failure arrives asynchronously and is delivered to
    // whoever is waiting for 'connect_error' by then.
    first.on('connect_error', (e) => errors.push(e));
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(errors[0]).toBeInstanceOf(Error);
    expect(library.sockets).toHaveLength(0);

    // This socket appears only if the failed load was not remembered.
    port.create(OPTIONS);
    await loaded();
  });
});

describe('IoSocketPort with the real library', () => {
  it('hands every connection setting to socket.io-client, spacing its own retries evenly', async () => {
    vi.resetModules();
    // Removes the mock registered by the tests above, which would otherwise answer this import
    // too.
    vi.doUnmock('socket.io-client');
    const { IoClientSocket, IoSocketPort } = await import('./io');
    const client = new IoSocketPort().create({
      // Nothing listens there: the socket is closed before it could matter.
      url: 'http://127.0.0.1:9',
      transports: ['websocket'],
      timeoutMs: 15_000,
      reconnection: true,
      reconnectionAttempts: 3,
      reconnectionDelayMs: 1_000,
      reconnectionDelayMaxMs: 1_000,
      randomizationFactor: 0,
      query: { uid: '1001', token: 'tok-1' },
    });
    try {
      expect(client).toBeInstanceOf(IoClientSocket);
      const socket = await vi.waitFor(() => {
        const s = (client as InstanceType<typeof IoClientSocket>).socket;
        // Throwing makes `waitFor` try again until the adapter has attached its socket.
        if (!s) throw new Error('library not loaded yet');
        return s;
      });
      const manager = socket.io;
      // Called without arguments, these manager methods return the current setting. With a first
      // wait and a ceiling of 1000 ms and no random spread, doubling is capped at once: the waits
      // are 1000, 1000, 1000 rather than 1000, 2000, 4000.
      expect({
        transports: manager.opts.transports,
        query: manager.opts.query,
        timeout: manager.timeout(),
        reconnection: manager.reconnection(),
        attempts: manager.reconnectionAttempts(),
        delay: manager.reconnectionDelay(),
        delayMax: manager.reconnectionDelayMax(),
        randomization: manager.randomizationFactor(),
      }).toEqual({
        transports: ['websocket'],
        query: { uid: '1001', token: 'tok-1' },
        timeout: 15_000,
        reconnection: true,
        attempts: 3,
        delay: 1_000,
        delayMax: 1_000,
        randomization: 0,
      });
    } finally {
      // Runs even when an expectation fails, so no socket goes on retrying after the test; if the
      // library is still loading, it also stops the later attach.
      client.disconnect();
    }
  });
});
