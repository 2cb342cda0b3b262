/**
 * Delivery and catching up: a message counts as delivered only once the server is known to hold
 * it, and the chat holds every message the server holds, whatever drops came between.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MiravelMessageWrapper } from '../../messaging';
import { DELIVERY_CHECK_MS, isFailed } from './chatSend';
import { MiravelChatPageState } from './MiravelChatPageState';
import { chatPageSuite, conversation, ME, PEER, record, T0 } from './testing';

/**
 * The tests below share this suite and drive it by hand: its socket drops, connects and pings on
 * command, and its server history is what the catch-up requests read from.
 */
const t = chatPageSuite();
const contents = (page: MiravelChatPageState) => page.messages.map((w) => w.message.content);
/**
 * Each entry carries the time asked from, which is an exclusive bound: a request with T0 + 3
 * brings messages from T0 + 4 on.
 */
const newerCalls = () => t.server.calls.filter((c) => c.startsWith('newer'));

/** The connection goes and comes back; the server relayed nothing meanwhile. */
async function dropAndReconnect(between: () => void = () => {}) {
  // The order matters: `between` fills the server history after the drop is handled and before the
  // connect, so the catch-up set off by the connect finds it. Advancing by zero milliseconds lets
  // pending promise work run without moving the clock on.
  t.socket.serverDrop();
  await vi.advanceTimersByTimeAsync(0);
  between();
  t.socket.serverConnect();
  await vi.advanceTimersByTimeAsync(0);
}

/** What the server keeps of an own message that reached it. */
const held = (w: MiravelMessageWrapper) =>
  record(ME, PEER, w.timestmp, w.message.content, { msgid: w.id });

