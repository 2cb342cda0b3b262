/**
 * Keeping the open chat in step with the server's history of it. The store keeps a sync point
 * per partner: the newest time up to which it holds everything the server holds. At opening and
 * after every reconnect the chat asks the server for what came after it (live messages of a
 * dropped or kicked connection reached nobody), and checks the own messages the server is not
 * known to hold against that history: delivered when there, sent once more (same id) when not.
 */
import { sameMessage, type MiravelMessageWrapper } from '../../messaging';
import { createLogger } from '../../platform/log';
import { mergeMessages, notListed, timeOf } from './chatList';
import { PAGE_SIZE } from './chatHistory';
import type { ChatPageParts, ChatPageSync } from './chatPageParts';

const log = createLogger('ChatPage');

/** Rounds of "what came after" in one run; each brings at most a page. */
const MAX_ROUNDS = 50;

/** What the sync reads and calls of its page. */
type SyncPage = Pick<
  ChatPageParts,
  'deps' | 'peer' | 'shown' | 'messages' | 'set' | 'history' | 'sender'
>;

export class ChatSync implements ChatPageSync {
  private running?: Promise<void>;
  private again = false;
  /** Connections lost so far; a run that saw one go is no proof of being in step. */
  private drops = 0;
  private inStep = false;

  constructor(private readonly page: SyncPage) {}

  private get deps() {
    return this.page.deps;
  }

  /**
   * True while every message the server relayed since the last completed run has arrived: the
   * run ended on a connection that has not gone since. Live messages then move the sync point.
   */
  get liveInStep(): boolean {
    return this.inStep;
  }

  connectionLost(): void {
    this.drops++;
    this.inStep = false;
  }

  /** Connections lost so far, for an opening to tell whether one went while it ran. */
  get lost(): number {
    return this.drops;
  }

  /**
   * The first page came from the server itself: in step, unless the connection went while it
   * came (then what was relayed meanwhile is fetched).
   */
  firstPageFromServer(lostBefore: number): Promise<void> {
    if (this.drops !== lostBefore) return this.request();
    this.settle(lostBefore);
    return Promise.resolve();
  }

  /**
   * Runs once; asked again while running, it runs once more after. Before the first page is in
   * it waits for the opening, which asks once that page is in.
   */
  request(): Promise<void> {
    if (!this.page.history.firstPageDone) return Promise.resolve();
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const run = this.runAll().finally(() => {
      if (this.running === run) this.running = undefined;
    });
    this.running = run;
    return run;
  }

  private async runAll(): Promise<void> {
    do {
      this.again = false;
      if (!this.page.shown) return;
      try {
        await this.run();
      } catch (e) {
        log.error('补齐消息失败: ', e);
      }
    } while (this.again);
  }

  private async run(): Promise<void> {
    const dropsAtStart = this.drops;
    const peer = this.page.peer.uid;
    const synced = await this.deps.store.getSyncPoint(peer);
    const undelivered = await this.deps.store.getUndelivered(peer);
    // Without a sync point (a chat never compared yet), the listed messages stand for it.
    const listed = this.page.messages.map(timeOf).filter((t) => t !== undefined);
    const from = synced ?? (listed.length > 0 ? Math.min(...listed) - 1 : undefined);
    const caught = from === undefined ? undefined : await this.catchUp(from, synced, undelivered);
    if (from !== undefined && !caught) return;
    this.settle(dropsAtStart);
    // Own messages older than the catch-up are looked up where they lie, not caught up to.
    const older = undelivered.filter((w) => from === undefined || (timeOf(w) ?? 0) <= from);
    const lacking = [...(caught ?? []), ...(await this.lookUp(older))];
    if (this.page.shown && this.deps.socket.isConnected) this.page.sender.sendAgain(lacking);
  }

