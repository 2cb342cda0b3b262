/*
 * Exercises the profile controller against a fake client whose replies are queued per path before
 * each call. One table of setters is run through three outcomes: accepted, refused, and failed or
 * dropped. Each run compares the request body, the member record held by the client, and the
 * messages recorded by the fake UI. Separate cases cover the upload token, feedback and account
 * deletion, where the order of queued replies decides what each successive call sees.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UserModel } from '../../core/models/UserModel';
import { fakes } from '../../platform/testing';
import { InputPageVC } from './InputPageVC';
import { RequestDroppedError } from '../meClient';
import { FakeMeClient, networkError, okReply, refused } from '../meTesting';

/**
 * Builds a new client and controller for every test, so queued replies and record changes do not
 * carry over. The spy stands in for the session teardown that the controller would otherwise run
 * after a deletion. Checks on the whole event list need that list to be empty when a test begins.
 */
function setup() {
  const client = new FakeMeClient();
  const closeAccount = vi.fn(() => Promise.resolve());
  const vc = new InputPageVC({ client: () => client, closeAccount });
  return { client, vc, closeAccount, ui: fakes().ui };
}

/**
 * `sent` is the body without uid, which the tests add themselves. `cached` uses the record's own
 * field names, and `refusal` says how the server's message is shown.
 */
type Setter = [
  name: string,
  run: (vc: InputPageVC) => Promise<unknown>,
  path: string,
  sent: Record<string, string>,
  cached: Partial<Record<keyof UserModel, string>>,
  refusal: 'toast' | 'snackbar',
];

/**
 * The sent and cached names can differ: personalnote is stored as personal_note, wxnum as wxidnum,
 * and the avatar's imagekey as avatar. Sex is given as a word but both sent and cached as a code,
 * 男 as '1' and 女 as '2'. The photo setter caches nothing, so its expected record change is empty.
 */
const SETTERS: Setter[] = [
  [
    'postSetNativeplace',
    (vc) => vc.postSetNativeplace('广东深圳'),
    '/setnativeplace?',
    { nativeplace: '广东深圳' },
    { nativeplace: '广东深圳' },
    'toast',
  ],
  [
    'postSetLiving',
    (vc) => vc.postSetLiving('上海'),
    '/setliving?',
    { living: '上海' },
    { living: '上海' },
    'toast',
  ],
  [
    'postSetIncome',
    (vc) => vc.postSetIncome('5k以上'),
    '/income?',
    { income: '5k以上' },
    { income: '5k以上' },
    'toast',
  ],
  [
    'postSetFaith',
    (vc) => vc.postSetFaith('基督教'),
    '/faith?',
    { religion: '基督教' },
    { religion: '基督教' },
    'toast',
  ],
  [
    'postSetHeight',
    (vc) => vc.postSetHeight('172'),
    '/setheight?',
    { height: '172' },
    { height: '172' },
    'toast',
  ],
  [
    'postSetEducation',
    (vc) => vc.postSetEducation('本科'),
    '/edu?',
    { education: '本科' },
    { education: '本科' },
    'toast',
  ],
  [
    'postSetBirthday',
    (vc) => vc.postSetBirthday('19950203', '31'),
    '/setageandbirthday?',
    { birthday: '19950203', age: '31' },
    { birthday: '19950203', age: '31' },
    'toast',
  ],
  ['postSetSex 女', (vc) => vc.postSetSex('女'), '/sex?', { sex: '2' }, { sex: '2' }, 'toast'],
  ['postSetSex 男', (vc) => vc.postSetSex('男'), '/sex?', { sex: '1' }, { sex: '1' }, 'toast'],
  [
    'postSetMaritalstatus',
    (vc) => vc.postSetMaritalstatus('未婚'),
    '/maritalstatus?',
    { maritalstatus: '未婚' },
    { maritalstatus: '未婚' },
    'toast',
  ],
  [
    'postQiniuWithSingleImage',
    (vc) => vc.postQiniuWithSingleImage('avatar/100001.jpg'),
    '/qiniuavatar?',
    { imagekey: 'avatar/100001.jpg' },
    { avatar: 'avatar/100001.jpg' },
    'toast',
  ],
  [
    'postQiniuWithMutiImage',
    (vc) => vc.postQiniuWithMutiImage('pic/100001-1.jpg'),
    '/qiniupic?',
    { imagekey: 'pic/100001-1.jpg' },
    {},
    'toast',
  ],
  [
    'postSetUpNickname',
    (vc) => vc.postSetUpNickname('Anna'),
    '/nick?',
    { nick: 'Anna' },
    { nick: 'Anna' },
    'snackbar',
  ],
  [
    'postSetpersonalnote',
    (vc) => vc.postSetpersonalnote('你好'),
    '/setpersonalnote?',
    { personalnote: '你好' },
    { personal_note: '你好' },
    'snackbar',
  ],
  [
    'postSetFaithcourse',
    (vc) => vc.postSetFaithcourse('见证'),
    '/faithcourse?',
    { faithcourse: '见证' },
    { faithcourse: '见证' },
    'snackbar',
  ],
  [
    'postWxNumWithWxNum',
    (vc) => vc.postWxNumWithWxNum('wx_ann'),
    '/setwxnum?',
    { wxnum: 'wx_ann' },
    { wxidnum: 'wx_ann' },
    'snackbar',
  ],
];

/**
 * Takes a text snapshot because the controller changes the record in place; keeping a reference
 * would compare the object with itself and always pass.
 */