describe('delivery', () => {
  it('counts a sent text delivered only once the server is heard from after the emit', async () => {
    const page = await t.openPage();
    const w = page.sender._sendMessage('在吗', 'text');
    // The push happens before _sendMessage returns, and it carries the list id as msgid, so a
    // later server copy can be tied to this message.
    expect(t.pushed()[0]?.msgid).toBe(w.id);
    await vi.advanceTimersByTimeAsync(1000);
    expect(w).toMatchObject({ isSending: true, isDelivered: false });
    expect(await t.storedRows()).toMatchObject([{ isSending: 1, isDelivered: 0 }]);
    // A finished emit and a second of waiting prove nothing about arrival. The ping does, because
    // it comes from the server after the emit.
    t.socket.serverPing();
    await vi.advanceTimersByTimeAsync(0);
    expect(w).toMatchObject({ isSending: false, isDelivered: true });
    expect(await t.storedRows()).toMatchObject([{ isSending: 0, isDelivered: 1 }]);
  });

  it('on a quiet connection, looks for what went out in the server history soon after', async () => {
    const page = await t.openPage();
    const held1 = page.sender._sendMessage('到了', 'text');
    const lost = page.sender._sendMessage('还没到', 'text');
    // Just the first text reaches the history, so one check has to tell the two apart.
    t.server.history.push(held(held1));
    // Stops one millisecond before the check is due, which pins its moment together with the
    // single millisecond added below.
    await vi.advanceTimersByTimeAsync(100 + DELIVERY_CHECK_MS - 1);
    expect(held1.isDelivered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(held1.isDelivered).toBe(true));
    // Not found yet: still on its way, neither failed nor sent twice.
    expect(lost).toMatchObject({ isSending: true, isDelivered: false });
    // Two pushes are the two sends themselves. An unfound message on a live connection may still
    // be under way, so the check alone must not send it again.
    expect(t.pushed()).toHaveLength(2);
  });

  it('after a silent drop, checks what went out against the server: sends again what it lacks, once, under the same id', async () => {
    const page = await t.openPage();
    const reached = page.sender._sendMessage('到了', 'text');
    await vi.advanceTimersByTimeAsync(10);
    // Sent ten milliseconds after the first, so the two messages have different times as well as
    // different ids.
    const lost = page.sender._sendMessage('丢了', 'text');
    await vi.advanceTimersByTimeAsync(200);
    t.server.history.push(held(reached));
    t.socket.serverDrop();
    await vi.advanceTimersByTimeAsync(0);
    // Not heard from since: neither counts as delivered, and both show so.
    expect([isFailed(reached, ME), isFailed(lost, ME)]).toEqual([true, true]);
    t.socket.serverConnect();
    await vi.waitFor(() => expect(reached.isDelivered).toBe(true));
    // Two original pushes and one repeat. The run reads both messages as undelivered, finds the
    // first among the server's records, and hands just the second to sendAgain.
    await vi.waitFor(() => expect(t.pushed()).toHaveLength(3));
    const again = t.pushed()[2];
    // The repeat keeps id, time and text, so a receiver that did get the first copy can recognise
    // the second as the same message.
    expect([again?.msgid, again?.timestmp, again?.message]).toEqual([
      lost.id,
      lost.timestmp,
      '丢了',
    ]);
    // The repeat is subject to the same rule as a first send: some time must pass after the emit
    // before a ping counts for it.
    await vi.advanceTimersByTimeAsync(200);
    t.socket.serverPing();
    await vi.advanceTimersByTimeAsync(0);
    expect(lost.isDelivered).toBe(true);
    expect(page.messages).toHaveLength(2);
    expect(await t.storedRows()).toMatchObject([
      { id: reached.id, isDelivered: 1 },
      { id: lost.id, isDelivered: 1 },
    ]);
  });

  // The columns are the test name, whether the server already holds the message, and how many
  // pushes are expected.
  it.each<[string, boolean, number]>([
    ['sends a message stored as failed again after a reopen', false, 1],
    ['marks a stored failed message delivered when the server has it', true, 0],
  ])('%s', async (_name, onServer, sent) => {
    const own = record(ME, PEER, T0 + 4, '上次没发出去');
    await t.seed([own], { isSending: false, isDelivered: false });
    // Seeding gives the row its id, so it is read back and put on the server's copy as msgid;
    // otherwise the two copies would carry different ids.
    const id = (await t.storedRows())[0]?.id;
    if (onServer) t.server.history.push({ ...own, msgid: id });
    const page = await t.openPage();
    // There is no sync point, so the start is the earliest listed time minus one: T0 + 4 gives T0
    // + 3, and the message itself falls inside the answer.
    await vi.waitFor(() => expect(newerCalls()).toEqual([`newer:${T0 + 3}`]));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.pushed().map((p) => [p.msgid, p.timestmp])).toEqual(sent ? [[id, T0 + 4]] : []);
    // A message sent again needs a later ping to count as delivered, while one found in the
    // history is delivered by the check alone.
    if (sent) {
      await vi.advanceTimersByTimeAsync(200);
      t.socket.serverPing();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(page.messages[0]).toMatchObject({ id, isDelivered: true });
    expect(await t.storedRows()).toMatchObject([{ id, isDelivered: 1 }]);
  });

  it('looks an old failed message up where it lies, without catching up to it', async () => {
    // Sixty partner messages at T0 + 10 to T0 + 69 separate the two own ones from the end of the
    // chat, so they lie well outside the first page of ten.
    const between = Array.from({ length: 60 }, (_, i) => record(PEER, ME, T0 + 10 + i));
    const kept = record(ME, PEER, T0 + 5, '早就到了');
    await t.seed([record(ME, PEER, T0 + 5, '早就到了'), record(ME, PEER, T0 + 6, '一直没到')], {
      isSending: false,
      isDelivered: false,
    });
    await t.seed(between);
    // With the sync point at the newest message, the catch-up has nothing to bring, and both own
    // messages count as older than its start.
    await t.ChatDatabase.instance.setSyncPoint(PEER, T0 + 69);
    const [found] = (await t.storedRows()).filter((r) => r.content === '早就到了');
    t.server.history.push({ ...kept, msgid: found?.id }, ...between);
    await t.openPage();
    await vi.waitFor(() => expect(t.pushed().map((p) => p.message)).toEqual(['一直没到']));
    // The second request starts one before the older own message, at T0 + 4. Its full page holds
    // T0 + 5 and T0 + 10 to T0 + 18, so it also settles T0 + 6, which lies inside that span and is
    // absent. Catching up from there would have taken seven requests.
    expect(newerCalls()).toEqual([`newer:${T0 + 69}`, `newer:${T0 + 4}`]);
    const rows = await t.storedRows();
    expect(rows.find((r) => r.content === '早就到了')).toMatchObject({ isDelivered: 1 });
  });

  it('keeps a message failed while it cannot go out, and sends it once the connection is back', async () => {
    // Stored as still sending, the state a message is left in when the app closes before its
    // confirmation.
    await t.seed([record(ME, PEER, T0 + 4, '一直没网')], { isSending: true });
    t.socket.serverDrop();
    await vi.advanceTimersByTimeAsync(0);
    // Our own reconnection is under way: the page's connect answers at once.
    const page = await t.openPage();
    await vi.advanceTimersByTimeAsync(0);
    expect(isFailed(page.messages[0] as MiravelMessageWrapper, ME)).toBe(true);
    // The run hands messages to sendAgain just while the socket is connected, so nothing is pushed
    // here.
    expect(t.pushed()).toEqual([]);
    // The reconnect starts a new run that reads the undelivered messages from the store again, so
    // the earlier attempt loses nothing.
    t.socket.serverConnect();
    await vi.waitFor(() => expect(t.pushed().map((p) => p.message)).toEqual(['一直没网']));
  });
});

