/*
 * Drives the app's own call and billing services against a running peer and checks what the peer
 * granted, refused, recorded and charged. Accounts are written straight into the peer's state,
 * while requests go out under whichever member signed in last, so the order of the `signIn` calls
 * decides who is acting. Channel sockets are opened directly with tokens obtained that way.
 * Results are read from service replies, socket events and the peer's controls, which show both
 * phones' reports in one place.
 */
import { io, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { AgoraService } from '../../src/chat/calls/AgoraService';
import { DioManger } from '../../src/core/api/DioManger';
import { userIdconvertToIntVaule } from '../../src/core/utils/ids';
import { BillingService } from '../../src/membership/BillingService';
import { captureLogs } from '../../src/platform/log';
import { peerSuite } from '../testing';
import { membershipBook } from './membership';
import { rtcUid } from './calls';
import { createAccount, md5, openSession } from './session';

const live = peerSuite().peer;
const sockets: Socket[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its sockets, so the next test starts with none
  // left from this one.
  for (const s of sockets.splice(0)) s.close();
});

/**
 * Creating the member opens a session but does not use it: `signIn` puts that session on the
 * shared `DioManger`, replacing the one before. Two members can therefore exist side by side while
 * requests go out as one of them.
 */
function member(phone: string) {
  const peer = live();
  const { uid } = createAccount(peer.state, phone, md5('secret1'), { nick: phone });
  const token = openSession(peer.state, uid);
  return { uid, signIn: () => DioManger.getInstance().setSession(token, uid) };
}

/** Joins the channel server as the browser engine does; rejects with the refusal. */
function joinChannel(token: string, channelName: string, uid: number): Promise<Socket> {
  // `forceNew` gives the socket its own connection, where the client library would otherwise share
  // one per server; two members in one test need two. Without reconnection, a closed socket stays
  // closed.
  const socket = io(`${live().url}/rtc`, {
    transports: ['websocket'],
    query: { token, channelName, uid: String(uid) },
    forceNew: true,
    reconnection: false,
  });
  // Stored before the outcome is known, so a refused socket is closed after the test as well.
  sockets.push(socket);
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (e) => reject(e));
  });
}

/**
 * Listens from the moment it is called and for one event, so call it before the action that causes
 * the event; one that came earlier is missed.
 */
const next = (socket: Socket, event: string) =>
  new Promise<unknown>((resolve) => socket.once(event, resolve));

describe('calls on the peer', () => {
  it('derives the RTC uid as the app does', () => {
    // The peer compares the number a client sends with its own `rtcUid`, so any difference between
    // the two derivations would refuse tokens and accepts. "abc" covers a uid that is not a
    // number.
    for (const uid of ['1', '100234', 'abc'])
      expect(rtcUid(uid)).toBe(userIdconvertToIntVaule(uid));
  });

  it('grants channel tokens only to the party named by the role and the uid', async () => {
    const caller = member('13900000101');
    const receiver = member('13900000102');
    const channel = `call_${caller.uid}_${receiver.uid}_1700000000000`;
    const agora = new AgoraService();
    caller.signIn();
    const mine = rtcUid(caller.uid);
    expect(typeof (await agora.getAgoraToken(channel, mine, '1')).token).toBe('string');
    // One broken condition per row, all sent by the caller: the receiver's role, a number one too
    // high, a name that does not parse, and a well-formed call in which role "1" belongs to
    // somebody else.
    const refused: [string, number, string, string][] = [
      [channel, mine, '2', '不是本次通话的成员'],
      [channel, mine + 1, '1', '用户编号不匹配'],
      ['call_x', mine, '1', '频道名称无效'],
      [`call_${receiver.uid}_9_1`, mine, '1', '不是本次通话的成员'],
    ];
    for (const [name, uid, role, errinfo] of refused) {
      expect(await agora.getAgoraToken(name, uid, role)).toMatchObject({ ret: 0, errinfo });
    }
  });

  it('lets only the receiver accept, records the end, and then refuses new tokens', async () => {
    const caller = member('13900000111');
    const receiver = member('13900000112');
    const channel = `call_${caller.uid}_${receiver.uid}_1700000000000`;
    const agora = new AgoraService();
    caller.signIn();
    // The caller's uid and number agree with each other here; what refuses the accept is that the
    // channel names another member as receiver.
    await expect(
      agora.acceptCall(channel, String(rtcUid(caller.uid)), caller.uid, 'audio'),
    ).rejects.toThrow('只有被叫方可以接听');
    receiver.signIn();
    await agora.acceptCall(channel, String(rtcUid(receiver.uid)), receiver.uid, 'audio');
    await agora.endCall(channel);
    const calls = await live().control<{ accepts: unknown[]; ends: { member: string }[] }>(
      'calls',
      { channelName: channel },
    );
    // The count of one also shows that the caller's refused accept left no record.
    expect(calls.accepts).toHaveLength(1);
    expect(calls.ends.map((e) => e.member)).toEqual([receiver.uid]);
    caller.signIn();
    // The same caller, role and number would earn a token before the end report; the receiver's
    // report closes the channel for both.
    expect(await agora.getAgoraToken(channel, rtcUid(caller.uid), '1')).toMatchObject({
      errinfo: '通话已结束',
    });
  });

  it('admits a token to its own channel only, tells who is there and relays signals', async () => {
    const caller = member('13900000121');
    const receiver = member('13900000122');
    const channel = `call_${caller.uid}_${receiver.uid}_1700000000000`;
    const agora = new AgoraService();
    caller.signIn();
    const a = rtcUid(caller.uid);
    const callerToken = String((await agora.getAgoraToken(channel, a, '1')).token);
    receiver.signIn();
    const b = rtcUid(receiver.uid);
    const receiverToken = String((await agora.getAgoraToken(channel, b, '2')).token);

    // The added "0" still makes a well-formed call name, so the refusal comes from the token being
    // bound to another channel. The next attempt keeps the channel and changes the number instead.
    await expect(joinChannel(callerToken, `${channel}0`, a)).rejects.toThrow('invalid token');
    await expect(joinChannel(callerToken, channel, b)).rejects.toThrow('invalid token');

    const first = await joinChannel(callerToken, channel, a);
    const joined = next(first, 'rtc-user-joined');
    // Opened by hand because `joinChannel` resolves after connecting, and the server sends
    // `rtc-members` as part of the connection; the listener has to be in place before that.
    const secondSocket = io(`${live().url}/rtc`, {
      transports: ['websocket'],
      query: { token: receiverToken, channelName: channel, uid: String(b) },
      forceNew: true,
      reconnection: false,
    });
    sockets.push(secondSocket);
    const members = next(secondSocket, 'rtc-members');
    expect(await members).toEqual({ uids: [a] });
    expect(await joined).toEqual({ uid: b });

    const signal = next(first, 'rtc-signal');
    // `to` picks the addressee by RTC number; the server replaces it with `from`, taken from the
    // sender's token.
    secondSocket.emit('rtc-signal', { to: a, description: { type: 'offer', sdp: 'v=0' } });
    expect(await signal).toEqual({ from: b, description: { type: 'offer', sdp: 'v=0' } });

    const left = next(first, 'rtc-user-left');
    secondSocket.emit('rtc-leave', {});
    secondSocket.disconnect();
    expect(await left).toEqual({ uid: b, reason: 'quit' });
  });
});

