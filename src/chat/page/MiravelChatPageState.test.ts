import { describe, expect, it } from 'vitest';
import type { MiravelMessageWrapper } from '../../messaging';
import { fakes } from '../../platform/testing';
import { settings } from '../../platform/settings';
import { vi } from 'vitest';
import { isFailed } from './chatSend';
import { MiravelChatPageState } from './MiravelChatPageState';
import { chatPageSuite, conversation, ME, PEER, record, T0 } from './testing';

const t = chatPageSuite();
const contents = (page: MiravelChatPageState) => page.messages.map((w) => w.message.content);

describe('opening', () => {
  it('registers on the socket, loads membership, then history, and tells the server once', async () => {
    t.server.history.push(...conversation(3));
    const page = await t.openPage();
    // Membership comes before the first store page. As the store is empty, the page then asks the
    // server for `records:0`, and the three messages it gets are stored as well as shown.
    expect(t.order).toEqual(['membership', 'store:0']);
    expect(t.socket.listenerCount('pullevent')).toBe(1);
    expect(t.server.calls).toEqual(['readchat:2002', 'records:0', 'refresh']);
    const snap = page.getSnapshot();
    expect([snap.loading, snap.page, snap.socketConnected]).toEqual([false, 1, true]);
    expect(contents(page)).toEqual(t.server.history.map((r) => r.content));
    expect(await t.storedRows()).toHaveLength(3);
  });

  it('holds both avatars as addresses, also one the server names by its key', async () => {
    const page = await t.openPage({
      server: Object.assign(t.server, {
        // `Object.assign` changes `t.server` itself, so its call log and history stay in use. One
        // avatar is a bare key, which must gain the image host in front; the other is a full
        // address and must stay as it is.
        getUserAvatar: (uid: string) =>
          Promise.resolve(uid === ME ? `${ME}_1700000000000_0.jpg` : 'https://cdn/p.jpg'),
      }),
    });
    await vi.advanceTimersByTimeAsync(0);
    const snap = page.getSnapshot();
    expect([snap.myAvatar, snap.peerAvatar]).toEqual([
      `${settings.imageHost}${ME}_1700000000000_0.jpg`,
      'https://cdn/p.jpg',
    ]);
    // The outgoing payload has to carry the completed addresses too, not the bare key.
    page.sender._sendMessage('头像', 'text');
    expect(t.pushed()[0]).toMatchObject({
      avatar: `${settings.imageHost}${ME}_1700000000000_0.jpg`,
      toavatar: 'https://cdn/p.jpg',
    });
  });

  it('shows an empty chat on page 0; the first pull finds nothing and stops further pulls', async () => {
    const page = await t.openPage();
    expect(page.getSnapshot().page).toBe(0);
    await page._loadMoreMessages();
    expect(page.getSnapshot().hasMore).toBe(false);
    // The number of calls is taken after the pull that found nothing; a further pull must leave it
    // unchanged.
    const calls = t.server.calls.length;
    await page._loadMoreMessages();
    expect(t.server.calls).toHaveLength(calls);
  });

  it('shows 7 stored messages and appends only what the server has after the sync point', async () => {
    const all = conversation(10);
    await t.seed(all.slice(0, 7));
    // The sync point decides where the server is asked to continue: `newer:T0+6` brings the three
    // messages missing from the store, and 7 + 3 makes 10.
    await t.ChatDatabase.instance.setSyncPoint(PEER, T0 + 6);
    t.server.history.push(...all);
    const page = await t.openPage();
    expect(t.server.calls).toContain(`newer:${T0 + 6}`);
    expect(contents(page)).toEqual(all.map((r) => r.content));
    expect(await t.storedRows()).toHaveLength(10);
  });

  it('keeps a message that arrives while the first server page is on its way', async () => {
    t.server.history.push(...conversation(4));
    const release = t.server.hold('records');
    const page = new MiravelChatPageState({ uid: PEER }, t.deps());
    const opening = page.open();
    // Lets `open` get as far as the held request, so the pushed message lands in the middle of
    // loading. The late server page must then be merged with it, not replace it: four from
    // history, then the pushed one.
    await vi.advanceTimersByTimeAsync(0);
    t.socket.serverEmit('pullevent', record(PEER, ME, T0 + 50, '来得正巧'));
    await vi.advanceTimersByTimeAsync(0);
    release();
    await opening;
    expect(contents(page)).toEqual([...t.server.history.map((r) => r.content), '来得正巧']);
  });

  it('catches up past a page of newer messages that an own message never sent does not hide', async () => {
    // Stored: the partner's last message, then our own one that never left the phone.
    await t.seed([record(PEER, ME, T0)], { isDelivered: true });
    // This own message at T0+100 is the newest stored row. Asking from there would skip the missed
    // ones at T0+10 to T0+23, so catching up has to start from the sync point, T0.
    await t.seed([record(ME, PEER, T0 + 100)], { isSending: false, isDelivered: false });
    await t.ChatDatabase.instance.setSyncPoint(PEER, T0);
    const missed = Array.from({ length: 14 }, (_, i) => record(PEER, ME, T0 + 10 + i));
    t.server.history.push(record(PEER, ME, T0), ...missed);
    const page = await t.openPage();
    // Two stored and 14 missed make 16. The first request yields ten, up to T0+19, and the second
    // continues from there for the remaining four.
    await vi.waitFor(() => expect(page.messages).toHaveLength(16));
    expect(t.server.calls.filter((c) => c.startsWith('newer'))).toEqual([
      `newer:${T0}`,
      `newer:${T0 + 19}`,
    ]);
  });

  it('counts an own message stored as sending by an earlier run as failed until checked', async () => {
    await t.seed([record(ME, PEER, T0)], { isSending: true });
    // With the reply held, the page is seen before the server could confirm anything: the message
    // must already count as failed, both in memory and in its stored row.
    const release = t.server.hold('newer');
    const page = new MiravelChatPageState({ uid: PEER }, t.deps());
    const opening = page.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(isFailed(page.messages[0] as MiravelMessageWrapper, ME)).toBe(true);
    expect(await t.storedRows()).toMatchObject([{ isSending: 0, isDelivered: 0 }]);
    release();
    await opening;
  });
});