  /**
   * What the server has after `from`, page after page, stored and listed; own messages found
   * are delivered. The own messages of that span it lacks, or none when it could not finish.
   */
  private async catchUp(
    start: number,
    synced: number | undefined,
    undelivered: readonly MiravelMessageWrapper[],
  ): Promise<MiravelMessageWrapper[] | undefined> {
    const { store, server } = this.deps;
    const peer = this.page.peer.uid;
    let open = undelivered.filter((w) => (timeOf(w) ?? 0) > start);
    let from = start;
    let newest = synced;
    for (let round = 0; round < MAX_ROUNDS; round++) {
      const newer = await server.getNewMessages(String(from), peer, String(PAGE_SIZE));
      if (!newer) throw new Error('服务器没有返回消息列表');
      const got = this.page.history.fromServer(newer);
      open = this.confirmOwn(got, open);
      await this.storeFresh(got);
      const times = got.map(timeOf).filter((t) => t !== undefined);
      const latest = times.length > 0 ? Math.max(...times) : undefined;
      if (latest !== undefined) newest = Math.max(newest ?? latest, latest);
      // The run starts at the sync point or before it: everything up to the newest received
      // so far is now held.
      if (newest !== undefined) await store.setSyncPoint(peer, newest);
      if (newer.length < PAGE_SIZE || latest === undefined || !(latest > from)) return open;
      from = latest;
    }
    return undefined;
  }

  /**
   * Own messages from before the catch-up, each looked for in the page of the server's
   * history that starts at its time (one page for those that lie close together). Those the
   * server surely lacks come back; the found ones are delivered.
   */
  private async lookUp(own: readonly MiravelMessageWrapper[]): Promise<MiravelMessageWrapper[]> {
    const pending = [...own].sort((a, b) => (timeOf(a) ?? 0) - (timeOf(b) ?? 0));
    const lacking: MiravelMessageWrapper[] = [];
    let i = 0;
    for (let round = 0; round < MAX_ROUNDS && i < pending.length; round++) {
      const first = timeOf(pending[i] as MiravelMessageWrapper) ?? 0;
      const page = await this.deps.server.getNewMessages(
        String(first - 1),
        this.page.peer.uid,
        String(PAGE_SIZE),
      );
      if (!page) throw new Error('服务器没有返回消息列表');
      const got = this.page.history.fromServer(page);
      const full = page.length >= PAGE_SIZE;
      const times = got.map(timeOf).filter((t) => t !== undefined);
      // A full page says nothing of what lies past its last time.
      const end = full && times.length > 0 ? Math.max(...times) : Infinity;
      if (end < first) break;
      for (; i < pending.length && (timeOf(pending[i] as MiravelMessageWrapper) ?? 0) <= end; i++) {
        const w = pending[i] as MiravelMessageWrapper;
        if (!this.confirmIfHeld(got, w) && (timeOf(w) ?? 0) < end) lacking.push(w);
      }
    }
    return lacking;
  }

  private settle(dropsAtStart: number): void {
    this.inStep = this.drops === dropsAtStart && this.deps.socket.isConnected;
  }

  /** Own messages the server has are delivered; the rest stay open. */
  private confirmOwn(
    got: readonly MiravelMessageWrapper[],
    open: readonly MiravelMessageWrapper[],
  ): MiravelMessageWrapper[] {
    return open.filter((w) => !this.confirmIfHeld(got, w));
  }

  /** Delivers an own message found among the server's records; false when it is not there. */
  private confirmIfHeld(got: readonly MiravelMessageWrapper[], w: MiravelMessageWrapper): boolean {
    const held = got.find((g) => sameMessage(g, w));
    if (held) this.page.sender.confirmHeld(w.id, timeOf(held) ?? Date.now());
    return held !== undefined;
  }

  /** Stores and lists what neither the list nor the store holds yet. */
  private async storeFresh(got: readonly MiravelMessageWrapper[]): Promise<void> {
    const times = got.map(timeOf).filter((t) => t !== undefined);
    if (times.length === 0) return;
    const stored = await this.deps.store.getMessagesBetween(
      this.page.peer.uid,
      Math.min(...times),
      Math.max(...times),
    );
    const fresh = notListed([...this.page.messages, ...stored], got);
    for (const w of fresh) await this.deps.store.saveMessage(w);
    if (fresh.length > 0) this.page.set({ messages: mergeMessages(this.page.messages, fresh) });
  }
}
