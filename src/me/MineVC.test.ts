/*
 * Checks MineVC against a fake client that is handed replies per path and keeps the parameters
 * posted to it. The OPS table drives three shared checks: the keys posted, what a refusal shows,
 * and that a failed request leaves the values as they were. The later blocks cover what single
 * replies do to the controller's values, including lists that change in place and results that are
 * missing or malformed. Replies have to be queued before the method under test runs, and several
 * replies for one path are used up in the order given.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../platform/testing';
import { RequestDroppedError } from './meClient';
import { MineVC } from './MineVC';
import { FakeMeClient, networkError, okReply, refused } from './meTesting';

/**
 * Gives each test its own client and controller, so queued replies and values do not carry over.
 * The client goes in as a function because MineVC asks its source for the client at each use.
 */
function setup() {
  const client = new FakeMeClient();
  const vc = new MineVC({ client: () => client });
  return { client, vc, ui: fakes().ui };
}

/**
 * One row per operation: its name for the test title, the path posted to, a call with sample
 * arguments, the expected parameter keys in order, and where a refusal's text appears.
 */
type Op = [
  name: string,
  path: string,
  run: (vc: MineVC) => Promise<unknown>,
  keys: string[],
  refusal: 'toast' | 'overlay',
];

/**
 * These operations show `errinfo` when refused and let a failed request reject.
 * `getMyBuyRecordList` catches its failures and `getMyHeartUnreadCount` is silent when refused, so
 * both have tests of their own below. A new row gets all three shared checks.
 */
const OPS: Op[] = [
  ['getUserInfo', '/getUser?', (vc) => vc.getUserInfo('100002'), ['uid'], 'toast'],
  [
    'toFaceAuthInit',
    '/faceinit?',
    (vc) => vc.toFaceAuthInit('张三', '110101199001011234', 'meta'),
    ['uid', 'metaInfo', 'actualname', 'idcard', 'device_type'],
    'toast',
  ],
  [
    'showFaceAuthSuccess',
    '/facesuccess?',
    (vc) => vc.showFaceAuthSuccess('张三', '110101199001011234'),
    ['uid', 'actualname', 'idcard'],
    'toast',
  ],
  ['getFaceAuthPrice', '/getfaceprice?', (vc) => vc.getFaceAuthPrice(), ['uid'], 'toast'],
  [
    'getHeadReviewStatus',
    '/getreviewstatus?',
    (vc) => vc.getHeadReviewStatus(),
    ['uid'],
    'overlay',
  ],
  [
    'getRecentActivities',
    '/getactivitys?',
    (vc) => vc.getRecentActivities(),
    ['uid', 'pagenum', 'pagesize'],
    'overlay',
  ],
  ['getRuleInfo', '/getrebaterule?', (vc) => vc.getRuleInfo(), ['uid'], 'overlay'],
  ['getMyTotolMoney', '/getmyToTolRebate?', (vc) => vc.getMyTotolMoney(), ['uid'], 'overlay'],
  [
    'getMyTotolInvite',
    '/getmyinvite?',
    (vc) => vc.getMyTotolInvite(),
    ['uid', 'pagenum', 'pagesize'],
    'overlay',
  ],
  [
    'getmyTotolRebateList',
    '/getmyRebateList?',
    (vc) => vc.getmyTotolRebateList(),
    ['uid', 'pagenum', 'pagesize'],
    'overlay',
  ],
  ['getBankInfo', '/getbank?', (vc) => vc.getBankInfo(), ['uid'], 'overlay'],
  ['getDrawTipInfo', '/getdrawtip?', (vc) => vc.getDrawTipInfo(), ['uid'], 'overlay'],
  [
    'upAlipayaccountsInfo',
    '/updatebank?',
    (vc) => vc.upAlipayaccountsInfo('张三', 'ann@pay'),
    ['uid', 'actualname', 'alipayaccounts', 'channletype'],
    'overlay',
  ],
  [
    'upBankInfo',
    '/updatebank?',
    (vc) => vc.upBankInfo('张三', '工商银行', '6222000011112222'),
    ['uid', 'actualname', 'bankname', 'bankcard', 'channletype'],
    'overlay',
  ],
  [
    'willApplyDraw',
    '/applydarw?',
    (vc) => vc.willApplyDraw('', '', '2', 'ann@pay', '张三', '张三', '10'),
    [
      'uid',
      'bankcard',
      'bankname',
      'channletype',
      'alipayaccounts',
      'alipayname',
      'actualname',
      'applystatus',
      'applymoney',
    ],
    'overlay',
  ],
];

