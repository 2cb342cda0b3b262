/*
 * Runs the app's LoginVC against a live peer server and checks both ends: what DioManger, the fake
 * storage and the fake UI hold afterwards, and what the peer's state and request list recorded.
 * One peer serves the tests, apart from one test that creates its own. Before each test the
 * settings are pointed at that peer, its state is reset and the shared service is set up again.
 * Accounts and codes therefore have to be made inside the test that uses them, through
 * peer.control or through the app's own calls.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioManger } from '../../src/core/api/DioManger';
import { md5Hex } from '../../src/core/api/digest';
import { LoginVC, RequestDroppedError } from '../../src/core/session/LoginVC';
import { configureSettings, settings, settingsForOrigin } from '../../src/platform/settings';
import { fakes } from '../../src/platform/testing';
import { withSharedService } from '../../src/core/testing';
import { createPeer, type Peer } from '../server';

/**
 * A copy taken before any test points the settings at a peer; afterEach puts these values back.
 */
const saved = { ...settings };
let peer: Peer;

/**
 * The peer answers { code: null } for a phone with no code, so the string type holds only after
 * one was issued. An expired code is still returned.
 */
const codeFor = async (phone: string) =>
  (await peer.control<{ code: string }>('smsCode', { phone })).code;
/**
 * Paths are compared whole, including the trailing "?" that belongs to the route name, as in
 * '/logon?'.
 */
const requestsTo = (path: string) => peer.state.requests.filter((r) => r.path === path);

/**
 * The stub stands in for the socket connection, so a sign-in here opens no socket; it is returned
 * so that a test can see whether it was called.
 */
function newVC() {
  const connectSocket = vi.fn(() => Promise.resolve(true));
  return { vc: new LoginVC({ connectSocket }), connectSocket };
}

beforeAll(async () => {
  peer = await createPeer();
});
afterAll(async () => {
  await peer.close();
});
beforeEach(async () => {
  configureSettings(settingsForOrigin(peer.url));
  // Several tests create 13800000001 again, and the account control throws for a phone already
  // registered, so they depend on this reset.
  await peer.control('reset');
  await withSharedService({ isFirstEntry: true });
});
afterEach(() => {
  configureSettings(saved);
});