describe('billing a call on the peer', () => {
  it('charges the diamond caller whichever phone reports, and keeps one record of the call', async () => {
    const caller = member('13900000131');
    const receiver = member('13900000132');
    membershipBook(live().state).grant(caller.uid, 'com.tamsora.diamond.monthly', 'test', 't1');
    const channel = `call_${caller.uid}_${receiver.uid}_1700000000000`;
    const logs = captureLogs();
    // The free receiver accepts, talks for 90 s and hangs up: its phone reports the cost.
    receiver.signIn();
    const receiving = new AgoraService();
    await receiving.acceptCall(channel, String(rtcUid(receiver.uid)), receiver.uid, 'audio');
    // Moves the start 90.4 s into the past, which is reported as 90 whole seconds, so no real
    // waiting is needed.
    receiving.callTimer.startTime = Date.now() - 90_400;
    await receiving.endCall(channel);
    // The caller's phone, which never charged, reports its 0 s end.
    caller.signIn();
    await new AgoraService().endCall(channel);
    logs.stop();
    expect(logs.texts()).not.toContain('扣除通话费用失败');
    // Computed with the app's own rate, so the expectation follows a price change.
    const cost = new BillingService().calculateCallCost(90);
    const billed = await live().control<{
      logs: { callerUid: string; receiverUid: string; query: Record<string, string> }[];
      charged: Record<string, number>;
    }>('call-logs');
    // Comparing the whole map also proves that the receiver, whose phone reported the cost, was
    // not charged.
    expect(billed.charged).toEqual({ [caller.uid]: cost });
    expect(billed.logs.map((l) => [l.callerUid, l.receiverUid, l.query.durationSeconds])).toEqual([
      [caller.uid, receiver.uid, '90'],
    ]);
    // A second report of the same call neither charges again nor adds a record.
    receiver.signIn();
    const billing = new BillingService();
    await billing.recordCallLog(receiver.uid, channel, cost, 90);
    const again = await live().control<{ logs: unknown[]; charged: Record<string, number> }>(
      'call-logs',
    );
    expect(again.logs).toHaveLength(1);
    expect(again.charged).toEqual({ [caller.uid]: cost });
  });

  it('refuses the cost of a call whose caller is not a diamond member, and records nothing', async () => {
    const caller = member('13900000141');
    const receiver = member('13900000142');
    // The membership goes to the receiver, who is also the one reporting: the reporter's own
    // membership must not pay for the call.
    membershipBook(live().state).grant(receiver.uid, 'com.tamsora.diamond.monthly', 'test', 't2');
    const channel = `call_${caller.uid}_${receiver.uid}_1700000000000`;
    receiver.signIn();
    await new AgoraService().acceptCall(
      channel,
      String(rtcUid(receiver.uid)),
      receiver.uid,
      'audio',
    );
    // Takes an amount and no channel, which is why the call is accepted first. A refusal comes
    // back as `false`, not as a rejection.
    await expect(new BillingService().deductCallCost(0.12)).resolves.toBe(false);
    const billed = await live().control<{ charged: Record<string, number> }>('call-logs');
    expect(billed.charged).toEqual({});
  });

  it('a member outside the call cannot log it', async () => {
    const caller = member('13900000151');
    const receiver = member('13900000152');
    const stranger = member('13900000153');
    const channel = `call_${caller.uid}_${receiver.uid}_1700000000000`;
    stranger.signIn();
    // The stranger names itself as caller, so the refusal shows that the channel name decides who
    // the parties are, not the fields sent along.
    const reply = await DioManger.getInstance().post('/record_call_log', {
      channelName: channel,
      callType: 'audio',
      durationSeconds: 5,
      cost: 0,
      callerUid: stranger.uid,
      receiverUid: '',
      timestamp: 1,
    });
    expect(reply).toMatchObject({ ret: 0, errinfo: '不是本次通话的成员' });
  });
});
