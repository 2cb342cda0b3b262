/**
 * Bench and road-test hook: a conversation's state opened over the app's own chat store, behind
 * `window.__tamsoraChatPage`; installed only when the page's "tamsora:e2e" flag is set.
 */
import { ChatMsgModel, loadMessageServices, MiravelMessageWrapper } from '../../messaging';
import type { ChatPageDeps } from './chatPageDeps';
import { MiravelChatPageState } from './MiravelChatPageState';

export interface ChatPageDebug {
  /** Stores `count` text messages between the two, alternating, oldest first. */
  seed(me: string, peer: string, count: number): Promise<void>;
  /** Milliseconds from creating the page state until its newest page is shown. */
  openNewestPage(me: string, peer: string): Promise<number>;
  /** Milliseconds of a bare query of the same page through the same database handle. */
  bareNewestPage(me: string, peer: string): Promise<number>;
}

const T0 = 1_700_000_000_000;

/** Only the store is real: a connected socket and a server with nothing newer. */
function benchDeps(me: string, store: ChatPageDeps['store']): ChatPageDeps {
  const noop = () => () => {};
  return {
    me: () => ({ uid: me, nick: '' }),
    socket: {
      isConnected: true,
      connect: () => Promise.resolve(true),
      connectionStatus: { listen: noop },
      on: () => {},
      off: () => {},
      release: () => {},
      emitWithAck: () => {},
      heardFromServer: { listen: noop },
    },
    store,
    server: {
      getChatRecordsWithUid: () => Promise.resolve([]),
      getNewMessages: () => Promise.resolve([]),
      upDateMsg: () => Promise.resolve(),
      refreshConversations: () => Promise.resolve(),
      getUserAvatar: () => Promise.resolve(''),
    },
    sounds: { playMessageSound: () => Promise.resolve(), stopCallSound: () => Promise.resolve() },
    loadMembership: () => Promise.resolve(),
    onLifecycle: noop,
    notifyOffline: () => {},
    _showPhoneNumberAlert: () => Promise.resolve(true),
  };
}

export function installChatPageDebug(): void {
  const chatDb = async () => {
    const { ChatDatabase } = await loadMessageServices();
    return ChatDatabase;
  };
  const hook: ChatPageDebug = {
    async seed(me, peer, count) {
      const ChatDatabase = await chatDb();
      await ChatDatabase.init(me);
      const wrappers = Array.from({ length: count }, (_, i) => {
        const from = i % 2 ? me : peer;
        const message = new ChatMsgModel({
          uid: from,
          touid: from === me ? peer : me,
          content: `消息 ${i}`,
          timestmp: String(T0 + i),
          msgType: 1,
        });
        return new MiravelMessageWrapper({
          id: `${T0 + i}_${from}`,
          message,
          type: 'text',
          isDelivered: true,
        });
      });
      await ChatDatabase.instance.saveMessages(wrappers);
    },
    async openNewestPage(me, peer) {
      const ChatDatabase = await chatDb();
      await ChatDatabase.init(me);
      const started = performance.now();
      const page = new MiravelChatPageState({ uid: peer }, benchDeps(me, ChatDatabase.instance));
      const shown = new Promise<number>((resolve) => {
        const off = page.subscribe(() => {
          if (page.messages.length >= 10) {
            off();
            resolve(performance.now() - started);
          }
        });
      });
      await page.open();
      const ms = await shown;
      page.close();
      return ms;
    },
    async bareNewestPage(me, peer) {
      const ChatDatabase = await chatDb();
      await ChatDatabase.init(me);
      const db = await ChatDatabase.instance.database;
      const started = performance.now();
      await db.query(
        'SELECT * FROM messages WHERE (uid = ? AND touid = ?) OR (uid = ? AND touid = ?) ORDER BY timestmp DESC LIMIT ? OFFSET ?',
        [me, peer, peer, me, 10, 0],
      );
      return performance.now() - started;
    },
  };
  (window as unknown as { __tamsoraChatPage?: ChatPageDebug }).__tamsoraChatPage = hook;
}
