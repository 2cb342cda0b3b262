/*
 * Runs the real ChatVC against a scripted HTTP port and two in-memory stores, and checks both what
 * it keeps and what it sends. Each test fills replies by path, calls the controller, then reads
 * the recorded requests, the rows handed to the older store or the snackbars shown. The script,
 * the stores and the signed-in member are set up anew before each test, so nothing carries over
 * between cases.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withSharedService } from '../../core/testing';
import type { HttpRequest } from '../../platform/http';
import { FakeHttp } from '../../platform/http/fake';
import { httpPort } from '../../platform/http';
import { settings } from '../../platform/settings';
import { fakes } from '../../platform/testing';
import { signIn, ME, PEER } from '../storage/testing/chatFixtures';
import type { MirroredConversation } from '../storage/DBUtil';
import { ChatVC } from './ChatVC';
import { ConversationModel, peerOf } from './ConversationModel';

let http: FakeHttp;
let replies: Record<string, unknown>;
let mirrored: MirroredConversation[][];
let localRows: Record<string, unknown>[];

/**
 * Turns a request URL back into the path as ChatVC writes it, with the prefix gone and the
 * trailing "?" restored: "/zandel/chatlist" with any query becomes "/chatlist?". The keys of
 * replies must have that form to match.
 */
const pathOf = (r: HttpRequest) => `${new URL(r.url).pathname.replace(/^\/zandel/, '')}?`;
const queryOf = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams);
const sent = (path: string) => http.requests.filter((r) => pathOf(r) === path).map(queryOf);

/**
 * The base case is a conversation that PEER sent and ME received, with 3 unread. Overrides are
 * spread last, so they win over these fields.
 */
function conversation(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    conversationid: 'c1',
    senduid: PEER,
    sendnick: '阿青',
    sendavatar: 'av/peer.jpg',
    receiveruid: ME,
    receivernick: '小雅',
    receiveravatar: 'av/me.jpg',
    lastmessage: '在吗',
    lasttimestmp: 1_700_000_000_000,
    unread_count: 3,
    msgType: 1,
    ...over,
  };
}

function chatVC(): ChatVC {
  return new ChatVC({
    olderDb: () => ({
      saveConversations: (list) => {
        // A copy is kept per save, so later changes to the caller's list cannot alter what was
        // recorded.
        mirrored.push([...list]);
        return Promise.resolve();
      },
    }),
    // localRows is read at the time of the call, so a test may assign it after building the
    // controller.
    chatDb: () => ({ getConversations: () => Promise.resolve(localRows) }),
  });
}

beforeEach(async () => {
  await withSharedService();
  signIn();
  http = new FakeHttp();
  httpPort.set(http);
  replies = {};
  mirrored = [];
  localRows = [];
  // Looked up for each request, so a test can swap the reply between two calls. A path without a
  // script gets a successful reply with a null result, not an error.
  http.respond = (r) => ({
    body: JSON.stringify(replies[pathOf(r)] ?? { ret: 1, result: null, errinfo: '' }),
  });
});

const snackbarTitles = () =>
  fakes()
    .ui.events.filter((e) => e.kind === 'snackbar')
    .map((e) => ('title' in e ? e.title : ''));

describe('peer and unread rule', () => {
  // The unread count belongs to the receiver. In the second case the member is the sender, so the
  // 3 unread are the partner's: the member sees 0 and no red dot.
  it.each([
    ['received by the member', { receiveruid: ME }, { uid: PEER, nick: '阿青', unread: 3 }, true],
    [
      'sent by the member',
      { senduid: ME, receiveruid: PEER, receivernick: '阿青' },
      { uid: PEER, nick: '阿青', unread: 0 },
      false,
    ],
    ['received, all read', { unread_count: 0 }, { uid: PEER, unread: 0 }, false],
  ])('%s', async (_name, over, peer, redDot) => {
    // The same row is checked twice, first through peerOf alone and then through a full load, so
    // that the row and the red dot follow one rule.
    const model = ConversationModel.fromJson(conversation(over));
    expect(peerOf(model, ME)).toMatchObject(peer);
    replies['/chatlist?'] = { ret: 1, result: [conversation(over)] };
    const chat = chatVC();
    await chat.getChatList();
    expect(chat.showRedDot).toBe(redDot);
    expect(sent('/chatlist?')).toEqual([{ uid: ME }]);
  });
});