describe('catching up', () => {
  it('shows a message the device missed between two it has, from the sync point on', async () => {
    const [g0, g1, g2] = [
      record(PEER, ME, T0, 'G0'),
      record(PEER, ME, T0 + 1, 'G1'),
      record(PEER, ME, T0 + 2, 'G2'),
    ];
    // G1 is left out of the store, a gap that the newest stored message gives no hint of.
    await t.seed([g0, g2]);
    // The start has to be the sync point and not the newest stored time: asking from T0 + 2 would
    // leave G1 missing for good.
    await t.ChatDatabase.instance.setSyncPoint(PEER, T0);
    t.server.history.push(g0, g1, g2);
    const page = await t.openPage();
    await vi.waitFor(() => expect(contents(page)).toEqual(['G0', 'G1', 'G2']));
    // One request is enough, as two records are fewer than a page. G2 comes back too but is
    // already held, so the store ends with three rows.
    expect(newerCalls()).toEqual([`newer:${T0}`]);
    expect(await t.storedRows()).toHaveLength(3);
    expect(await t.ChatDatabase.instance.getSyncPoint(PEER)).toBe(T0 + 2);
  });

  it('without a sync point, checks the stored first page against the server', async () => {
    const [g0, g1, g2] = [
      record(PEER, ME, T0, 'G0'),
      record(PEER, ME, T0 + 1, 'G1'),
      record(PEER, ME, T0 + 2, 'G2'),
    ];
    await t.seed([g0, g2]);
    t.server.history.push(g0, g1, g2);
    const page = await t.openPage();
    await vi.waitFor(() => expect(contents(page)).toEqual(['G0', 'G1', 'G2']));
    // The earliest listed message is G0, so the request starts at T0 - 1 and covers the whole
    // stored page, G0 included.
    expect(newerCalls()).toEqual([`newer:${T0 - 1}`]);
  });

  it('fetches what came while the socket was kicked, in order with what comes after', async () => {
    t.server.history.push(record(PEER, ME, T0, 'G0'));
    const page = await t.openPage();
    // G1 goes into the history without a socket event, so the catch-up is its one way onto the
    // page.
    await dropAndReconnect(() => t.server.history.push(record(PEER, ME, T0 + 1, 'G1')));
    const g2 = record(PEER, ME, T0 + 2, 'G2');
    t.server.history.push(g2);
    // G2 is both kept in the history and relayed live. Whichever way it comes first, it must be
    // stored once and listed after G1.
    t.socket.serverEmit('pullevent', g2);
    await vi.waitFor(() => expect(contents(page)).toEqual(['G0', 'G1', 'G2']));
    expect(await t.storedRows()).toHaveLength(3);
  });

  it('page after page, moving the sync point as it goes', async () => {
    t.server.history.push(record(PEER, ME, T0, '之前'));
    const page = await t.openPage();
    // Fourteen messages at T0 + 10 to T0 + 23 are more than one page of ten.
    await dropAndReconnect(() =>
      t.server.history.push(...Array.from({ length: 14 }, (_, i) => record(PEER, ME, T0 + 10 + i))),
    );
    await vi.waitFor(() => expect(page.messages).toHaveLength(15));
    // The first answer is full and ends at T0 + 19, so a second request starts there. It brings
    // the last four, and a short page ends the run.
    expect(newerCalls()).toEqual([`newer:${T0}`, `newer:${T0 + 19}`]);
    expect(await t.ChatDatabase.instance.getSyncPoint(PEER)).toBe(T0 + 23);
  });

  it('a drop while the first page loads fetches no history beyond that page', async () => {
    t.server.history.push(...conversation(200));
    // Holding the first page keeps the opening unfinished while the connection goes and comes
    // back.
    const release = t.server.hold('records');
    const page = new MiravelChatPageState({ uid: PEER }, t.deps());
    const opening = page.open();
    await vi.advanceTimersByTimeAsync(0);
    // The reconnect's own request returns at once because the first page is not in yet. The
    // opening makes up for it when it sees that a connection was lost meanwhile.
    await dropAndReconnect();
    release();
    await opening;
    await vi.advanceTimersByTimeAsync(0);
    // The start is the newest message of the page. Derived from the listed messages it would have
    // been T0 + 189, so the sync point must be in place before this run.
    expect(newerCalls()).toEqual([`newer:${T0 + 199}`]);
    expect(await t.storedRows()).toHaveLength(10);
    expect(page.messages).toHaveLength(10);
  });

  it('moves the sync point with live messages while in step, and not after a drop', async () => {
    t.server.history.push(record(PEER, ME, T0, 'G0'));
    await t.openPage();
    t.socket.serverEmit('pullevent', record(PEER, ME, T0 + 5, '现场'));
    await vi.waitFor(async () =>
      expect(await t.ChatDatabase.instance.getSyncPoint(PEER)).toBe(T0 + 5),
    );
    // While this answer is held back the run cannot finish, and the chat is not counted as in step
    // again.
    const hold = t.server.hold('newer');
    await dropAndReconnect();
    // Received before the catch-up after the drop has answered: what came between may lack.
    t.socket.serverEmit('pullevent', record(PEER, ME, T0 + 9, '重连后'));
    await vi.advanceTimersByTimeAsync(0);
    // Had the point moved to T0 + 9, a message relayed to nobody at T0 + 7, say, would lie before
    // it and not be asked for.
    expect(await t.ChatDatabase.instance.getSyncPoint(PEER)).toBe(T0 + 5);
    hold();
  });
});

