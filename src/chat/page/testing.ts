/** Test support for the chat page state: a scripted server, wire records and the test set-up. */
import { afterEach, beforeEach, vi } from 'vitest';
import {
  convertChatMsgModelsToMiravelMessageWrappers,
  loadMessageServices,
  SocketUtil,
  type MessageServices,
  type MiravelMessageWrapper,
} from '../../messaging';
import { DioManger } from '../../core/api/DioManger';
import { UserModel } from '../../core/models/UserModel';
import { captureLogs, drop } from '../../platform/log';
import type { FakeSocket } from '../../platform/socket/fake';
import { fakes } from '../../platform/testing';
import { appChatPageDeps, type ChatPageDeps, type ChatServer } from './chatPageDeps';
import { MiravelChatPageState } from './MiravelChatPageState';

export type WireRecord = Record<string, unknown>;

/** A text record as the server's history and the socket carry it. */
export function record(
  from: string,
  to: string,
  time: number,
  content = `${from}@${time}`,
  extra: WireRecord = {},
): WireRecord {
  return {
    uid: from,
    touid: to,
    name: `nick ${from}`,
    content,
    timestmp: time,
    msgType: 1,
    ...extra,
  };
}

interface Held<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
}

function held<T>(): Held<T> {
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Answers history from a list it keeps; a test can hold the next answer of a path. */
export class FakeChatServer implements ChatServer {
  /** Every record of the conversation, oldest first. */
  readonly history: WireRecord[] = [];
  readonly calls: string[] = [];
  private holds = new Map<string, Held<void>>();
  /** Replaces the history's answer for a page, when it gives one. */
  recordsOf?: (page: number) => WireRecord[] | undefined;
  /** Calls answered with no list, as a failed reply. */
  readonly failing = new Set<'records' | 'newer'>();

  /** The next call of `name` waits until the returned function runs. */
  hold(name: 'records' | 'newer'): () => void {
    const h = held<void>();
    this.holds.set(name, h);
    return () => h.resolve();
  }

  private async wait(name: string): Promise<void> {
    const h = this.holds.get(name);
    if (h) {
      this.holds.delete(name);
      await h.promise;
    }
  }

  async getChatRecordsWithUid(peerUid: string, page: number): Promise<unknown[] | undefined> {
    this.calls.push(`records:${page}`);
    await this.wait('records');
    if (this.failing.has('records')) return undefined;
    const scripted = this.recordsOf?.(page);
    if (scripted) return scripted;
    const end = this.history.length - page * 10;
    return end <= 0 ? [] : this.history.slice(Math.max(0, end - 10), end);
  }

  async getNewMessages(
    timestmp: string,
    _peer: string,
    size: string,
  ): Promise<unknown[] | undefined> {
    this.calls.push(`newer:${timestmp}`);
    await this.wait('newer');
    if (this.failing.has('newer')) return undefined;
    return this.history.filter((r) => Number(r.timestmp) > Number(timestmp)).slice(0, Number(size));
  }

  upDateMsg(peerUid: string): Promise<void> {
    this.calls.push(`readchat:${peerUid}`);
    return Promise.resolve();
  }

  refreshConversations(): Promise<void> {
    this.calls.push('refresh');
    return Promise.resolve();
  }

  getUserAvatar(uid: string): Promise<string> {
    return Promise.resolve(`av/${uid}.jpg`);
  }
}

export const ME = '1001';

function signIn(uid: string): void {
  DioManger.getInstance().setSession(
    'test-token',
    uid,
    new UserModel({ uid, nick: `member ${uid}` }),
  );
}
export const PEER = '2002';
export const T0 = 1_700_000_000_000;

/** Alternating messages between the two, `n` of them from T0 + `from` on. */
export const conversation = (n: number, from = 0): WireRecord[] =>
  Array.from({ length: n }, (_, i) =>
    i % 2 ? record(ME, PEER, T0 + from + i) : record(PEER, ME, T0 + from + i),
  );

export interface ChatPageSuite {
  /** The chat store class, loaded before each test. */
  ChatDatabase: MessageServices['ChatDatabase'];
  server: FakeChatServer;
  socket: FakeSocket;
  logs: ReturnType<typeof captureLogs>;
  /** Texts of the offline notices shown. */
  offline: string[];
  /** The order of the opening's calls. */
  order: string[];
  /** Whether the phone-number warning is answered with "继续发送". */
  confirmPhone: boolean;
  deps(extra?: Partial<ChatPageDeps>): ChatPageDeps;
  openPage(extra?: Partial<ChatPageDeps>): Promise<MiravelChatPageState>;
  seed(records: WireRecord[], flags?: Partial<MiravelMessageWrapper>): Promise<void>;
  storedRows(): Promise<Record<string, unknown>[]>;
  pushed(): Record<string, unknown>[];
}

/**
 * The member ME signed in, the app's socket (on the fake port) connected and its chat store on
 * the Node SQLite adapter, fake timers, and a scripted server; fresh for every test.
 */
export function chatPageSuite(): ChatPageSuite {
  const suite = { offline: [] as string[], order: [] as string[] } as unknown as ChatPageSuite;
  beforeEach(async () => {
    suite.ChatDatabase = (await loadMessageServices()).ChatDatabase;
    vi.useFakeTimers({ now: T0 + 1_000_000 });
    suite.logs = captureLogs();
    signIn(ME);
    suite.server = new FakeChatServer();
    suite.confirmPhone = true;
    suite.offline.length = 0;
    suite.order.length = 0;
    drop(SocketUtil.instance.connect());
    await vi.advanceTimersByTimeAsync(600);
    const s = fakes().socket.last;
    if (!s) throw new Error('no socket');
    suite.socket = s;
    s.serverConnect();
    await vi.advanceTimersByTimeAsync(600);
    if (!SocketUtil.instance.isConnected) throw new Error('socket not connected');
  });
  afterEach(() => {
    vi.useRealTimers();
    suite.logs.stop();
  });

  suite.deps = (extra = {}) => {
    const store = suite.ChatDatabase.instance;
    return {
      ...appChatPageDeps(),
      server: suite.server,
      store: {
        getMessages: (peer, page, size) => {
          suite.order.push(`store:${page}`);
          return store.getMessages(peer, page, size);
        },
        saveMessages: store.saveMessages.bind(store),
        saveMessage: store.saveMessage.bind(store),
        updateConversation: store.updateConversation.bind(store),
        markAllMessagesAsRead: store.markAllMessagesAsRead.bind(store),
        updateChatMsg: store.updateChatMsg.bind(store),
        updateMessageStatus: store.updateMessageStatus.bind(store),
        getUndelivered: store.getUndelivered.bind(store),
        getMessagesBetween: store.getMessagesBetween.bind(store),
        getSyncPoint: store.getSyncPoint.bind(store),
        setSyncPoint: store.setSyncPoint.bind(store),
      },
      loadMembership: () => {
        suite.order.push('membership');
        return Promise.resolve();
      },
      notifyOffline: (t) => suite.offline.push(t),
      _showPhoneNumberAlert: () => Promise.resolve(suite.confirmPhone),
      ...extra,
    };
  };
  suite.openPage = async (extra = {}) => {
    const page = new MiravelChatPageState(
      { uid: PEER, nick: '阿青', avatar: 'av/p.jpg' },
      suite.deps(extra),
    );
    await page.open();
    await vi.advanceTimersByTimeAsync(0);
    return page;
  };
  /** Stored as after a normal life: our own messages delivered. */
  suite.seed = async (records, flags = {}) => {
    const wrappers = convertChatMsgModelsToMiravelMessageWrappers(records);
    for (const w of wrappers) Object.assign(w, { isDelivered: w.message.uid === ME }, flags);
    await suite.ChatDatabase.instance.saveMessages(wrappers);
  };
  suite.storedRows = async () =>
    (await suite.ChatDatabase.instance.database).query(
      'SELECT id, uid, content, isSending, isDelivered, isRead, metadata, metadataContent FROM messages ORDER BY timestmp',
      [],
    );
  suite.pushed = () => suite.socket.sentEvents('pushevent') as Record<string, unknown>[];
  return suite;
}