describe('sign-in against the peer', () => {
  it('fills token, uid and the member record from the reply', async () => {
    const member = await peer.control<{ uid: string }>('account', {
      phone: '13800000001',
      password: 'right',
      nick: 'Ann',
    });
    const { vc, connectSocket } = newVC();
    expect(await vc.toLogin('13800000001', 'right')).toBe(true);
    const dio = DioManger.getInstance();
    expect(dio.uid).toBe(member.uid);
    // Asking the peer whose token this is shows that the app kept the token of a live session, not
    // just some string.
    expect(peer.state.uidForToken(dio.token)).toBe(member.uid);
    // The account was created without idcert or ispay, so the zeros appear without the test having
    // supplied them.
    expect(dio.userModel).toMatchObject({ uid: member.uid, nick: 'Ann', idcert: 0, ispay: 0 });
    const sent = requestsTo('/logon?')[0]!;
    expect(sent.query).toMatchObject({
      apptype: '1',
      type: '2',
      password: md5Hex('right'),
      deviceName: 'googlePixel 7',
      wxtoken: 'unknown',
    });
    // The quotes make this match a whole JSON string, so the plain password is looked for
    // throughout the recorded request, not just in its query.
    expect(JSON.stringify(sent)).not.toContain('"right"');
    // Polled, so the test does not rely on connectSocket having been called by the time toLogin
    // resolves.
    await vi.waitFor(() => expect(connectSocket).toHaveBeenCalled());
  });

  // Both cases expect one text because the peer gives the same answer for a missing account and
  // for a password hash that differs.
  it.each([
    ['a wrong password', '13800000001', 'wrong'],
    ['an unknown phone', '13900000000', 'right'],
  ])('with %s leaves the session as it was and shows errinfo', async (_, phone, password) => {
    await peer.control('account', { phone: '13800000001', password: 'right' });
    const { vc } = newVC();
    // A successful sign-in comes first so that there is a session, and a stored password, for the
    // failed one to disturb.
    await vc.toLogin('13800000001', 'right');
    const dio = DioManger.getInstance();
    const before = { token: dio.token, uid: dio.uid, model: dio.userModel };
    // Emptied in place, so the toast found below must come from the failed attempt.
    fakes().ui.events.length = 0;
    expect(await vc.toLogin(phone, password)).toBe(false);
    expect({ token: dio.token, uid: dio.uid, model: dio.userModel }).toEqual(before);
    expect(fakes().ui.events).toContainEqual({
      kind: 'toast',
      text: '手机号或密码错误',
      options: { position: 'center' },
    });
    expect(fakes().secureStorage.data.get('loginpassword')).toBe('right');
  });

  it('a new sign-in of the member ends the token of the one before', async () => {
    await peer.control('account', { phone: '13800000001', password: 'right' });
    const { vc } = newVC();
    expect(await vc.toLogin('13800000001', 'right')).toBe(true);
    const dio = DioManger.getInstance();
    const earlier = { token: dio.token, uid: dio.uid };
    expect(await vc.toLogin('13800000001', 'right')).toBe(true);
    expect(dio.token).not.toBe(earlier.token);
    expect(await dio.post('/getUser?', { uid: dio.uid })).toMatchObject({ ret: 1 });
    // A phone still holding the earlier token, as after logout on it.
    dio.setSession(earlier.token, earlier.uid);
    // The second sign-in ended this token at the peer. The call still resolves, with ret 0 and the
    // reason in errinfo, instead of rejecting.
    expect(await dio.post('/getUser?', { uid: earlier.uid })).toMatchObject({
      ret: 0,
      errinfo: '登录已失效，请重新登录',
    });
  });

  it('leaves the session untouched when the reply is no envelope', async () => {
    await peer.control('account', { phone: '13800000001', password: 'right' });
    await peer.control('fault', { path: '/logon?', kind: 'malformed' });
    const { vc } = newVC();
    // A refusal by the peer makes toLogin resolve to false; a reply that cannot be read as an
    // envelope has to reject instead.
    await expect(vc.toLogin('13800000001', 'right')).rejects.toThrow();
    const dio = DioManger.getInstance();
    expect([dio.token, dio.uid, dio.userModel]).toEqual(['unknown', 'unknown', undefined]);
    // The password may be stored only once a good reply has been read, so nothing at all is in
    // secure storage here.
    expect(fakes().secureStorage.data.size).toBe(0);
  });
});