describe('getChatList', () => {
  it('keeps the previous list whole when one element of a new one does not parse', async () => {
    const chat = chatVC();
    replies['/chatlist?'] = { ret: 1, result: [conversation(), conversation({ senduid: '3003' })] };
    await chat.getChatList();
    const shown = chat.conversationList;
    expect(shown).toHaveLength(2);

    // The first element is good and the second is not, so a load that filled the list while
    // parsing would already have shown "new".
    replies['/chatlist?'] = {
      ret: 1,
      result: [conversation({ lastmessage: 'new' }), conversation({ lasttimestmp: 'soon' })],
    };
    await expect(chat.getChatList()).rejects.toThrow('lasttimestmp');
    expect(chat.conversationList).toBe(shown);
    // The controller refills one and the same array, so identity alone proves little; the old
    // texts show that its content was left untouched.
    expect(shown.map((c) => c.lastmessage)).toEqual(['在吗', '在吗']);
  });

  it('mirrors one row per partner, so conversations received by the member do not collide', async () => {
    // Two conversations have ME as receiver and would share a key if rows were keyed by receiver.
    // The third was sent by ME, so its partner is the receiver 4004 and its 7 unread become 0.
    replies['/chatlist?'] = {
      ret: 1,
      result: [
        conversation(),
        conversation({ senduid: '3003', sendnick: '小雨', unread_count: 1 }),
        conversation({ senduid: ME, receiveruid: '4004', receivernick: '阿明', unread_count: 7 }),
      ],
    };
    await chatVC().getChatList();
    expect(mirrored[0]?.map((r) => [r.userId, r.username, r.unreadCount])).toEqual([
      [PEER, '阿青', 3],
      ['3003', '小雨', 1],
      ['4004', '阿明', 0],
    ]);
  });

  it('shows errinfo and keeps the list when the server refuses', async () => {
    const chat = chatVC();
    replies['/chatlist?'] = { ret: 1, result: [conversation()] };
    await chat.getChatList();
    replies['/chatlist?'] = { ret: 0, result: null, errinfo: '服务繁忙' };
    await chat.getChatList();
    expect(chat.conversationList).toHaveLength(1);
    expect(snackbarTitles()).toEqual(['服务繁忙']);
  });

  it('refreshConversations catches a failed load', async () => {
    replies['/chatlist?'] = { ret: 1, result: [{ senduid: PEER }] };
    // Unlike getChatList, which rejects on a bad element, refreshConversations logs the error and
    // resolves.
    await expect(chatVC().refreshConversations()).resolves.toBeUndefined();
  });
});

describe('history calls', () => {
  const message = (uid: string) => ({ uid, touid: uid === PEER ? ME : PEER, content: 'x' });

  // A read call needs all three conditions: page 0, a list that is not empty, and a last element
  // written by the partner. Each of the other rows breaks one of them.
  it.each([
    ['page 0 ending with the partner', 0, [message(ME), message(PEER)], 1],
    ['page 0 ending with the member', 0, [message(PEER), message(ME)], 0],
    ['page 0 empty', 0, [], 0],
    ['page 1 ending with the partner', 1, [message(PEER)], 0],
  ])('%s', async (_name, page, result, reads) => {
    replies['/chatrecord?'] = { ret: 1, result };
    const list = await chatVC().getChatRecordsWithUid(PEER, page);
    expect(list).toEqual(result);
    expect(sent('/chatrecord?')).toEqual([
      { uid: ME, touserid: PEER, pagesize: '10', pagenum: String(page) },
    ]);
    // getChatRecordsWithUid does not wait for the read call, so the request may go out after the
    // list has been returned; hence the poll.
    await expect.poll(() => sent('/readchat?').length).toBe(reads);
    if (reads) expect(sent('/readchat?')).toEqual([{ touid: ME, fromuid: PEER }]);
  });

  // Each of these replies gives undefined, but only the refusal shows a message; a missing or
  // misshapen result stays silent.
  it.each([
    ['missing result', { ret: 1 }, []],
    ['result not a list', { ret: 1, result: { a: 1 } }, []],
    ['refused', { ret: 0, errinfo: '无权查看' }, ['无权查看']],
  ])('gives nothing for a %s', async (_name, reply, shown) => {
    replies['/chattimestamp?'] = reply;
    expect(await chatVC().getNewMessages('1700000000000', PEER, '10')).toBeUndefined();
    expect(sent('/chattimestamp?')).toEqual([
      { uid: ME, touserid: PEER, timestmp: '1700000000000', pagesize: '10' },
    ]);
    expect(snackbarTitles()).toEqual(shown);
  });

  it('asks the avatar of a member, with the default when refused', async () => {
    replies['/getuseravatar?'] = { ret: 1, result: 'https://img/a.jpg' };
    expect(await chatVC().getUserAvatar(PEER)).toBe('https://img/a.jpg');
    replies['/getuseravatar?'] = { ret: 0, errinfo: 'no' };
    expect(await chatVC().getUserAvatar(PEER)).toBe(settings.defaultAvatarUrl);
    expect(sent('/getuseravatar?')[0]).toEqual({ uid: ME, showuid: PEER });
  });
});
