/*
 * Runs LoginVC's sign-in, registration, password reset and SMS-code requests against a scripted
 * client and fake platform services. A test calls setup, queues replies on the client, runs an
 * operation, and then compares the recorded requests, session writes, stored values, UI events and
 * log lines. Sign-in and registration may resolve before their saves and the socket connection
 * have finished, so the tests that expect those effects call settle before checking them.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../platform/http';
import { captureLogs } from '../../platform/log';
import { md5Hex } from '../api/digest';
import { UserModel } from '../models/UserModel';
import { fakes } from '../../platform/testing';
import { ScriptedPoster, withSharedService } from '../testing';
import { LoginVC, RequestDroppedError, type SessionClient } from './LoginVC';

/**
 * The third group must start with 1, the UUID version, and the fourth with 8, 9, a or b, the
 * variant; upper-case digits do not match.
 */
const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The queued `replies` and the recorded `calls` come from ScriptedPoster; this class adds the
 * session fields and device facts that LoginVC asks its client for.
 */
class FakeClient extends ScriptedPoster implements SessionClient {
  /**
   * The value held before any sign-in. The first request carries it as wxtoken, and failure tests
   * compare against it to see that the session was left alone.
   */
  token = 'unknown';
  uid = 'unknown';
  userModel?: UserModel;
  /**
   * Counts the writes, because a second write of the same values could not be seen from the
   * fields.
   */
  sessionWrites = 0;
  getDeviceBrand(): Promise<string> {
    return Promise.resolve('HUAWEIP40');
  }
  getDeviceType(): string {
    return '1';
  }
  setSession(token: string, uid: string, userModel: UserModel): void {
    this.sessionWrites++;
    this.token = token;
    this.uid = uid;
    this.userModel = userModel;
  }
}

/**
 * `extra` is spread last and therefore wins: member({ token: undefined }) yields a record without
 * a usable token.
 */
const member = (extra: Record<string, unknown> = {}) => ({
  uid: '100001',
  token: 'tok-abcdef123456',
  nick: 'Ann',
  phoneNumber: '13800000000',
  ...extra,
});

/**
 * `connect` decides how the socket attempt ends: true for connected, false for not connected, a
 * rejection for a failure. The vi.fn wrapper lets tests count the attempts.
 */
async function setup(connect: () => Promise<boolean> = () => Promise.resolve(true)) {
  await withSharedService({ isFirstEntry: true });
  const client = new FakeClient();
  const connectSocket = vi.fn(connect);
  const vc = new LoginVC({ client: () => client, connectSocket });
  return { client, vc, connectSocket, f: fakes() };
}

/**
 * A function, so the store is read at the moment of the assertion; undefined means that no counter
 * was saved.
 */
const storedCounter = () => fakes().preferences.data.get('ChatUserNum');

