/*
 * Covers the controller and the message model it fills, from raw reply items to the lists on
 * screen. The first groups test the pure parts: folding exchanges into one card and deriving names
 * while reading an item. The later ones run the controller against a scripted client whose replies
 * are used up in order, so the order of calls in a test must match the order of its replies.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../../platform/testing';
import { _getBestMessageToShow, groupExchanges, MyHeartVC } from './MyHeartVC';
import { FakeMeClient, networkError, okReply, refused } from '../meTesting';
import { MessageModel } from '../records';

function setup() {
  const client = new FakeMeClient();
  const vc = new MyHeartVC({ client: () => client });
  return { client, vc, ui: fakes().ui };
}

/**
 * Builds a raw server item, sent by 100002 to 100001. The text defaults to the type, so tests that
 * don't care about the text can still tell items apart.
 */
const msg = (msgtype: string, sessionid: string | null, sendmsg = msgtype) => ({
  Msginfo: {
    senduid: '100002',
    receiveuid: '100001',
    sendmsg,
    sessionid,
    senddate: '2026-01-01 10:00:00',
    readstatus: '0',
    msgtype,
    nickname: 'Bob',
    avatar: 'a.png',
  },
});

/**
 * Reads the item as member 100001, the receiver, so the other side is 100002.
 */
const model = (type: string, session: string | null, text = type) =>
  MessageModel.fromJson(msg(type, session, text), '100001');

describe('exchange grouping', () => {
  it.each([
    ['7 then 8', ['7', '8'], '8'],
    ['7, 9, 8', ['7', '9', '8'], '8'],
    ['7 and 9', ['7', '9'], '9'],
    ['two requests', ['7', '7'], '7'],
  ])('one session of %s shows one card, the %s', (_n, types, shown) => {
    // The index in the text separates items of equal type: two requests become 7-0 and 7-1, and
    // the check below proves that the earlier one is kept.
    const items = types.map((t, i) => model(t, 's1', `${t}-${String(i)}`));
    const cards = groupExchanges(items);
    expect(cards.map((c) => c.msgtype)).toEqual([shown]);
    if (shown === '7') expect(cards[0]!.sendmsg).toBe('7-0');
  });

  it('keeps other messages in place; the card stands where the session began', () => {
    // The agreed message 8 comes last but takes the place of request 7, between h1 and h2, because
    // the card stands at the session's first item.
    const items = [
      model('1', null, 'h1'),
      model('7', 's1'),
      model('1', null, 'h2'),
      model('8', 's1'),
    ];
    expect(groupExchanges(items).map((c) => c.sendmsg)).toEqual(['h1', '8', 'h2']);
  });

  it('lists exchange items without a session each on its own', () => {
    // Both null and an empty string count as no session; without that, unrelated requests would
    // merge into one card.
    const items = [model('7', null), model('7', ''), model('8', null)];
    expect(groupExchanges(items)).toHaveLength(3);
  });

  it('gives an empty message for no messages', () => {
    expect(_getBestMessageToShow([])).toEqual(new MessageModel());
  });
});

describe('MessageModel names', () => {
  it.each([
    ['a system message, whatever nickname', { msgtype: '3', nickname: 'X' }, '系统消息'],
    ['a received message without nickname', { nickname: null }, 'ID:100002'],
    [
      'a sent message without nickname',
      { nickname: null, senduid: '100001', receiveuid: '100003' },
      'ID:100003',
    ],
  ])('%s', (_n, fields, name) => {
    // Fields override the default item one by one, so each case states just what matters to the
    // name. The fallback ID is that of the other member: 100002 when 100001 receives, 100003 when
    // 100001 sends.
    const item = { Msginfo: { ...msg('1', null).Msginfo, ...fields } };
    expect(MessageModel.fromJson(item, '100001').nickname).toBe(name);
  });

  it('reads a bare item and the member that came with it', () => {
    // A bare item carries its fields directly, without the Msginfo wrapper. With UserInfo present
    // but null, a user model is still expected, with the sender's uid 9; an item without the
    // UserInfo key gets none.
    const bare = MessageModel.fromJson(
      { senduid: '9', sendmsg: '广播', msgtype: '3', senddate: 'd', UserInfo: null },
      '100001',
    );
    expect(bare).toMatchObject({ senduid: '9', sendmsg: '广播', receiveuid: undefined });
    expect(bare.userModel?.uid).toBe('9');
    const full = MessageModel.fromJson(
      { ...msg('1', null), UserInfo: { uid: '100002', nick: 'Bob' } },
      '1',
    );
    expect(full.userModel?.nick).toBe('Bob');
    expect(MessageModel.fromJson(msg('1', null), '1').userModel).toBeUndefined();
  });
});

