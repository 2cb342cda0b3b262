/** The first page of a conversation and the older pages, from the chat store and the server. */
import {
  convertChatMsgModelsToMiravelMessageWrappers,
  type MiravelMessageWrapper,
} from '../../messaging';
import { createLogger } from '../../platform/log';
import { mergeMessages, mergeOlder, messageKey, notListed } from './chatList';
import type { MiravelChatPageState } from './MiravelChatPageState';

const log = createLogger('ChatPage');

export const PAGE_SIZE = 10;
/** Rounds of "what came after" at one opening; each brings at most a page. */
const MAX_CATCH_UP_ROUNDS = 50;

export class ChatHistory {
  constructor(private readonly page: MiravelChatPageState) {}

  private get deps() {
    return this.page.deps;
  }

  /** Server records as wrappers; our own ones reached the server, so they count as delivered. */
  private fromServer(list: readonly unknown[]): MiravelMessageWrapper[] {
    const me = this.deps.me().uid;
    const out = convertChatMsgModelsToMiravelMessageWrappers(list);
    for (const w of out) {
      if (w.message.uid === me) {
        w.isDelivered = true;
        w.serverTimestamp ??= Number(w.message.timestmp) || undefined;
      }
    }
    return out;
  }

  private async storedKeys(count: number): Promise<Set<string>> {
    const stored = await this.deps.store.getMessages(this.page.peer.uid, 0, count);
    return new Set(stored.map(messageKey));
  }

  async initializeChatPage(): Promise<void> {
    const { store, server } = this.deps;
    const peerUid = this.page.peer.uid;
    try {
      const stored = await store.getMessages(peerUid, 0, PAGE_SIZE);
      if (stored.length > 0) {
        this.page.sender.reviveStale(stored);
        // Merged, not replaced: a message that arrived while the store was read stays.
        this.page.set({ messages: mergeMessages(this.page.messages, stored), page: 1 });
        await this.catchUp(this.syncPoint(stored));
        return;
      }
      const first = await server.getChatRecordsWithUid(peerUid, 0);
      if (!first) return;
      const converted = this.fromServer(first);
      if (converted.length > 0) {
        await store.saveMessages(converted);
        this.page.set({ messages: mergeMessages(this.page.messages, converted), page: 1 });
      }
    } catch (e) {
      log.error('初始化聊天页面失败: ', e);
    }
  }

  /**
   * Where the server's newer messages start: the newest message that reached the server. An own
   * message that never left the phone must not hide what the partner sent meanwhile.
   */
  syncPoint(list: readonly MiravelMessageWrapper[]): number {
    const me = this.deps.me().uid;
    const reached = list.filter((w) => w.message.uid !== me || w.isDelivered);
    const pool = reached.length > 0 ? reached : list;
    return pool.length > 0 ? Math.max(...pool.map((w) => w.timestmp)) : 0;
  }

  /**
   * Everything the server has after `since`, page after page: at opening, and after the
   * connection was down (live messages of that time reached nobody). The store skips what it
   * holds already.
   */
  async catchUp(since: number): Promise<void> {
    const { store, server } = this.deps;
    const peerUid = this.page.peer.uid;
    let from = since;
    for (let round = 0; round < MAX_CATCH_UP_ROUNDS; round++) {
      const newer = await server.getNewMessages(String(from), peerUid, String(PAGE_SIZE));
      if (!newer || newer.length === 0) return;
      const converted = this.fromServer(newer);
      const listed = new Set(this.page.messages.map(messageKey));
      const fresh = converted.filter((w) => !listed.has(messageKey(w)));
      for (const w of fresh) await store.saveMessage(w);
      if (fresh.length > 0) this.page.set({ messages: mergeMessages(this.page.messages, fresh) });
      if (newer.length < PAGE_SIZE) return;
      const latest = Math.max(...converted.map((w) => w.timestmp));
      if (!(latest > from)) return;
      from = latest;
    }
  }

  private loadingMore = false;

  async loadMoreMessages(): Promise<void> {
    const snap = this.page.getSnapshot();
    if (this.loadingMore || !snap.hasMore) return;
    this.loadingMore = true;
    this.page.set({ loadingMore: true });
    const n = snap.page;
    const { store, server } = this.deps;
    const peerUid = this.page.peer.uid;
    try {
      const stored = notListed(this.page.messages, await store.getMessages(peerUid, n, PAGE_SIZE));
      if (stored.length > 0) {
        this.page.sender.reviveStale(stored);
        this.page.set({ messages: mergeOlder(this.page.messages, stored), page: n + 1 });
        return;
      }
      const older = await server.getChatRecordsWithUid(peerUid, n);
      if (!older) throw new Error('服务器没有返回消息列表');
      if (older.length === 0) {
        this.page.set({ hasMore: false });
        return;
      }
      const known = await this.storedKeys(PAGE_SIZE * Math.max(1, n));
      const fresh = this.fromServer(older).filter((w) => !known.has(messageKey(w)));
      if (fresh.length === 0) {
        this.page.set({ hasMore: false });
        return;
      }
      await store.saveMessages(fresh);
      this.page.set({
        messages: mergeOlder(this.page.messages, fresh),
        page: n + 1,
        hasMore: fresh.length >= PAGE_SIZE,
      });
    } catch (e) {
      log.error('加载消息失败: ', e);
    } finally {
      this.loadingMore = false;
      this.page.set({ loadingMore: false });
    }
  }
}