/** Lets the started saves and the socket microtask run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('LoginVC sign-in', () => {
  it('sends the keys in order, then fills the session, the saved login and the socket', async () => {
    const { client, vc, connectSocket, f } = await setup();
    client.replies.push({ ret: 1, result: member(), errinfo: '' });
    const logs = captureLogs();
    expect(await vc.toLogin('13800000000', 'pass word')).toBe(true);
    // Capturing goes on through this wait, because the socket's log line can appear after toLogin
    // has already resolved.
    await settle();
    logs.stop();

    const { path, params } = client.calls[0]!;
    expect(path).toBe('/logon?');
    // Comparing the key list pins the order of the parameters, which the toMatchObject check below
    // would ignore.
    expect(Object.keys(params)).toEqual([
      'phone',
      'apptype',
      'type',
      'password',
      'imei',
      'devicetype',
      'deviceName',
      'ipAddress',
      'wxtoken',
    ]);
    expect(params).toMatchObject({
      phone: '13800000000',
      apptype: '1',
      type: '2',
      password: md5Hex('pass word'),
      devicetype: '1',
      deviceName: 'HUAWEIP40',
      ipAddress: '',
      wxtoken: 'unknown',
    });
    // The imei is generated anew for each sign-in, so only its form can be checked.
    expect(params.imei).toMatch(UUID_V1);

    expect(client.sessionWrites).toBe(1);
    expect([client.token, client.uid, client.userModel?.nick]).toEqual([
      'tok-abcdef123456',
      '100001',
      'Ann',
    ]);
    expect(f.secureStorage.data.get('loginphone')).toBe('13800000000');
    expect(f.secureStorage.data.get('loginpassword')).toBe('pass word');
    expect(f.secureStorage.data.get('token')).toBe('tok-abcdef123456');
    // Preferences hold JSON text, so the stored nick includes its quotation marks.
    expect(f.preferences.data.get('nick')).toBe(JSON.stringify('Ann'));
    // Joining all the values catches a copy of the token under whatever key it might be stored; it
    // is expected in secure storage and not here.
    expect([...f.preferences.data.values()].join('|')).not.toContain('tok-abcdef123456');
    expect(connectSocket).toHaveBeenCalledTimes(1);
    expect(logs.texts()).toContain('Socket initialized successfully after login');
    // The whole list is compared, so an additional message or a different order fails as well.
    expect(f.ui.events).toEqual([
      { kind: 'dismissLoading' },
      { kind: 'snackbar', title: '登录成功', message: '' },
    ]);
  });

  it('carries the previous token and a new imei on the next sign-in', async () => {
    const { client, vc } = await setup();
    // Each sign-in takes one reply from the queue, so two are needed, with different tokens to
    // tell the sessions apart.
    client.replies.push({ ret: 1, result: member(), errinfo: '' });
    client.replies.push({ ret: 1, result: member({ token: 'tok-second-000' }), errinfo: '' });
    await vc.toLogin('13800000000', 'a');
    await vc.toLogin('13800000000', 'a');
    const [first, second] = client.calls.map((c) => c.params);
    expect(first?.wxtoken).toBe('unknown');
    // The second request is built while the session still holds the first reply's token; the
    // second reply then replaces it.
    expect(second?.wxtoken).toBe('tok-abcdef123456');
    expect(first?.imei).not.toBe(second?.imei);
    expect(client.token).toBe('tok-second-000');
  });

  // Two digests are written out, so they test md5Hex without relying on it. The last row shows
  // that the surrounding spaces are hashed too and not trimmed.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    [' 密码 ', md5Hex(' 密码 ')],
  ])('sends the password %j as its lower-case MD5', async (password, digest) => {
    const { client, vc } = await setup();
    client.replies.push({ ret: 0, result: null, errinfo: 'x' });
    await vc.toLogin('13800000000', password);
    expect(client.calls[0]?.params.password).toBe(digest);
    expect(digest).toMatch(/^[0-9a-f]{32}$/);
  });

  it('keeps the socket failure out of the sign-in result', async () => {
    // The socket is tried after the member has been signed in, so a rejection here ends as an
    // error line in the log and toLogin still answers true.
    const { client, vc } = await setup(() => Promise.reject(new Error('refused')));
    client.replies.push({ ret: 1, result: member(), errinfo: '' });
    const logs = captureLogs();
    expect(await vc.toLogin('13800000000', 'a')).toBe(true);
    await settle();
    logs.stop();
    expect(logs.texts()).toContain('Failed to initialize Socket after login: refused');
    expect(logs.lines.find((l) => l.text.endsWith('refused'))?.level).toBe('error');
  });

  it('leaves the connection to an attempt already under way with a warning, not an error', async () => {
    // False is a normal resolution, not a rejection, and is logged at warn level; the rejected
    // attempt in the previous test is logged at error level.
    const { client, vc } = await setup(() => Promise.resolve(false));
    client.replies.push({ ret: 1, result: member(), errinfo: '' });
    const logs = captureLogs();
    expect(await vc.toLogin('13800000000', 'a')).toBe(true);
    await settle();
    logs.stop();
    const line = logs.lines.find((l) => l.text.includes('Socket'));
    expect(line).toMatchObject({
      level: 'warn',
      text: 'Failed to initialize Socket after login: not connected',
    });
  });
});

describe('LoginVC refusals and unreadable replies', () => {
  // The same refusal is shown in different ways: sign-in uses a centred toast, reset a toast
  // without options, and the other three a snackbar.
  it.each([
    ['toLogin', { kind: 'toast', text: '手机号或密码错误', options: { position: 'center' } }],
    ['toregister', { kind: 'snackbar', title: '手机号或密码错误', message: '' }],
    ['toResetPassword', { kind: 'toast', text: '手机号或密码错误', options: {} }],
    ['toGetSMSCode', { kind: 'snackbar', title: '手机号或密码错误', message: '' }],
    ['toGetRestPasswordSMSCode', { kind: 'snackbar', title: '手机号或密码错误', message: '' }],
  ] as const)('%s shows errinfo and yields false', async (op, shown) => {
    const { client, vc, f } = await setup();
    // An older password is planted so that the last check can tell whether a refusal overwrote or
    // removed it.
    await f.secureStorage.set('loginpassword', 'old');
    client.replies.push({ ret: 0, result: null, errinfo: '手机号或密码错误' });
    // The table is `as const`, so `op` is a union of its five names and the record fails to
    // compile if one of them has no runner.
    const run: Record<typeof op, () => Promise<boolean>> = {
      toLogin: () => vc.toLogin('1', 'p'),
      toregister: () => vc.toregister('1', '123456', 'p'),
      toResetPassword: () => vc.toResetPassword('1', '123456', 'p'),
      toGetSMSCode: () => vc.toGetSMSCode('1'),
      toGetRestPasswordSMSCode: () => vc.toGetRestPasswordSMSCode('1'),
    };
    expect(await run[op]()).toBe(false);
    // Looks for the message among the events, because some operations also record showing or
    // removing the loading overlay.
    expect(f.ui.events).toContainEqual(shown);
    expect(client.sessionWrites).toBe(0);
    expect(f.secureStorage.data.get('loginpassword')).toBe('old');
  });

  // A ret of 1 is not enough: the result must be a single record with both token and uid. The last
  // row shows that a text sent by the server takes the place of the general network message.
  it.each([
    ['no result', { ret: 1, errinfo: '' }, '网络请求失败，请稍后重试'],
    ['a list', { ret: 1, result: [member()], errinfo: '' }, '网络请求失败，请稍后重试'],
    [
      'no token',
      { ret: 1, result: member({ token: undefined }), errinfo: '' },
      '网络请求失败，请稍后重试',
    ],
    ['no uid, with a text', { ret: 1, result: { token: 't' }, errinfo: '稍后再试' }, '稍后再试'],
  ])('a success without a member record (%s) changes nothing', async (_, reply, text) => {
    const { client, vc, connectSocket, f } = await setup();
    // The reply is queued twice because toLogin and toregister each consume one.
    client.replies.push(reply, reply);
    expect(await vc.toLogin('1', 'p')).toBe(false);
    expect(await vc.toregister('1', '1', 'p')).toBe(false);
    await settle();
    expect([client.sessionWrites, client.token, client.uid]).toEqual([0, 'unknown', 'unknown']);
    expect(f.ui.shownTexts()).toContain(text);
    expect(f.ui.events).toContainEqual({ kind: 'snackbar', title: text, message: '' });
    expect(f.secureStorage.data.size).toBe(0);
    expect(storedCounter()).toBeUndefined();
    expect(connectSocket).not.toHaveBeenCalled();
  });

  it('shows nothing for the silenced server text', async () => {
    const { client, vc, f } = await setup();
    client.replies.push({ ret: 0, result: null, errinfo: '' });
    expect(await vc.toLogin('1', 'p')).toBe(false);
    // Removing the overlay is the sole event, and the result is still false, so a caller cannot
    // count on a message having been shown.
    expect(f.ui.events).toEqual([{ kind: 'dismissLoading' }]);
  });

  it('passes a network failure on and saves nothing', async () => {
    const { client, vc, f } = await setup();
    // An error placed in the queue makes the request reject, and toLogin passes it on where a
    // refusal would have given false.
    client.replies.push(new HttpError('connectionError', 'ECONNREFUSED'));
    await expect(vc.toLogin('1', 'p')).rejects.toThrow('ECONNREFUSED');
    // Gives any save that had been started time to land, so that the empty store below means
    // something.
    await settle();
    expect(client.sessionWrites).toBe(0);
    expect(f.secureStorage.data.size).toBe(0);
  });
});

describe('LoginVC registration and reset', () => {
  it('signs the new member in, stores the counter and its own copies, and saves no login', async () => {
    const { client, vc, connectSocket, f } = await setup();
    client.replies.push({ ret: 1, result: member({ phoneNumber: undefined }), errinfo: '' });
    const logs = captureLogs();
    expect(await vc.toregister('13800000000', '123456', 'p')).toBe(true);
    await settle();
    logs.stop();
    expect(Object.keys(client.calls[0]!.params)).toEqual([
      'phone',
      'vercode',
      'apptype',
      'password',
      'imei',
      'devicetype',
      'wxtoken',
    ]);
    // The reply contains neither idcert nor ispay, so these zeros are defaults and not server
    // values.
    expect(client.userModel).toMatchObject({ uid: '100001', idcert: 0, ispay: 0 });
    expect(storedCounter()).toBe('3');
    expect(f.preferences.data.get('uid')).toBe(JSON.stringify('100001'));
    // A missing phone number is stored as the four-letter text "null", which differs from a JSON
    // null when read back.
    expect(f.preferences.data.get('phoneNumber')).toBe(JSON.stringify('null'));
    expect(f.secureStorage.data.get('token')).toBe('tok-abcdef123456');
    // Registration keeps the token but not the password, whereas toLogin saves both.
    expect(f.secureStorage.data.has('loginpassword')).toBe(false);
    expect(logs.texts()).toContain('已存储model');
    expect(logs.texts()).toContain('Socket initialized successfully after registration');
    expect(connectSocket).toHaveBeenCalledTimes(1);
    expect(f.ui.events).toEqual([{ kind: 'snackbar', title: '注册成功', message: '' }]);
  });

  // What decides is whether the saved phone equals the one being reset, 13800000000. With
  // 13900000000 saved, the password belongs to another login and stays 'old'.
  it.each([
    ['for the saved phone replaces the saved password', '13800000000', 'new'],
    ['for another phone leaves the saved login', '13900000000', 'old'],
  ])('a reset %s, and never the session', async (_case, savedPhone, savedAfter) => {
    const { client, vc, f } = await setup();
    await f.secureStorage.set('loginphone', savedPhone);
    await f.secureStorage.set('loginpassword', 'old');
    // A uid is enough for a reset to succeed; unlike sign-in, it needs no token, since no session
    // is written.
    client.replies.push({ ret: 1, result: { uid: '100001' }, errinfo: '' });
    const logs = captureLogs();
    expect(await vc.toResetPassword('13800000000', '123456', 'new')).toBe(true);
    logs.stop();
    expect(client.calls[0]?.path).toBe('/resetpassword?');
    expect(client.calls[0]?.params.password).toBe(md5Hex('new'));
    expect(logs.texts()).toContain('重置成功100001');
    expect(client.sessionWrites).toBe(0);
    expect(f.secureStorage.data.get('loginphone')).toBe(savedPhone);
    // Read without a settle, so the replacement has to be complete by the time toResetPassword
    // resolves.
    expect(f.secureStorage.data.get('loginpassword')).toBe(savedAfter);
  });

  it('never logs a password, its digest, a code or a token', async () => {
    const { client, vc } = await setup();
    // Taken in this order by the sign-in, the registration and the reset; the last needs no member
    // record.
    client.replies.push(
      { ret: 1, result: member(), errinfo: '' },
      { ret: 1, result: member(), errinfo: '' },
      { ret: 1, result: { uid: '100001' }, errinfo: '' },
    );
    const logs = captureLogs();
    await vc.toLogin('13800000000', 'secret-pw');
    await vc.toregister('13800000000', '864209', 'secret-pw');
    await vc.toResetPassword('13800000000', '864209', 'secret-pw');
    await settle();
    logs.stop();
    const all = logs.texts().join('\n');
    // Proves that the capture worked: with no lines recorded, the checks for absent texts below
    // would pass without testing anything.
    expect(all).toContain('13800000000');
    // The digest is on the list because it is what the requests carry as the password.
    for (const secret of ['secret-pw', md5Hex('secret-pw'), '864209', 'tok-abcdef123456']) {
      expect(all).not.toContain(secret);
    }
  });
});

describe('LoginVC SMS codes and dropped requests', () => {
  it('puts up the overlay for the registration code only, and takes it down on the reply', async () => {
    const { client, vc, f } = await setup();
    client.replies.push(
      { ret: 1, result: null, errinfo: '' },
      { ret: 1, result: null, errinfo: '' },
    );
    expect(await vc.toGetSMSCode('13800000000')).toBe(true);
    expect(await vc.toGetRestPasswordSMSCode('13800000000')).toBe(true);
    expect(client.calls).toEqual([
      { path: '/getsmscode?', params: { phone: '13800000000' } },
      { path: '/getresetcode?', params: { phone: '13800000000' } },
    ]);
    // One list covers both calls, so it also shows that the reset code adds no event of its own.
    expect(f.ui.events).toEqual([
      { kind: 'loading', state: 'busy', text: undefined },
      { kind: 'dismissLoading' },
    ]);
  });

  // After a time-out the client's own message has already replaced the overlay, and a dismissal
  // would take that message down. In the other two cases the overlay is still up and must be
  // removed.
  it.each([
    ['a time-out the client has shown', new HttpError('receiveTimeout', 'ETIMEDOUT'), false],
    ['a refused connection the client only logged', new HttpError('connectionError', 'x'), true],
    ['an unreadable reply', new Error('reply is not a JSON object'), true],
  ])(
    'after %s the overlay is taken down only if nothing replaced it',
    async (_, error, dismissed) => {
      const { client, vc, f } = await setup();
      client.replies.push(error);
      // Checks for the same error object, so the failure has to be passed on without being
      // wrapped.
      await expect(vc.toGetSMSCode('1')).rejects.toBe(error);
      expect(f.ui.events.some((e) => e.kind === 'dismissLoading')).toBe(dismissed);
    },
  );

  it.each([
    ['toregister', (vc: LoginVC) => vc.toregister('1', '1', 'p')],
    ['toResetPassword', (vc: LoginVC) => vc.toResetPassword('1', '1', 'p')],
    ['toGetSMSCode', (vc: LoginVC) => vc.toGetSMSCode('1')],
    ['toGetRestPasswordSMSCode', (vc: LoginVC) => vc.toGetRestPasswordSMSCode('1')],
  ])('%s ends quietly with an error when youth mode drops it', async (_, run) => {
    const { client, vc, f } = await setup();
    // An undefined reply represents a dropped request. It rejects with its own error type, so
    // callers can tell it from a refusal, which yields false.
    client.replies.push(undefined);
    await expect(run(vc)).rejects.toBeInstanceOf(RequestDroppedError);
    expect(f.ui.shownTexts()).toEqual([]);
    const shown = f.ui.events.filter((e) => e.kind === 'loading').length;
    const dismissed = f.ui.events.filter((e) => e.kind === 'dismissLoading').length;
    // Comparing the two counts fits every operation: one that puts up the overlay must take it
    // down, and one that does not must leave it alone.
    expect(dismissed).toBe(shown);
    expect(client.sessionWrites).toBe(0);
  });
});