describe('MyHeartVC lists', () => {
  it.each([
    ['getMyAllMsgInfo', '/getmyallmsgs?', 'allMsgList'],
    ['getheartInfotoMe', '/gethearttomemsgs?', 'heartToMeList'],
    ['getMyheartInfo', '/getmyheartmsgs?', 'myHeartList'],
    ['getBroadcastInfo', '/getmyallsystemmsgs?', 'broadcastList'],
  ] as const)(
    '%s: page 0 replaces, later pages append, an empty later page keeps',
    async (op, path, list) => {
      const { client, vc } = setup();
      client.reply(
        path,
        okReply([msg('1', null, 'a')]),
        okReply([msg('1', null, 'b')]),
        okReply([]),
        okReply([msg('1', null, 'c')]),
        okReply([]),
      );
      // The first three calls load a, then b, then an empty page, leaving a and b. The next page 0
      // replaces both with c.
      await vc[op](0);
      await vc[op](1);
      await vc[op](2);
      expect(vc[list].value.map((m) => m.sendmsg)).toEqual(['a', 'b']);
      expect(client.last(path)).toEqual({ uid: '100001', pagenum: '2', pagesize: '10', type: '2' });
      await vc[op](0);
      expect(vc[list].value.map((m) => m.sendmsg)).toEqual(['c']);
      // An empty page 0 clears the list, unlike the empty page 2 above, which left it alone.
      await vc[op](0);
      expect(vc[list].value).toEqual([]);
    },
  );

  it('groups exchanges in all messages', async () => {
    const { client, vc } = setup();
    // The agreement arrives before its request here, and the pair still gives one card, in first
    // place.
    client.reply('/getmyallmsgs?', okReply([msg('8', 's1'), msg('1', null), msg('7', 's1')]));
    await vc.getMyAllMsgInfo(0);
    expect(vc.allMsgList.value.map((m) => m.msgtype)).toEqual(['8', '1']);
  });

  it('keeps the list on a refusal, a bad item, a network error or a dropped request', async () => {
    const { client, vc, ui } = setup();
    // After the good page come a refusal, a page whose second item has a number as its text, a
    // network error and a request with no reply. The valid item x must not appear, since its page
    // fails as a whole.
    client.reply(
      '/gethearttomemsgs?',
      okReply([msg('1', null, 'kept')]),
      refused('忙'),
      okReply([msg('1', null, 'x'), { Msginfo: { sendmsg: 1 } }]),
      networkError(),
      undefined,
    );
    await vc.getheartInfotoMe(0);
    await vc.getheartInfotoMe(0);
    // These three reject, while the refusal before them resolves and shows its text; hence the
    // single toast at the end.
    for (let i = 0; i < 3; i++) await expect(vc.getheartInfotoMe(0)).rejects.toThrow();
    expect(vc.heartToMeList.value.map((m) => m.sendmsg)).toEqual(['kept']);
    expect(ui.shownTexts()).toEqual(['忙']);
  });

  it('marks everything read without touching the lists', async () => {
    const { client, vc, ui } = setup();
    // The first call succeeds silently and the second is refused, so one toast is expected from
    // two calls.
    client.reply('/readallmsg?', okReply(), refused('未登录'));
    await vc.havereadmsg();
    await vc.havereadmsg();
    expect(client.last('/readallmsg?')).toEqual({ uid: '100001' });
    expect(ui.shownTexts()).toEqual(['未登录']);
  });
});
