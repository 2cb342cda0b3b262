/*
 * Connects Socket.IO clients to the peer as different members, lets one emit, and compares what
 * the others received with the peer's own record of events. Sessions must exist in the peer's
 * state before a client connects: they are written there directly as tok-<uid>, or opened through
 * openSession. To show that something was not passed on, a test first waits for the peer to have
 * handled it, then looks at the receivers' lists. One peer serves all tests, and after each one
 * the clients are disconnected and the peer is reset.
 */
import type { Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createPeer, type Peer } from '../server';
import { connectMember } from '../testing';
import { openSession } from './session';
import type { SocketRecord } from './socket';

let peer: Peer;
/**
 * Clients that connected, kept so that afterEach can close them; a refused one throws before it is
 * added.
 */
const open: Socket[] = [];

/** A member's client, connected (or refused: the error text). */
async function member(uid: string, token = `tok-${uid}`): Promise<Socket> {
  const s = await connectMember(peer.url, uid, token);
  open.push(s);
  return s;
}

/**
 * Call this before the event is emitted, since events that arrive without a listener are not
 * replayed. The returned array keeps growing as events come in.
 */
function received(s: Socket, event: string): unknown[] {
  const got: unknown[] = [];
  s.on(event, (d: unknown) => got.push(d));
  return got;
}

/**
 * The condition is tested before the deadline, so one that is already true passes at once,
 * whatever the time limit.
 */
const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};

beforeAll(async () => {
  peer = await createPeer();
});
afterAll(async () => {
  await peer.close();
});
afterEach(async () => {
  // splice(0) hands over the clients and empties the shared list in one step, so the next test
  // starts with none.
  for (const s of open.splice(0)) s.disconnect();
  await peer.control('reset');
});

/**
 * Writes the tokens that member() uses by default. Going round openSession means that no earlier
 * session is ended and the tokens are known in advance.
 */
function sessions(...uids: string[]) {
  for (const uid of uids) peer.state.sessions.set(`tok-${uid}`, uid);
}