describe('the open page', () => {
  it('asks the view to scroll to the newest message when a message it holds comes again', async () => {
    const page = await t.openPage();
    const msg = record(PEER, ME, T0 + 5, '你好');
    t.socket.serverEmit('pullevent', msg);
    await vi.advanceTimersByTimeAsync(0);
    // scrollRequest is a counter, so the test compares it with its value after the first arrival
    // instead of with a fixed number.
    const before = page.getSnapshot().scrollRequest;
    t.socket.serverEmit('pullevent', msg);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.getSnapshot().scrollRequest).toBe(before + 1);
    expect(page.messages).toHaveLength(1);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'read from the server history',
      () => {
        // Here the place comes as fields of the record itself, with no metadata. The second case
        // has it in both, but lacks the map address.
        t.server.history.push(
          record(PEER, ME, T0, '[位置]', {
            msgType: 4,
            latitude: '31.23',
            longitude: '121.47',
            locationName: '外滩',
          }),
        );
        return Promise.resolve();
      },
    ],
    [
      'stored by the app-wide handler, with its place and no map',
      async () => {
        const place = { latitude: '31.23', longitude: '121.47', locationName: '外滩' };
        await t.seed([
          record(PEER, ME, T0, '[位置]', { msgType: 4, ...place, metadata: JSON.stringify(place) }),
        ]);
      },
    ],
  ])('shows the place and map of a location %s as a live one', async (_name, arrange) => {
    await arrange();
    const page = await t.openPage();
    const [w] = page.messages;
    expect(w?.metadata).toMatchObject({
      latitude: '31.23',
      longitude: '121.47',
      locationName: '外滩',
      status: 'success',
    });
    // The map address takes longitude before latitude, the reverse of the order in which the
    // record lists them.
    expect(String(w?.metadata?.image_url)).toContain('/v3/staticmap?location=121.47,31.23&zoom=14');
    expect(w?.message.content).toBe('外滩');
  });
});