describe('paging back', () => {
  it('reads stored pages first and asks the server only once they are used up', async () => {
    const all = conversation(40);
    // The store has the newest 30 and the server all 40. Opening and two pulls use up the stored
    // pages without a single `records` call.
    await t.seed(all.slice(10));
    t.server.history.push(...all);
    const page = await t.openPage();
    expect(page.messages).toHaveLength(10);
    await page._loadMoreMessages();
    await page._loadMoreMessages();
    expect(page.messages).toHaveLength(30);
    expect(t.server.calls.filter((c) => c.startsWith('records'))).toEqual([]);
    // Stored page 3 is empty: the server's page 3 holds the ten oldest, none stored.
    await page._loadMoreMessages();
    expect(page.messages).toHaveLength(40);
    // A full page of ten new messages leaves `hasMore` true, so it takes one more pull, which
    // finds nothing, to end the paging.
    expect(page.getSnapshot()).toMatchObject({ page: 4, hasMore: true });
    await page._loadMoreMessages();
    expect(page.getSnapshot().hasMore).toBe(false);
    expect(contents(page)).toEqual(all.map((r) => r.content));
  });

  it('adds the 7 new of a server page of 10 and then stops', async () => {
    const all = conversation(20);
    await t.seed(all.slice(10));
    // The server's page 1 overlaps the stored newest ten by three.
    t.server.recordsOf = (p) => (p === 1 ? all.slice(3, 13) : undefined);
    const page = await t.openPage();
    await page._loadMoreMessages();
    expect(page.messages).toHaveLength(17);
    expect(page.getSnapshot()).toMatchObject({ page: 2, hasMore: false });
    const calls = t.server.calls.length;
    await page._loadMoreMessages();
    expect(t.server.calls).toHaveLength(calls);
    expect(await t.storedRows()).toHaveLength(17);
  });

  it('ignores a second pull while one runs', async () => {
    t.server.history.push(...conversation(25));
    const page = await t.openPage();
    const release = t.server.hold('records');
    const first = page._loadMoreMessages();
    // Comes back at once although the first pull is still held; had it made its own request,
    // `records:1` would be logged twice.
    await page._loadMoreMessages();
    release();
    await first;
    expect(t.server.calls.filter((c) => c === 'records:1')).toHaveLength(1);
  });
});

describe('read marks', () => {
  it("marks the partner's messages read on opening, on return to the foreground and on close", async () => {
    await t.seed(conversation(4));
    const page = await t.openPage();
    t.socket.serverEmit('pullevent', record(PEER, ME, T0 + 99, '新消息'));
    await vi.advanceTimersByTimeAsync(0);
    // A message arriving while the page is open stays unread until the app resumes or the page
    // closes.
    expect(page.messages.at(-1)?.isRead).toBe(false);
    fakes().lifecycle.emit('resumed');
    expect(page.messages.filter((w) => w.message.uid === PEER).every((w) => w.isRead)).toBe(true);
    page.close();
    // Gives the writes started by `close` time to land before the table is read.
    await vi.advanceTimersByTimeAsync(0);
    const rows = await (
      await t.ChatDatabase.instance.database
    ).query('SELECT uid, isRead FROM messages', []);
    expect(rows.filter((r) => r.uid === PEER).map((r) => r.isRead)).toEqual([1, 1, 1]);
    // The server is told once, on opening; the later marks are made without another `readchat`
    // call.
    expect(t.server.calls.filter((c) => c.startsWith('readchat'))).toHaveLength(1);
  });
});