/** Every observable value, to tell that an operation changed nothing. */
function snapshot(vc: MineVC) {
  // Serialising compares by content, not identity. That matters because the lists are changed in
  // place: a saved reference would change along with the list and hide the difference.
  return JSON.stringify([
    vc.avatarReviewText.value,
    vc.activities.value,
    vc.invites.value,
    vc.rebates.value,
    vc.bankInfo.value,
    vc.totalMoney.value,
    vc.remainingMoney.value,
    vc.facePrice.value,
    vc.ruleInfo.value,
    vc.drawTip.value,
  ]);
}

describe('MineVC requests and failures', () => {
  it.each(OPS)('%s posts %s with its keys in order', async (name, path, run, keys) => {
    const { client, vc } = setup();
    // A refusal is enough here, since the parameters are posted before the answer is read, and no
    // row needs a valid result of its own.
    client.reply(path, refused());
    await run(vc);
    // Comparing key arrays makes the order count; comparing the parameter objects themselves would
    // accept any order.
    expect(Object.keys(client.last(path) ?? {})).toEqual(keys);
    // Only the record lookup names another member.
    expect(client.last(path)?.uid).toBe(name === 'getUserInfo' ? '100002' : '100001');
  });

  it.each(OPS)('%s refused shows errinfo (%s) and changes nothing', async (...op) => {
    const [, path, run, , refusal] = op;
    const { client, vc, ui } = setup();
    const before = snapshot(vc);
    client.reply(path, refused('服务器忙'));
    await run(vc);
    // Takes the first toast or loading event and passes over other kinds, so the check says which
    // of the two channels carried the text.
    const shown = ui.events.find((e) => e.kind === 'toast' || e.kind === 'loading');
    expect(shown).toMatchObject(
      refusal === 'toast'
        ? { kind: 'toast', text: '服务器忙', options: { position: 'center' } }
        : { kind: 'loading', state: 'error', text: '服务器忙' },
    );
    expect(snapshot(vc)).toBe(before);
  });

  it.each(OPS)(
    '%s ends on a network error or a dropped request without a change',
    async (...op) => {
      const [, path, run] = op;
      const { client, vc, ui } = setup();
      const before = snapshot(vc);
      // Two replies for two runs: the first call meets the network error, the second gets
      // `undefined`, which stands for a dropped request.
      client.reply(path, networkError(), undefined);
      await expect(run(vc)).rejects.toThrow('ECONNREFUSED');
      await expect(run(vc)).rejects.toBeInstanceOf(RequestDroppedError);
      expect(snapshot(vc)).toBe(before);
      // Neither failure may show anything by itself: the rejection reaches the caller, who decides
      // what to tell the user.
      expect(ui.events).toEqual([]);
    },
  );
});

