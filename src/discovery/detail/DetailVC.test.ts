/*
 * Runs DetailVC against a FakeDiscoveryClient whose answers are queued before each call, then
 * checks three things: the parameters the client recorded, the texts and snackbars shown, and the
 * routes opened. The `setup` helper builds a signed-in member with uid 100, and tests override
 * single fields of it to reach other branches. Answers are used up in the order they were queued,
 * so a test must queue them in the order its calls send requests. A call that stops before the
 * server needs no answer.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../../platform/http';
import { UserModel } from '../../core/models/UserModel';
import { withSharedService } from '../../core/testing';
import { dialog, nav, page } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { fakes } from '../../platform/testing';
import { DetailVC, messageText } from './DetailVC';
import { FakeDiscoveryClient } from '../testing';

/**
 * DetailVC reaches the report dialog by route name, so the names are registered before any test
 * acts. The builders return null because the tests look only at which names are on the stack.
 */
function registerVerificationPages() {
  routeTable.register('ReportDoneDialog', () => dialog('ReportDoneDialog', () => null));
  routeTable.register('FaceAuthPage', () => page('FaceAuthPage', () => null));
  routeTable.register('PayFaceAuthPage', () => page('PayFaceAuthPage', () => null));
}

/**
 * The fields in `me` are spread last and so win: `{ idcert: 0 }` replaces the 2 and makes the
 * member unverified, while the other defaults stay.
 */
async function setup(me: Partial<UserModel> = {}) {
  await withSharedService();
  registerVerificationPages();
  const client = new FakeDiscoveryClient();
  // Most requests take their own uid from this model first, but setMateVaules reads the client's
  // `uid` directly. The expected parameters need both to be 100.
  client.userModel = new UserModel({
    uid: '100',
    nick: '小明',
    phoneNumber: '13800000000',
    idcert: 2,
    ispay: 0,
    ...me,
  });
  return { client, vc: new DetailVC(() => client), ui: fakes().ui };
}

const other = new UserModel({ uid: '200', nick: '小红', phoneNumber: '13900000001' });
/**
 * The suffix matches both FaceAuthPage and PayFaceAuthPage and leaves other routes out, so an
 * empty array means that no verification was opened.
 */
const openPages = () => nav.routeNames().filter((n) => n.endsWith('AuthPage'));
/**
 * Toasts are dropped here. A refusal inside sendMsg is told by toast, so it leaves this list empty
 * even though the user saw a text.
 */
const snackbars = () =>
  fakes().ui.events.flatMap((e) => (e.kind === 'snackbar' ? [[e.title, e.message]] : []));

describe('DetailVC loads', () => {
  it('keeps only the last member’s criteria and the photos of a failed load', async () => {
    const { client, vc } = await setup();
    // The second age is a number on purpose: the model turns 30 into the text "30". The list is
    // replaced on each load, so one entry is left and not two.
    client.reply({ matestartage: '25', mateedu: '本科' }).reply({ matestartage: 30 });
    await vc.getUsersMates('1');
    const second = await vc.getUsersMates('2');
    expect(second?.map((m) => m.matestartage)).toEqual(['30']);

    // A refused load returns before `photos` is assigned, which is why the first member's two
    // addresses remain. The server's reason becomes the snackbar title, with an empty message.
    client.reply(['a.jpg', 'b.jpg']).refuse('用户不存在');
    await vc.getUsersPhotos('1');
    await vc.getUsersPhotos('2');
    expect(vc.photos.value).toEqual(['a.jpg', 'b.jpg']);
    expect(snackbars()).toEqual([['用户不存在', '']]);
  });

  it('gives the member of "/getUser?" or shows the refusal', async () => {
    const { client, vc, ui } = await setup();
    client.reply({ uid: '7', nick: '阿青' }).refuse('用户不存在');
    expect((await vc.getUserInfo('7'))?.nick).toBe('阿青');
    // A refusal ends in undefined plus a toast with the server's reason, not in an exception, so
    // callers have to test the result.
    expect(await vc.getUserInfo('8')).toBeUndefined();
    expect(ui.shownTexts()).toEqual(['用户不存在']);
  });

  it('removes the first equal photo after a deletion the server accepted', async () => {
    const { client, vc } = await setup();
    // "a" stands at positions 0 and 2. The deletion looks up the first match, 0, and cuts one
    // entry, so ["a", "b", "a"] becomes ["b", "a"].
    client.reply(['a', 'b', 'a']).reply(null).refuse('照片不存在');
    await vc.getUsersPhotos('100');
    await vc.deleteImageWithPic('a');
    expect(client.last.params).toEqual({ uid: '100', pic: 'a', type: '2' });
    expect(vc.photos.value).toEqual(['b', 'a']);
    await vc.deleteImageWithPic('zzz');
    expect(vc.photos.value).toEqual(['b', 'a']);
  });
});