const cachedOf = (user: UserModel | undefined) => JSON.stringify(user?.toJson());

describe('InputPageVC field setters', () => {
  it.each(SETTERS)('%s sends uid first, then its keys, and caches on success', async (...s) => {
    const [, run, path, sent, cached] = s;
    const { client, vc, ui } = setup();
    client.reply(path, okReply());
    await run(vc);
    expect(client.last(path)).toEqual({ uid: '100001', ...sent });
    // toEqual ignores key order, so the order is checked separately. The birthday row, for
    // example, has to give uid, birthday, age.
    expect(Object.keys(client.last(path) ?? {})).toEqual(['uid', ...Object.keys(sent)]);
    // Compares only the listed fields; the photo row's empty object therefore asks nothing of the
    // record's contents.
    expect(client.userModel).toMatchObject(cached);
    // An accepted change is silent in the controller; any success message is left to its caller.
    expect(ui.events).toEqual([]);
  });

  it.each(SETTERS)('%s refused shows errinfo and keeps the record', async (...s) => {
    const [, run, path, , , refusal] = s;
    const { client, vc, ui } = setup();
    const before = cachedOf(client.userModel);
    client.reply(path, refused('不允许'));
    await run(vc);
    expect(cachedOf(client.userModel)).toBe(before);
    // The full list is compared, so a refusal has to produce exactly one message, and in the row's
    // own style.
    expect(ui.events).toEqual([
      refusal === 'snackbar'
        ? { kind: 'snackbar', title: '不允许', message: '' }
        : { kind: 'toast', text: '不允许', options: { position: 'center' } },
    ]);
  });

  it.each(SETTERS)('%s writes nothing on a network error or a dropped request', async (...s) => {
    const [, run, path] = s;
    const { client, vc, ui } = setup();
    const before = cachedOf(client.userModel);
    // Two outcomes are queued for one path and used in order: the first call meets the network
    // error, the second gets undefined, which stands for a dropped request.
    client.reply(path, networkError(), undefined);
    await expect(run(vc)).rejects.toThrow();
    // Checks the class, since callers can tell a dropped request from other failures only by it.
    await expect(run(vc)).rejects.toBeInstanceOf(RequestDroppedError);
    expect(cachedOf(client.userModel)).toBe(before);
    // The rejection leaves the setter before its refusal branch, so no message appears and
    // handling the error falls to the caller.
    expect(ui.events).toEqual([]);
  });
});

describe('InputPageVC token, feedback and account', () => {
  it('keeps the previous upload token when a new one is refused', async () => {
    const { client, vc } = setup();
    // The first request is granted tok-1 and the second is refused, so the later check shows
    // whether a refusal wipes the stored token.
    client.reply('/qiniutamsoratoken?', okReply('tok-1'), refused('拒绝'));
    await vc.getQiniuWithToken('avatar/100001.jpg');
    expect(client.userModel?.qiniuToken).toBe('tok-1');
    await vc.getQiniuWithToken('avatar/100001.jpg');
    // A refusal returns before the callback that writes the token, which is why the first one
    // survives.
    expect(client.userModel?.qiniuToken).toBe('tok-1');
    expect(client.last('/qiniutamsoratoken?')).toEqual({
      uid: '100001',
      imagekey: 'avatar/100001.jpg',
    });
  });

  it('thanks for feedback, and lists exactly the last history', async () => {
    const { client, vc, ui } = setup();
    // The two history replies differ, two items and then none, so the second load can show that
    // old entries are dropped.
    client
      .reply('/feedinfo?', okReply())
      .reply(
        '/getfeedback?',
        okReply([{ senduid: '100001', feedbackcontent: 'a' }, { feedbackcontent: 'b' }]),
        okReply([]),
      );
    expect(await vc.postFeedBackInfo('很好')).toBe(true);
    expect(ui.events[0]).toMatchObject({
      text: '感谢您的反馈，我们将持续为您改进',
      options: { duration: 'long' },
    });
    await vc.getMyFeedBackInfo();
    expect(vc.feedBackList.value.map((f) => f.feedbackcontent)).toEqual(['a', 'b']);
    // The reply's senduid comes out as uid, and the time missing from the reply is written as
    // null.
    expect(vc.feedBackList.value[0]!.toJson()).toEqual({
      uid: '100001',
      feedbackcontent: 'a',
      feedbackTime: null,
    });
    // The controller empties its list before adding the new items; without that, the two earlier
    // entries would still be here.
    await vc.getMyFeedBackInfo();
    expect(vc.feedBackList.value).toEqual([]);
  });

  it('ends the session only when the deletion is accepted', async () => {
    const { client, vc, closeAccount, ui } = setup();
    client.reply('/accountclosure?', refused('请稍后再试'), okReply());
    expect(await vc.postAccountClosure('不再使用')).toBe(false);
    // Has to be checked between the two calls: after the second one, a teardown wrongly run on the
    // refusal could only be seen in the count.
    expect(closeAccount).not.toHaveBeenCalled();
    expect(await vc.postAccountClosure('不再使用')).toBe(true);
    expect(closeAccount).toHaveBeenCalledOnce();
    expect(client.last('/accountclosure?')).toEqual({ uid: '100001', content: '不再使用' });
    // The refusal's own text comes first, then the confirmation of the accepted request.
    expect(ui.shownTexts()).toEqual(['请稍后再试', '您的账号已注销']);
  });
});
