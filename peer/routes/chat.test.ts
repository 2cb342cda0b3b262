/*
 * Sends chats over real sockets between members of a running peer and reads them back through the
 * app's `ChatVC`, checking lists, history, unread counts, blocking and refusals. Sending gives no
 * reply to wait for, so the tests poll the peer's unread count or its event log before they read.
 * `ChatVC` acts for the member whose session was set last, so each change of viewpoint needs a
 * `signIn` first.
 */
import type { Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatVC } from '../../src/messaging/conversations/ChatVC';
import { peerOf } from '../../src/messaging/conversations/ConversationModel';
import { DioManger } from '../../src/core/api/DioManger';
import { readEnvelope } from '../../src/core/api/json';
import { settings } from '../../src/platform/settings';
import { fakes } from '../../src/platform/testing';
import type { Peer } from '../server';
import { connectMember, peerSuite } from '../testing';
import { createAccount, md5, openSession } from './session';

const sockets: Socket[] = [];
const live = peerSuite().peer;
/**
 * Filled before each test; the helpers below read it when they are called, so they reach the
 * current peer.
 */
let peer: Peer;
beforeEach(() => {
  peer = live();
});
afterEach(() => {
  for (const s of sockets.splice(0)) s.close();
});

/** One clock for every member's messages, so their times follow the order they are sent in. */
let sent = 0;

/** A member with a live session; `chat` sends through the socket as the chat page does. */
async function member(phone: string, nick: string, avatar = '') {
  // The account and session go straight into the peer's state, and the socket is connected before
  // the member is returned, so `chat` can be used at once.
  const { uid } = createAccount(peer.state, phone, md5('secret1'), { nick, avatar });
  const token = openSession(peer.state, uid);
  const socket = await connectMember(peer.url, uid, token);
  sockets.push(socket);
  return {
    uid,
    token,
    socket,
    /** Sent with the keys the chat page sends. */
    chat(to: string, message: string, msgType = 1) {
      // Returns before the peer has handled the message. `sent` grows across the whole file, so
      // times keep rising: the first message carries 1700000000001, whoever sends it.
      socket.emit('pushevent', {
        uid,
        touid: to,
        timestmp: 1_700_000_000_000 + ++sent,
        msgType,
        name: nick,
        message,
        ...(msgType === 1 ? { mediaUrl: '' } : {}),
      });
    },
    signIn() {
      DioManger.getInstance().setSession(token, uid);
    },
  };
}

/**
 * Counts what `receiver` has not yet read from `sender`; swapping the two asks about the other
 * direction.
 */
const unread = (receiver: string, sender: string) =>
  peer.control<{ unread: number }>('chat-unread', { receiver, sender }).then((r) => r.unread);