describe('DetailVC.setMateVaules', () => {
  // Values stand in the parameter order of setMateVaules: age from and to, height from and to,
  // then education, income, address, marital status and faith. In the first row age has only its
  // start, 25, and is dropped, while 160 to 175 is whole and goes. In the last row height lacks
  // its start, so 170 is dropped. "不限" is a non-empty text and is sent like any other choice.
  it.each([
    [
      ['25', '', '160', '175', '', '', '', '', ''],
      { uid: '100', matestartheight: '160', mateendheight: '175' },
    ],
    [['', '', '', '', '', '', '', '', ''], { uid: '100' }],
    [
      ['20', '30', '', '170', '本科', '不限', '杭州', '未婚', '基督徒'],
      {
        uid: '100',
        matestartage: '20',
        mateendage: '30',
        mateedu: '本科',
        mateincome: '不限',
        mateadress: '杭州',
        matemarital: '未婚',
        matefaith: '基督徒',
      },
    ],
  ])('sends only whole ranges and set criteria: %j', async (values, sent) => {
    const { client, vc, ui } = await setup();
    client.reply(null);
    // The rows are typed too loosely for nine separate string parameters; the cast to a tuple of
    // nine lets them be passed by position.
    const [a, b, c, d, e, f, g, h, i] = values as [
      string,
      string,
      string,
      string,
      string,
      string,
      string,
      string,
      string,
    ];
    await vc.setMateVaules(a, b, c, d, e, f, g, h, i);
    expect(client.last.params).toEqual(sent);
    expect(ui.shownTexts()).toEqual(['保存成功']);
  });
});

describe('DetailVC.sendMsg', () => {
  // Each row holds the type, the text, the session id and the expected `sendmsg`. Only type 1
  // sends the caller's text; 7, 8 and 9 build their own from the two members, and 5 sends no body.
  it.each([
    ['1', '你好', undefined, '你好'],
    ['7', 'x', 'abc', '小明发起交换手机号码申请'],
    ['8', 'x', 'abc', '同意交换手机号码\n小明:13800000000\n小红:13900000001'],
    ['9', 'x', '', '小明拒绝交换手机号码'],
    ['5', 'x', 'abc', undefined],
  ])('type %s', async (msgtype, text, sessionid, body) => {
    const { client, vc, ui } = await setup();
    client.reply(null);
    expect(await vc.sendMsg(other, text, msgtype, { sessionid })).toBe(true);
    const sent = client.last.params;
    expect(sent.sendmsg).toBe(body);
    // Row 8 sends "abc". Row 7 drops the same id because of its type, and row 9 has an empty id,
    // which counts as none.
    expect(sent.sessionid).toBe(
      (msgtype === '8' || msgtype === '9') && sessionid ? sessionid : undefined,
    );
    // Object equality ignores key order, so the order of the first two parameters is checked
    // through the key list.
    expect(Object.keys(sent).slice(0, 2)).toEqual(['senduid', 'receiveuid']);
    expect(ui.shownTexts()).toEqual(['发送成功']);
  });

  it('writes the parts a uid-only record lacks as empty text, never "null"', () => {
    // My record has a nick but no phone, giving "小明:"; the other has neither, giving just ":".
    expect(
      messageText('8', '', new UserModel({ nick: '小明' }), new UserModel({ uid: '200' })),
    ).toBe('同意交换手机号码\n小明:\n:');
  });
});