describe('peer socket', () => {
  it.each([
    ['a wrong token', '2001', 'tok-9999'],
    ['another member’s token', '2001', 'tok-2002'],
    ['no session', '3003', 'tok-3003'],
  ])('refuses %s', async (_case, uid, token) => {
    // 2002 has a live session too, so the second case presents a valid token that belongs to
    // someone else. 3003 is left out on purpose.
    sessions('2001', '2002');
    await expect(member(uid, token)).rejects.toThrow('认证失败');
  });

  it('relays "pushevent" once as "pullevent" to the receiver only, and refuses a forged sender', async () => {
    sessions('2001', '2002', '2003');
    const a = await member('2001');
    const b = await member('2002');
    const c = await member('2003');
    const atA = received(a, 'pullevent');
    const atB = received(b, 'pullevent');
    const atC = received(c, 'pullevent');
    const msg = {
      uid: '2001',
      touid: '2002',
      content: '你好',
      timestmp: 1700000000000,
      msgtype: 1,
    };
    a.emit('pushevent', msg);
    // Sent over the socket of 2003 while msg.uid says 2001; the peer compares that field with the
    // uid the socket signed in with.
    c.emit('pushevent', { ...msg, content: 'forged' });
    await until(() => atB.length === 1);
    const pushes = () => peer.control<SocketRecord[]>('socket-events', { event: 'pushevent' });
    // The forged message may still be on its way when the real one reaches b. Once both are
    // recorded, the empty lists below mean something.
    await expect.poll(async () => (await pushes()).length).toBe(2);
    expect(atB).toEqual([msg]);
    expect(atA).toEqual([]);
    expect(atC).toEqual([]);
    // Two members' sockets: their events may reach the peer in either order.
    expect((await pushes()).map((r) => [r.from, r.to, r.refused]).sort()).toEqual([
      ['2001', '2002', undefined],
      ['2003', undefined, 'sender is not the member'],
    ]);
  });

  it('passes the call events between the two parties of the channel and refuses a third member', async () => {
    sessions('2001', '2002', '2003');
    const caller = await member('2001');
    const callee = await member('2002');
    const other = await member('2003');
    // Split at "_", this gives call, 2001, 2002 and a number; the peer takes the second and third
    // parts as the two parties.
    const channelName = 'call_2001_2002_1700000000000';
    const call = { callerUid: '2001', receiverUid: '2002', channelName, callType: 'audio' };
    const atCallee = received(callee, 'call_request');
    const accepted = received(caller, 'call_accept');
    const endedAtCaller = received(caller, 'call_end');
    const endedAtCallee = received(callee, 'call_end');
    caller.emit('call_request', call);
    // Sent without waiting for the request to arrive: the peer keeps no state of a call, so it
    // passes an accept on by its channel name alone.
    callee.emit('call_accept', { ...call, timestamp: 1 });
    await until(() => atCallee.length === 1 && accepted.length === 1);

    // Whoever hangs up sends their own uid as callerUid and the channel's receiver as receiverUid.
    const calleeEnds = { channelName, callerUid: '2002', receiverUid: '2002', timestamp: 2 };
    // Both uid fields say 2002, so going by them the event would return to its sender. The channel
    // names 2001 and 2002, and the peer passes it to the party that did not send it.
    callee.emit('call_end', calleeEnds);
    await until(() => endedAtCaller.length === 1);
    expect(endedAtCaller).toEqual([calleeEnds]);

    // 2003 names itself as callerUid, but the channel name decides who is a party, so this is
    // refused.
    other.emit('call_end', { channelName, callerUid: '2003', receiverUid: '2002' });
    const callerEnds = { channelName, callerUid: '2001', receiverUid: '2002', timestamp: 3 };
    caller.emit('call_end', callerEnds);
    await until(() => endedAtCallee.length === 1);
    const ends = () => peer.control<SocketRecord[]>('socket-events', { event: 'call_end' });
    await expect.poll(async () => (await ends()).length).toBe(3);
    // The events of other and caller come over separate sockets and may be recorded in either
    // order. With the length of three checked above, arrayContaining still accounts for every
    // record.
    expect((await ends()).map((r) => [r.from, r.to, r.refused])).toEqual(
      expect.arrayContaining([
        ['2002', '2001', undefined],
        ['2001', '2002', undefined],
        ['2003', undefined, 'not a party'],
      ]),
    );
    expect(endedAtCallee).toEqual([callerEnds]);
  });

  it('controls: deliver, drop and connected', async () => {
    sessions('2001');
    const a = await member('2001');
    const got = received(a, 'call_request');
    await expect(peer.control('socket-connected', { uid: '2001' })).resolves.toMatchObject({
      connected: true,
      sockets: 1,
    });
    a.emit('heartbeat', Date.now());
    // This control sends the data as it stands, without the party checks of a relayed call event;
    // delivered is the number of sockets the member has online.
    await expect(
      peer.control('socket-deliver', { uid: '2001', event: 'call_request', data: { x: 1 } }),
    ).resolves.toEqual({ delivered: 1 });
    await until(() => got.length === 1);
    const reasons: string[] = [];
    a.on('disconnect', (r) => reasons.push(r));
    // After a disconnect by the server the client library does not reconnect by itself, so the
    // member is still offline when the status is read below.
    await peer.control('socket-drop', { uid: '2001', mode: 'server' });
    await until(() => reasons.length === 1);
    expect(reasons).toEqual(['io server disconnect']);
    const status = await peer.control<{ connected: boolean; lastHeartbeat: number | null }>(
      'socket-connected',
      { uid: '2001' },
    );
    expect(status.connected).toBe(false);
    // The time of the last heartbeat outlives the socket; the peer clears it on reset.
    expect(status.lastHeartbeat).toEqual(expect.any(Number));
  });
});

describe('sockets and the session they were opened with', () => {
  // Call this before whatever ends the connection: the listener does not see a disconnect that has
  // already happened.
  const closed = (s: Socket) => new Promise<string>((resolve) => s.once('disconnect', resolve));

  it('a new sign-in ends the old token: its socket is closed and it opens no other', async () => {
    const old = openSession(peer.state, '2001');
    const first = await member('2001', old);
    const firstClosed = closed(first);
    // Opening a session ends the member's earlier one, and the peer then closes the sockets opened
    // with that token.
    const fresh = openSession(peer.state, '2001');
    expect(await firstClosed).toBe('io server disconnect');
    expect(peer.state.uidForToken(old)).toBeUndefined();
    await expect(member('2001', old)).rejects.toThrow('认证失败');
    const second = await member('2001', fresh);
    expect(second.connected).toBe(true);
  });

  it('a socket whose token has ended passes nothing on and is closed', async () => {
    sessions('2001', '2002');
    const a = await member('2001');
    const b = await member('2002');
    const atB = received(b, 'pullevent');
    const aClosed = closed(a);
    // Ended without a word to the socket module, as a store failure or a restart would.
    peer.state.sessions.delete('tok-2001');
    // The peer checks the token again at each event, so this message is recorded as refused and
    // the socket closed before any relaying.
    a.emit('pushevent', { uid: '2001', touid: '2002', content: '还在吗', msgtype: 1 });
    expect(await aClosed).toBe('io server disconnect');
    // The refusal is recorded before the socket is closed, so after the disconnect the record can
    // be read without polling.
    const pushes = await peer.control<SocketRecord[]>('socket-events', { event: 'pushevent' });
    expect(pushes.map((r) => [r.from, r.to, r.refused])).toEqual([
      ['2001', undefined, 'session ended'],
    ]);
    expect(atB).toEqual([]);
  });
});