describe('chat records on the peer', () => {
  it('lists relayed chats per member with the receiver unread count, cleared by "/readchat?"', async () => {
    const me = await member('13900000001', '小雅', 'av/me.jpg');
    const friend = await member('13900000002', '阿青', 'av/friend.jpg');
    // Stored although nobody is online to receive it.
    friend.chat(me.uid, '在吗？');
    friend.chat(me.uid, '周末一起去教会吗？');
    // Both messages must be stored before the list is loaded, or it could show one of them or
    // none.
    await expect.poll(() => unread(me.uid, friend.uid)).toBe(2);

    me.signIn();
    const chat = new ChatVC();
    await chat.getChatList();
    expect(chat.conversationList).toHaveLength(1);
    const [c] = chat.conversationList;
    if (!c) throw new Error('no conversation');
    // `peerOf` gives the partner's side as seen by the uid passed in, so the same conversation
    // yields the friend here and the member further down.
    expect(peerOf(c, me.uid)).toEqual({
      uid: friend.uid,
      nick: '阿青',
      avatar: 'av/friend.jpg',
      unread: 2,
    });
    expect(c.lastmessage).toBe('周末一起去教会吗？');
    expect(chat.showRedDot).toBe(true);

    await chat.upDateMsg(friend.uid);
    // The list already loaded is compared again after a refresh, so the zero comes from the peer.
    await chat.refreshConversations();
    expect(chat.conversationList[0]?.unread_count).toBe(0);
    expect(chat.showRedDot).toBe(false);

    // The sender sees the same conversation with the member as partner and nothing unread.
    friend.signIn();
    // A new `ChatVC` starts without the conversations loaded for the other member.
    const theirs = new ChatVC();
    await theirs.getChatList();
    const [t] = theirs.conversationList;
    if (!t) throw new Error('no conversation');
    expect(peerOf(t, friend.uid)).toMatchObject({ uid: me.uid, nick: '小雅', unread: 0 });
  });

  it('pages the history newest page first, marks page 0 read only when the partner wrote last', async () => {
    const me = await member('13900000001', '小雅');
    const friend = await member('13900000002', '阿青');
    // Twelve messages against pages of ten: page 0 holds m3 to m12 and page 1 the remaining m1 and
    // m2, oldest first within a page.
    for (let i = 1; i <= 12; i++) friend.chat(me.uid, `m${i}`);
    await expect.poll(() => unread(me.uid, friend.uid)).toBe(12);
    me.signIn();
    const chat = new ChatVC();

    const page1 = await chat.getChatRecordsWithUid(friend.uid, 1);
    expect(page1?.map((m) => (m as { message: string }).message)).toEqual(['m1', 'm2']);
    // Loading an older page leaves the count untouched.
    expect(await unread(me.uid, friend.uid)).toBe(12);

    const page0 = await chat.getChatRecordsWithUid(friend.uid, 0);
    expect(page0?.map((m) => (m as { message: string }).message)).toEqual(
      Array.from({ length: 10 }, (_, i) => `m${i + 3}`),
    );
    // Polled because loading page 0 sends the read mark without waiting for it.
    await expect.poll(() => unread(me.uid, friend.uid)).toBe(0);

    // Index 7 of page 0 is m10 (7 + 3), so the messages after its time are m11 and m12; m10 itself
    // is not repeated.
    const stamp = String((page0?.[7] as { timestmp: number }).timestmp);
    const newer = await chat.getNewMessages(stamp, friend.uid, '10');
    expect(newer?.map((m) => (m as { message: string }).message)).toEqual(['m11', 'm12']);

    me.chat(friend.uid, '好的');
    friend.chat(me.uid, 'x');
    // The two members send over separate sockets, with no order guaranteed between them. Waiting
    // for "x" to arrive makes sure that "最后一条" is stored after it.
    await expect.poll(() => unread(me.uid, friend.uid)).toBe(1);
    me.chat(friend.uid, '最后一条');
    // Two, because "好的" is still unread as well.
    await expect.poll(() => unread(friend.uid, me.uid)).toBe(2);
    await chat.getChatRecordsWithUid(friend.uid, 0);
    // The friend's "x" stays unread since the member wrote last, and the request log below holds
    // just the mark from the first load of page 0.
    expect(await unread(me.uid, friend.uid)).toBe(1);
    expect(peer.state.requests.filter((r) => r.path === '/readchat?')).toHaveLength(1);
  });

  it('lists the last message and its kind as the app sends them', async () => {
    const me = await member('13900000001', '小雅');
    const friend = await member('13900000002', '阿青');
    friend.chat(me.uid, '在吗？');
    friend.chat(me.uid, '[图片]', 3);
    await expect.poll(() => unread(me.uid, friend.uid)).toBe(2);
    me.signIn();
    // Posted directly instead of through `ChatVC`, so the peer's own field names and types are
    // what is compared.
    const reply = readEnvelope(await DioManger.getInstance().post('/chatlist?', { uid: me.uid }));
    expect(reply.result).toMatchObject([{ lastmessage: '[图片]', msgType: 3 }]);
  });

  it('relays and keeps no chat between members when either has blocked the other', async () => {
    const me = await member('13900000001', '小雅');
    const friend = await member('13900000002', '阿青');
    const got: unknown[] = [];
    const theirs: unknown[] = [];
    me.socket.on('pullevent', (d: unknown) => got.push(d));
    friend.socket.on('pullevent', (d: unknown) => theirs.push(d));
    friend.chat(me.uid, '屏蔽之前');
    // The first message must be delivered before the block is set, or it might be refused along
    // with the later ones.
    await expect.poll(() => got.length).toBe(1);

    me.signIn();
    const blocked = readEnvelope(
      await DioManger.getInstance().post('/notseeme?', { uid: me.uid, notseemeuid: friend.uid }),
    );
    expect(blocked.ok).toBe(true);
    friend.chat(me.uid, '屏蔽之后');
    me.chat(friend.uid, '我也发不过去');
    const refused = () =>
      peer
        .control<{ refused?: string }[]>('socket-events', { event: 'pushevent' })
        .then((r) => r.filter((e) => e.refused).map((e) => e.refused));
    // Waiting for both refusals proves the peer has handled both messages; checking straight away
    // that nothing arrived would pass even if they were still on their way.
    await expect.poll(refused).toEqual(['blocked', 'blocked']);
    expect(await unread(me.uid, friend.uid)).toBe(1);
    const history = await new ChatVC().getChatRecordsWithUid(friend.uid, 0);
    expect(history?.map((m) => (m as { message: string }).message)).toEqual(['屏蔽之前']);
    // One side blocked the other, yet neither gets anything further: the member has the one
    // message from before, the friend none.
    expect([got.length, theirs.length]).toEqual([1, 0]);
    // Page 0 ends with the partner's message, so it marks the chat read without being awaited:
    // wait for that, or it lands after the next test's reset as a signed-out snackbar.
    await expect.poll(() => unread(me.uid, friend.uid)).toBe(0);
  });

  it('answers avatars of known members, the default for others, and refuses another member', async () => {
    const me = await member('13900000001', '小雅');
    const friend = await member('13900000002', '阿青', 'https://img.example/a.jpg');
    me.signIn();
    const chat = new ChatVC();
    expect(await chat.getUserAvatar(friend.uid)).toBe('https://img.example/a.jpg');
    // No account has this uid, so the app's default picture is the answer.
    expect(await chat.getUserAvatar('999999')).toBe(settings.defaultAvatarUrl);

    // A session of one member cannot read another's list or mark their chats read.
    DioManger.getInstance().setSession(me.token, friend.uid);
    // Neither call throws on a refusal; the failure shows as a snackbar, which is why the titles
    // are collected.
    await chat.getChatList();
    await chat.upDateMsg(me.uid);
    const titles = fakes()
      .ui.events.filter((e) => e.kind === 'snackbar')
      .map((e) => ('title' in e ? e.title : ''));
    expect(titles).toEqual(['用户信息不匹配', '用户信息不匹配']);
    const refused = peer.state.requests
      .filter((r) => r.path === '/chatlist?' || r.path === '/readchat?')
      .map((r) => r.path);
    // Both requests are in the peer's log, so it was the peer that refused them and not a check in
    // the app before sending.
    expect(refused).toEqual(['/chatlist?', '/readchat?']);
  });
});