describe('DetailVC.handlePhoneExchange', () => {
  // Columns: name, changes to the member, action, queued answers, result, type sent, snackbars,
  // verification pages. An empty answer list with an undefined type means that the call ended
  // before any request. Only agreeing needs a verified member, so an unverified one can still
  // reject.
  it.each([
    [
      'request by a verified member',
      {},
      'request',
      [null],
      true,
      '7',
      [['操作成功', '申请已发送']],
      [],
    ],
    ['request refused by the server', {}, 'request', ['refuse'], false, '7', [], []],
    ['agree, verified', {}, 'agree', [null], true, '8', [['操作成功', '已同意交换手机号']], []],
    [
      'agree, unverified and paid',
      { idcert: 1, ispay: 1 },
      'agree',
      [],
      false,
      undefined,
      [],
      ['FaceAuthPage'],
    ],
    [
      'agree, unverified and unpaid',
      { idcert: 0, ispay: 0 },
      'agree',
      [],
      false,
      undefined,
      [],
      ['PayFaceAuthPage'],
    ],
    [
      'reject by an unverified member',
      { idcert: 0 },
      'reject',
      [null],
      true,
      '9',
      [['操作成功', '已拒绝交换手机号']],
      [],
    ],
    ['unknown action', {}, 'call', [], false, undefined, [['错误', '无效的操作类型']], []],
    [
      'network error',
      {},
      'reject',
      [new HttpError('connectionError', 'down')],
      false,
      '9',
      [['操作失败', '网络错误，请稍后重试']],
      [],
    ],
    [
      'request dropped by youth mode',
      {},
      'request',
      [undefined],
      false,
      '7',
      [['操作失败', '网络错误，请稍后重试']],
      [],
    ],
  ] as const)('%s', async (_name, me, action, replies, result, msgtype, snacks, pages) => {
    const { client, vc } = await setup(me);
    for (const r of replies) {
      // null stands for an accepted request and "refuse" for one the server turned down. Anything
      // else is queued raw: both the HttpError and the undefined answer must end in the catch
      // branch of handlePhoneExchange.
      if (r === 'refuse') client.refuse('对方已将您屏蔽');
      else if (r === null) client.reply(null);
      else client.replies.push(r);
    }
    // The session id is passed for every action, so the row for a request also proves that it is
    // left out there.
    expect(await vc.handlePhoneExchange(other, action, { sessionid: 's-1' })).toBe(result);
    // With no call recorded this gives undefined, which is what the rows that stop early expect.
    // The checks on `client.last` below run only for types that were sent.
    expect(client.calls.at(0)?.params.msgtype).toBe(msgtype);
    if (msgtype === '7') expect(client.last.params.sessionid).toBeUndefined();
    if (msgtype === '8' || msgtype === '9') expect(client.last.params.sessionid).toBe('s-1');
    expect(snackbars()).toEqual(snacks);
    expect(openPages()).toEqual(pages);
  });

  // Orange for the own page, red for errors, green for a success: light ground, dark text, 2 s.
  const ORANGE = { background: '#fff3e0', color: '#e65100', duration: 2000 };
  const RED = { background: '#ffebee', color: '#b71c1c', duration: 2000 };
  const GREEN = { background: '#e8f5e9', color: '#1b5e20', duration: 2000 };
  // Rows that stop before the server queue no answer. The others cover an accepted request, a
  // thrown error and refusals, each of which must give exactly one snackbar.
  it.each([
    [
      'own page',
      (vc: DetailVC) => vc.requestPhoneExchange(new UserModel({ uid: '100' })),
      [],
      ORANGE,
    ],
    ['unknown action', (vc: DetailVC) => vc.handlePhoneExchange(other, 'call'), [], RED],
    [
      'network error',
      (vc: DetailVC) => vc.requestPhoneExchange(other),
      [new HttpError('connectionError', 'down')],
      RED,
    ],
    ['exchange asked', (vc: DetailVC) => vc.requestPhoneExchange(other), [null], GREEN],
    ['photos refused', (vc: DetailVC) => vc.getUsersPhotos('2'), ['refuse'], RED],
    ['criteria refused', (vc: DetailVC) => vc.getUsersMates('2'), ['refuse'], RED],
    ['photo deletion refused', (vc: DetailVC) => vc.deleteImageWithPic('a.jpg'), ['refuse'], RED],
  ] as const)('the %s snackbar', async (_name, act, replies, look) => {
    const { client, vc } = await setup();
    for (const r of replies) {
      if (r === 'refuse') client.refuse('用户不存在');
      else if (r === null) client.reply(null);
      else client.replies.push(r);
    }
    await act(vc);
    // Unlike `snackbars`, this keeps the options, so colours and duration are compared rather than
    // texts.
    const shown = fakes().ui.events.flatMap((e) => (e.kind === 'snackbar' ? [e.options] : []));
    expect(shown).toEqual([look]);
  });

  it('sends nothing to oneself', async () => {
    const { client, vc } = await setup();
    expect(await vc.requestPhoneExchange(new UserModel({ uid: '100' }))).toBe(false);
    expect(client.calls).toHaveLength(0);
    expect(snackbars()).toEqual([['提示', '这是您自己的详情页']]);
  });

  it('the agree and reject wrappers pass the session id', async () => {
    const { client, vc } = await setup();
    // One answer for each wrapper. The default member is verified, so agreeing gets past the check
    // and sends type 8.
    client.reply(null).reply(null);
    await vc.agreePhoneExchange(other, 'A');
    await vc.rejectPhoneExchange(other, 'B');
    expect(client.calls.map((c) => [c.params.msgtype, c.params.sessionid])).toEqual([
      ['8', 'A'],
      ['9', 'B'],
    ]);
  });
});