describe('SMS codes, registration and reset against the peer', () => {
  it('prints the code line of a typed phone number with its control characters written out', async () => {
    const seeded = await createPeer({ seed: true });
    const printed: string[] = [];
    // Installed after the peer has started, so lines printed during start-up do not count towards
    // the single line expected below.
    const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      printed.push(String(line));
    });
    try {
      configureSettings(settingsForOrigin(seeded.url));
      // The typed phone holds a terminal escape sequence, a line break and a made-up code line.
      // Printed raw, it would look like a second announcement, for 13800000000.
      await newVC().vc.toGetSMSCode('138\u001b[2J\r\n短信验证码 13800000000: 000000');
      expect(printed).toHaveLength(1);
      // eslint-disable-next-line no-control-regex
      expect(printed[0]).not.toMatch(/[\u0000-\u001f]/);
      expect(printed[0]).toContain('138\\u001b[2J\\u000d\\u000a短信验证码');
    } finally {
      // Restored even when an expectation fails; otherwise console.log would stay silenced for the
      // tests that follow.
      spy.mockRestore();
      await seeded.close();
    }
  });

  it('registers with the code sent to the phone, then refuses the phone a second time', async () => {
    const { vc } = newVC();
    expect(await vc.toGetSMSCode('13800000002')).toBe(true);
    const code = await codeFor('13800000002');
    expect(code).toMatch(/^\d{6}$/);

    // The code is random over all six-digit strings, so a fixed wrong guess could happen to be
    // right. If the code is 000000 the guess becomes 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await vc.toregister('13800000002', wrong, 'pw')).toBe(false);
    expect(fakes().ui.events).toContainEqual({
      kind: 'snackbar',
      title: '验证码错误',
      message: '',
    });

    // The same code still works after the wrong attempt, because the peer deletes a code only when
    // every check has passed.
    expect(await vc.toregister('13800000002', code, 'pw')).toBe(true);
    const dio = DioManger.getInstance();
    expect(peer.state.uidForToken(dio.token)).toBe(dio.uid);
    expect(dio.userModel).toMatchObject({ phoneNumber: '13800000002', idcert: 0, ispay: 0 });
    expect(fakes().preferences.data.get('ChatUserNum')).toBe('3');
    // Unlike toLogin, registering leaves no password in secure storage.
    expect(fakes().secureStorage.data.has('loginpassword')).toBe(false);

    fakes().ui.events.length = 0;
    expect(await vc.toGetSMSCode('13800000002')).toBe(false);
    // The peer looks for an existing account before it looks at the code, so the message is about
    // the phone and not about the code already used up.
    expect(await vc.toregister('13800000002', code, 'pw')).toBe(false);
    expect(fakes().ui.events.filter((e) => e.kind === 'snackbar')).toEqual([
      { kind: 'snackbar', title: '该手机号已注册', message: '' },
      { kind: 'snackbar', title: '该手机号已注册', message: '' },
    ]);
    DioManger.resetForTests();
    // Signing in after the client was reset shows that the peer kept the password given at
    // registration.
    expect(await vc.toLogin('13800000002', 'pw')).toBe(true);
  });

  it('refuses an expired code, and codes for a phone that cannot use them', async () => {
    await peer.control('account', { phone: '13800000003', password: 'old' });
    const { vc } = newVC();
    await vc.toGetSMSCode('13800000004');
    await peer.control('expireSmsCode', { phone: '13800000004' });
    // The control moves the expiry to one millisecond in the past and leaves the code readable.
    // The code sent is thus the right one, and the refusal can be about its age alone.
    expect(await vc.toregister('13800000004', await codeFor('13800000004'), 'pw')).toBe(false);
    expect(await vc.toGetRestPasswordSMSCode('13800000003')).toBe(true);
    expect(await vc.toregister('13800000003', await codeFor('13800000003'), 'pw')).toBe(false);
    expect(await vc.toGetRestPasswordSMSCode('13900000000')).toBe(false);
    // The exact list also shows that the two successful code requests raised no snackbar.
    expect(
      fakes()
        .ui.events.filter((e) => e.kind === 'snackbar')
        .map((e) => e.title),
    ).toEqual(['验证码已过期', '该手机号已注册', '该手机号未注册']);
  });

  it('resets the password, leaving the member signed out and the old password refused', async () => {
    await peer.control('account', { phone: '13800000003', password: 'old' });
    const { vc } = newVC();
    expect(await vc.toGetRestPasswordSMSCode('13800000003')).toBe(true);
    expect(await vc.toResetPassword('13800000003', await codeFor('13800000003'), 'new')).toBe(true);
    // The peer's reply to a reset carries the uid but no token, so the app has no session to take
    // over.
    expect(DioManger.getInstance().token).toBe('unknown');
    expect(await vc.toLogin('13800000003', 'old')).toBe(false);
    expect(await vc.toLogin('13800000003', 'new')).toBe(true);
  });

  it('with youth mode on, signs in but sends none of the other four requests', async () => {
    await peer.control('account', { phone: '13800000001', password: 'right' });
    (await withSharedService()).setYoungStatus(1);
    const { vc } = newVC();
    // A dropped request rejects with its own error type, which tells it apart from a refusal by
    // the peer, where the result is false.
    await expect(vc.toGetSMSCode('13800000005')).rejects.toBeInstanceOf(RequestDroppedError);
    await expect(vc.toGetRestPasswordSMSCode('13800000001')).rejects.toBeInstanceOf(
      RequestDroppedError,
    );
    await expect(vc.toregister('13800000005', '123456', 'pw')).rejects.toBeInstanceOf(
      RequestDroppedError,
    );
    await expect(vc.toResetPassword('13800000001', '123456', 'pw')).rejects.toBeInstanceOf(
      RequestDroppedError,
    );
    expect(fakes().ui.shownTexts()).toEqual([]);
    expect(await vc.toLogin('13800000001', 'right')).toBe(true);
    // The whole request list is compared, so this covers the four dropped calls and also shows
    // that control calls are not recorded in it.
    expect(peer.state.requests.map((r) => r.path)).toEqual(['/logon?']);
  });
});