describe('MineVC replies', () => {
  it('keeps the old list when a list reply fails to parse halfway', async () => {
    const { client, vc } = setup();
    const good = { content: '活动一', senddate: '2026-01-01 10:00:00' };
    // The second reply opens with a readable item and then has a number as `content`. A reader
    // that filled the list while parsing would have emptied it and added one item before failing.
    client.reply('/getactivitys?', okReply([good]), okReply([good, { content: 5 }]));
    await vc.getRecentActivities();
    const list = vc.activities.value;
    let updates = 0;
    // Subscribed after the first load, so the counter sees the failed reload alone and has to stay
    // at 0.
    vc.subscribe(() => updates++);
    await expect(vc.getRecentActivities()).rejects.toThrow('content');
    // Identity alone proves little, because a list emptied in place is still the same array; the
    // content check that follows completes it.
    expect(vc.activities.value).toBe(list);
    expect(list.map((a) => a.content)).toEqual(['活动一']);
    expect(updates).toBe(0);
  });

  it('replaces lists in place on each success', async () => {
    const { client, vc } = setup();
    client.reply(
      '/getmyinvite?',
      okReply([{ nick: 'A', uid: null }, { nick: 'B' }]),
      okReply(null),
      okReply([{ nick: 'C' }]),
    );
    // Taken before the first load, so the checks below read the array a view would already be
    // holding.
    const list = vc.invites.value;
    await vc.getMyTotolInvite();
    await vc.getMyTotolInvite(); // no result: the list stays
    expect(list.map((g) => g.nick)).toEqual(['A', 'B']);
    await vc.getMyTotolInvite();
    // After A and B, then a reply without a result, then C, the same array holds just C: a success
    // replaces the items and does not append to them.
    expect(vc.invites.value).toBe(list);
    expect(list.map((g) => g.nick)).toEqual(['C']);
  });

  // Items as the server sends them: the message under "Msginfo", the other member beside it.
  const heart = (readstatus: unknown) => ({
    Msginfo: { senduid: '100001', receiveuid: '100002', msgtype: '1', readstatus },
    UserInfo: { uid: '100002', nick: 'Bea' },
  });
  // Just the string "0" inside `Msginfo` counts as unread. Read states "1" and "0" give one unread
  // heart and a lit dot, while a numeric 0, or a "0" at the top level of the item, gives none.
  it.each([
    ['an unread heart', [heart('1'), heart('0')], true],
    ['only read hearts', [heart('1')], false],
    ['a numeric readstatus 0', [heart(0)], false],
    ['a read state outside "Msginfo", which has none', [{ readstatus: '0', msgtype: '1' }], false],
    ['no result', null, false],
  ])('the hearts dot with %s', async (_n, result, on) => {
    const { client, vc } = setup();
    // The dot starts lit, so the cases that expect false prove that the method really wrote the
    // value.
    expect(vc.showMyHeartRedDot.value).toBe(true);
    client.reply('/getmyheartmsgs?', okReply(result));
    await vc.getMyHeartUnreadCount();
    expect(vc.showMyHeartRedDot.value).toBe(on);
    expect(client.last('/getmyheartmsgs?')).toEqual({
      uid: '100001',
      pagenum: '0',
      pagesize: '100',
      type: '2',
    });
  });

  it('switches the hearts dot off when the count is refused', async () => {
    const { client, vc, ui } = setup();
    client.reply('/getmyheartmsgs?', refused());
    await vc.getMyHeartUnreadCount();
    expect(vc.showMyHeartRedDot.value).toBe(false);
    // A refused count stays silent, unlike the operations in OPS, which show the refusal.
    expect(ui.events).toEqual([]);
  });

  it.each([
    ['1', '头像审核中'],
    ['3', '头像审核未通过'],
    ['2', ''],
  ])('review status %s gives "%s"', async (status, text) => {
    const { client, vc } = setup();
    // Seeded with other text so that status "2" must actively clear it; from an empty start that
    // case would pass without any write.
    vc.avatarReviewText.value = 'old';
    client.reply('/getreviewstatus?', okReply({ reviewstatus: status }));
    await vc.getHeadReviewStatus();
    expect(vc.avatarReviewText.value).toBe(text);
  });

  it('keeps the review text on a success without result, still rebuilding', async () => {
    const { client, vc } = setup();
    vc.avatarReviewText.value = '头像审核中';
    let updates = 0;
    vc.subscribe(() => updates++);
    client.reply('/getreviewstatus?', okReply(null));
    await vc.getHeadReviewStatus();
    expect(vc.avatarReviewText.value).toBe('头像审核中');
    // The text is not written here, so the single notification comes from the closing `update()`.
    expect(updates).toBe(1);
  });

  it('caches the own record only, and refetches it after a passed verification', async () => {
    const { client, vc } = setup();
    const mine = client.userModel;
    client.reply('/getUser?', okReply({ uid: '100002', nick: 'Bob' }));
    expect((await vc.getUserInfo('100002'))?.nick).toBe('Bob');
    // Looking up 100002 while signed in as 100001 returns Bob's record but leaves the cached one
    // the very same object.
    expect(client.userModel).toBe(mine);

    client.reply('/facesuccess?', okReply());
    client.reply('/getUser?', okReply({ uid: '100001', nick: 'Ann', idcert: 2 }));
    expect(await vc.showFaceAuthSuccess('张三', '110101199001011234')).toBe(true);
    // The refetch is started without being awaited, so `true` can come back before the new record
    // is stored; polling waits for it.
    await expect.poll(() => client.userModel?.idcert).toBe(2);
  });

  it('gives the certification id of a face check', async () => {
    const { client, vc } = setup();
    client.reply('/faceinit?', okReply('cert-1'));
    expect(await vc.toFaceAuthInit('张三', '110101199001011234', 'meta')).toBe('cert-1');
  });

  it('reads the fee, the totals with missing keys as "0", and the rule and tip', async () => {
    const { client, vc } = setup();
    client
      .reply('/getfaceprice?', okReply({ faceprice: '9.9', facedes: '说明', isshowdes: 1 }))
      .reply('/getmyToTolRebate?', okReply({ totolmoney: '12.5' }))
      .reply('/getrebaterule?', okReply({ ruleinfo: '规则' }))
      .reply('/getdrawtip?', okReply({ drawTip: '提示' }));
    // The four calls can overlap because replies are queued by path, so it does not matter which
    // request goes out first.
    await Promise.all([
      vc.getFaceAuthPrice(),
      vc.getMyTotolMoney(),
      vc.getRuleInfo(),
      vc.getDrawTipInfo(),
    ]);
    expect([vc.facePrice.value, vc.faceDes.value, vc.isShowDes.value]).toEqual(['9.9', '说明', 1]);
    // The reply carries `totolmoney` alone: 12.5 is taken as sent, and the two absent amounts
    // become "0", not an empty text.
    expect([vc.totalMoney.value, vc.remainingMoney.value, vc.cashoutMoney.value]).toEqual([
      '12.5',
      '0',
      '0',
    ]);
    expect([vc.ruleInfo.value, vc.drawTip.value]).toEqual(['规则', '提示']);
  });

  it('holds exactly the account the server returned', async () => {
    const { client, vc, ui } = setup();
    client
      .reply('/getbank?', okReply({ type: '1', bankcard: '6222000011112222' }), okReply(null))
      .reply('/updatebank?', okReply({ type: '2', alipayaccounts: 'ann@pay' }));
    await vc.getBankInfo();
    await vc.upAlipayaccountsInfo('张三', 'ann@pay');
    // The bank account of type "1" was loaded first, so a lone "2" shows that saving replaces the
    // held account.
    expect(vc.bankInfo.value.map((a) => a.type)).toEqual(['2']);
    expect(client.last('/updatebank?')?.channletype).toBe('2');
    await vc.getBankInfo();
    // The second `/getbank?` reply has no result. For the account that means none exists, so the
    // list is emptied, where the invitation list would keep its items.
    expect(vc.bankInfo.value).toEqual([]);
    expect(ui.events).toEqual([]);
  });

  it('passes the version reply through whatever its ret', async () => {
    const { client, vc } = setup();
    const reply = refused('nope');
    client.reply('/getversion?', reply);
    // Compared by identity: even a refusal comes back as the same object, neither unwrapped nor
    // turned into a message.
    expect(await vc.getTheNewVersionResult()).toBe(reply);
    expect(client.last('/getversion?')).toEqual({ uid: '100001', ossystem: '1' });
  });
});