describe('DetailVC reports and blocks', () => {
  it('confirms a report with the support address, or shows the refusal', async () => {
    const { client, vc, ui } = await setup();
    client.reply(null).refuse('不能举报自己');
    await vc.sendreportedMsg(other, '骚扰');
    expect(client.last.params).toEqual({ uid: '100', defendantuid: '200', reportcontent: '骚扰' });
    expect(nav.routeNames()).toContain('ReportDoneDialog');
    // The first dialog has to leave the stack here, or the last assertion would find it and fail
    // although the refused report opened nothing.
    nav.pop();
    await vc.sendreportedMsg(other, '');
    // The accepted report shows no toast, so the refusal is the only text after both calls.
    expect(ui.shownTexts()).toEqual(['不能举报自己']);
    expect(nav.routeNames()).not.toContain('ReportDoneDialog');
  });

  it('blocks and stops recommending with their own keys', async () => {
    const { client, vc, ui } = await setup();
    client.reply(null).refuse('用户不存在');
    await vc.sendNotSeeMeMsg(other);
    await vc.sendNotSeeHeMsg(other);
    // Both methods share one private sender; only the path and the key for the other member
    // differ, `notseemeuid` against `himuid`.
    expect(client.calls.map((c) => [c.path, c.params])).toEqual([
      ['/notseeme?', { uid: '100', notseemeuid: '200' }],
      ['/notseehim?', { uid: '100', himuid: '200' }],
    ]);
    expect(ui.shownTexts()).toEqual(['设置成功', '用户不存在']);
  });
});
