/** The first page of a conversation and the older pages, from the chat store and the server. */
import {
  convertChatMsgModelsToMiravelMessageWrappers,
  type MiravelMessageWrapper,
} from '../../messaging';
import { createLogger } from '../../platform/log';
import { mergeMessages, mergeOlder, messageKey, notListed, timeOf } from './chatList';
import { completeLocation } from './chatReceive';
import type { ChatPageHistory, ChatPageParts } from './chatPageParts';

const log = createLogger('ChatPage');

export const PAGE_SIZE = 10;

/** What the history reads and calls of its page. */
type HistoryPage = Pick<
  ChatPageParts,
  'deps' | 'peer' | 'messages' | 'getSnapshot' | 'set' | 'sync' | 'sender'
>;

export class ChatHistory implements ChatPageHistory {
  constructor(private readonly page: HistoryPage) {}

  private get deps() {
    return this.page.deps;
  }

  /**
   * Server records as wrappers; our own ones reached the server, so they count as delivered. A
   * location gets its place and map as a live one does.
   */
  fromServer(list: readonly unknown[]): MiravelMessageWrapper[] {
    const me = this.deps.me().uid;
    const out = convertChatMsgModelsToMiravelMessageWrappers(list);
    for (const w of out) {
      completeLocation(w);
      if (w.message.uid === me) {
        w.isDelivered = true;
        w.serverTimestamp ??= Number(w.message.timestmp) || undefined;
      }
    }
    return out;
  }

  /** Stored rows as shown: a location stored without its map gets one. */
  private fromStore(list: MiravelMessageWrapper[]): MiravelMessageWrapper[] {
    for (const w of list) completeLocation(w);
    return list;
  }

  /** Ids and keys of the newest `count` stored messages. */
  private async storedKeys(count: number): Promise<Set<string>> {
    const stored = await this.deps.store.getMessages(this.page.peer.uid, 0, count);
    return new Set(stored.flatMap((w) => [`row:${w.id}`, messageKey(w)]));
  }

  /** The first page is in (or failed): from now on a reconnection catches up by itself. */
  firstPageDone = false;

  async _initializeChatPage(): Promise<void> {
    const { store, server } = this.deps;
    const peerUid = this.page.peer.uid;
    const lostBefore = this.page.sync.lost;
    let fromServer = false;
    try {
      const stored = this.fromStore(await store.getMessages(peerUid, 0, PAGE_SIZE));
      if (stored.length > 0) {
        this.page.sender.reviveStale(stored);
        // Merged, not replaced: a message that arrived while the store was read stays.
        this.page.set({ messages: mergeMessages(this.page.messages, stored), page: 1 });
      } else {
        const first = await server.getChatRecordsWithUid(peerUid, 0);
        fromServer = first !== undefined;
        const converted = first ? this.fromServer(first) : [];
        if (converted.length > 0) {
          await store.saveMessages(converted);
          // The server's newest page: the store holds all it has from the page's oldest on.
          const times = converted.map(timeOf).filter((t) => t !== undefined);
          if (times.length > 0) await store.setSyncPoint(peerUid, Math.max(...times));
          this.page.set({ messages: mergeMessages(this.page.messages, converted), page: 1 });
        }
      }
    } catch (e) {
      log.error('初始化聊天页面失败: ', e);
    } finally {
      this.firstPageDone = true;
    }
    if (fromServer) await this.page.sync.firstPageFromServer(lostBefore);
    else await this.page.sync.request();
  }

  private loadingMore = false;

  async _loadMoreMessages(): Promise<void> {
    const snap = this.page.getSnapshot();
    if (this.loadingMore || !snap.hasMore) return;
    this.loadingMore = true;
    this.page.set({ loadingMore: true });
    const n = snap.page;
    const { store, server } = this.deps;
    const peerUid = this.page.peer.uid;
    try {
      const stored = notListed(
        this.page.messages,
        this.fromStore(await store.getMessages(peerUid, n, PAGE_SIZE)),
      );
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
      const fresh = this.fromServer(older).filter(
        (w) => !known.has(`row:${w.id}`) && !known.has(messageKey(w)),
      );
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