describe('MineVC purchase history', () => {
  it('skips a record that cannot be read and keeps the others', async () => {
    const { client, vc } = setup();
    client.reply(
      '/getmychargerose?',
      okReply([{ money: '30' }, { money: 30 }, { money: '98', uid: '100001' }]),
    );
    // The middle record has a numeric `money` and cannot be read. The load still counts as a
    // success, and 30 and 98 stay in their order.
    expect(await vc.getMyBuyRecordList()).toBe(true);
    expect(vc.buyRecords.value.map((r) => r.money)).toEqual(['30', '98']);
  });

  // A refusal without text gets the purchase history's own message; a network error and a dropped
  // request share the general one.
  it.each([
    ['a refusal without errinfo', { ret: 0 }, '获取交易记录失败'],
    ['a network error', networkError(), '网络异常，请稍后重试'],
    ['a dropped request', undefined, '网络异常，请稍后重试'],
  ])('answers false with a toast on %s', async (_n, reply, text) => {
    const { client, vc, ui } = setup();
    // The first reply fills the history, so the failing second call has something to lose.
    client.reply('/getmychargerose?', okReply([{ money: '30' }]), reply);
    await vc.getMyBuyRecordList();
    expect(await vc.getMyBuyRecordList()).toBe(false);
    // Exactly one text: the successful first load showed nothing, and the failure is reported
    // once.
    expect(ui.shownTexts()).toEqual([text]);
    expect(vc.buyRecords.value.map((r) => r.money)).toEqual(['30']);
  });
});
