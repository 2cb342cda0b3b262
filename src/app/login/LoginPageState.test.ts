import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BillingService } from '../../membership';
import { Get } from '../../platform/container';
import { HttpError, httpPort } from '../../platform/http';
import { FakeHttp } from '../../platform/http/fake';
import { captureLogs } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { fakes } from '../../platform/testing';
import { withSharedService } from '../../core/testing';
import { settings } from '../../platform/settings';
import { LoginB } from '../LoginB';
import { LoginVC } from '../../core/session/LoginVC';
import { LoginPageState } from './LoginPageState';
import { testRoutes } from './testRoutes';

// The areas the page asks for, so a test can wait for their loading.
const areaLoads = vi.hoisted((): Promise<unknown>[] => []);
vi.mock('../areaLoader', async (importOriginal) => {
  const real = await importOriginal<typeof import('../areaLoader')>();
  return {
    ...real,
    loadAreas: () => {
      const loading = real.loadAreas();
      areaLoads.push(loading);
      return loading;
    },
  };
});

/** Answers sign-ins from a script and records them. */
class ScriptedLoginVC extends LoginVC {
  readonly calls: [string, string][] = [];
  answer: boolean | Error = true;
  /** When set, answers wait until the test resolves them (a slow server). */
  held?: ((ok: boolean) => void)[];
  override toLogin(phone: string, password: string): Promise<boolean> {
    this.calls.push([phone, password]);
    const held = this.held;
    if (held) return new Promise((resolve) => held.push(resolve));
    return this.answer instanceof Error
      ? Promise.reject(this.answer)
      : Promise.resolve(this.answer);
  }
}

async function setup(prefs: Record<string, unknown>, saved?: [string, string]) {
  await withSharedService(prefs);
  if (saved) {
    fakes().secureStorage.data.set('loginphone', saved[0]);
    fakes().secureStorage.data.set('loginpassword', saved[1]);
  }
  const vc = new ScriptedLoginVC();
  const routes = testRoutes();
  const state = new LoginPageState(routes, vc);
  return { vc, routes, state };
}

describe('LoginPage start', () => {
  beforeEach(() => {
    httpPort.set(new FakeHttp());
  });

  it('shows the privacy dialog on the first run and signs nobody in', async () => {
    const { vc, state } = await setup({}, ['13800138000', 'secret']);
    await state.checkFirstEntry();
    expect(state.privacyVisible).toBe(true);
    expect(vc.calls).toEqual([]);
  });

  it('agreeing closes the dialog, stores consent and then runs the post-consent start-up', async () => {
    LoginB.dependencies();
    const { state } = await setup({});
    state.showYinSiXieyi();
    const logs = captureLogs();
    const agreeing = state.agreePrivacy();
    expect(state.privacyVisible).toBe(false);
    expect(fakes().preferences.data.get('isFirstEntry')).toBe('true');
    await agreeing;
    logs.stop();
    const texts = logs.texts();
    expect(texts.indexOf('所有隐私相关服务初始化完成')).toBeLessThan(
      texts.indexOf('隐私政策同意后的初始化完成'),
    );
    expect(fakes().ads.registrations).toHaveLength(1);
    expect(nav.currentRoute?.name).toBe('TestRoot');
  });

  it('declining exits without storing consent and leaves the closed screen', async () => {
    const { state } = await setup({});
    state.showYinSiXieyi();
    await state.declinePrivacy();
    expect(fakes().lifecycle.exited).toBe(1);
    expect(fakes().preferences.data.has('isFirstEntry')).toBe(false);
    expect(nav.routeNames()).toEqual(['AppClosedScreen']);
  });

  it('signs in by itself with the saved login and replaces the page with the home shell', async () => {
    const { vc, state } = await setup({ isFirstEntry: true }, ['13800138000', 'secret']);
    await state.checkFirstEntry();
    expect(vc.calls).toEqual([['13800138000', 'secret']]);
    expect(fakes().ui.events[0]).toEqual({ kind: 'loading', state: 'busy', text: '登录中' });
    expect(nav.routeNames()).toEqual(['HomePage']);
  });

  it.each([
    ['nothing saved', undefined],
    ['only a phone number saved', ['13800138000', ''] as [string, string]],
  ])('shows the empty form with %s', async (_name, saved) => {
    const { vc, state } = await setup({ isFirstEntry: true }, saved);
    await state.checkFirstEntry();
    expect(vc.calls).toEqual([]);
    expect(state.phone).toBe('');
  });

  it('stays on the filled form when the server refuses the saved login', async () => {
    const { vc, state } = await setup({ isFirstEntry: true }, ['13800138000', 'old']);
    vc.answer = false;
    await state.checkFirstEntry();
    expect([state.phone, state.password]).toEqual(['13800138000', 'old']);
    expect(nav.routeNames()).toEqual(['TestRoot']);
    expect(fakes().ui.events.at(-1)).toEqual({ kind: 'dismissLoading' });
  });

  it('skips the automatic sign-in once the page has gone', async () => {
    const { vc, state } = await setup({ isFirstEntry: true }, ['13800138000', 'secret']);
    const running = state.autoLoginApp();
    state.dispose();
    const logs = captureLogs();
    await running;
    logs.stop();
    expect(vc.calls).toEqual([]);
    expect(logs.texts()).toContain('Widget已销毁，跳过自动登录');
  });
});

describe('LoginPage manual sign-in', () => {
  it("signs in with the session's own controller, whose code comes in as the member types", async () => {
    await withSharedService({ isFirstEntry: true });
    const state = new LoginPageState(testRoutes());
    expect(Get.isRegistered(LoginVC)).toBe(false);
    const session = vi.spyOn(LoginB, 'session');
    state.setPhone('13800138000');
    // Typing starts the session's code loading; the test waits on that very load.
    expect(session).toHaveBeenCalledTimes(1);
    await session.mock.results[0]?.value;
    session.mockRestore();
    expect(Get.isRegistered(LoginVC)).toBe(true);
    const vc = new ScriptedLoginVC();
    Get.delete(LoginVC);
    Get.put(LoginVC, vc);
    state.setPassword('secret');
    await state.login();
    expect(vc.calls).toEqual([['13800138000', 'secret']]);
    expect(nav.routeNames()).toEqual(['HomePage']);
  });

  it.each([
    ['', 'secret', { kind: 'loading', state: 'error', text: '请输入正确的手机号码' }],
    ['12345678', 'secret', { kind: 'loading', state: 'error', text: '请输入正确的手机号码' }],
    ['1380013800a', 'secret', { kind: 'loading', state: 'error', text: '请输入正确的手机号码' }],
    ['13800138000', '', { kind: 'toast', text: '请输入密码', options: {} }],
  ])('phone "%s" with password "%s" is refused before sending', async (phone, password, event) => {
    const { vc, state } = await setup({ isFirstEntry: true });
    state.setPhone(phone);
    state.setPassword(password);
    await state.login();
    expect(fakes().ui.events).toEqual([event]);
    expect(vc.calls).toEqual([]);
  });

  it('sends a loosely written number unchanged and goes home, registering billing when missing', async () => {
    const { vc, state } = await setup({ isFirstEntry: true });
    areaLoads.length = 0;
    state.setPhone('+86 138-0013-800');
    state.setPassword('secret');
    await state.login();
    expect(vc.calls).toEqual([['+86 138-0013-800', 'secret']]);
    expect(nav.routeNames()).toEqual(['HomePage']);
    // The billing registration runs after the areas the sign-in asked for have loaded.
    expect(areaLoads).toHaveLength(1);
    await Promise.all(areaLoads);
    expect(Get.isRegistered(BillingService)).toBe(true);
  });

  it.each([
    ['a refusal', false, true],
    ['a connection error', new HttpError('connectionError', 'down'), true],
    ['a time-out the client has shown', new HttpError('receiveTimeout', 'slow'), false],
  ])('stays on the form after %s', async (_name, answer, dismissed) => {
    const { vc, state } = await setup({ isFirstEntry: true });
    vc.answer = answer;
    state.setPhone('13800138000');
    state.setPassword('secret');
    await state.login();
    expect(nav.routeNames()).toEqual(['TestRoot']);
    expect(fakes().ui.events.some((e) => e.kind === 'dismissLoading')).toBe(dismissed);
  });

  it('sends one sign-in however often "登录" is tapped while it runs', async () => {
    const { vc, state } = await setup({ isFirstEntry: true });
    vc.held = [];
    state.setPhone('13800138000');
    state.setPassword('secret');
    const first = state.login();
    expect(state.signingIn).toBe(true);
    await Promise.all([state.login(), state.login()]);
    expect(vc.calls).toHaveLength(1);
    vc.held.forEach((answer) => answer(true));
    await first;
    expect(state.signingIn).toBe(false);
    expect(nav.routeNames()).toEqual(['HomePage']);
  });

  // A login page opened over a reset page, or reached back from registration, has pages below.
  it.each([
    ['by hand', (state: LoginPageState) => state.login()],
    ['by itself with the saved login', (state: LoginPageState) => state.checkFirstEntry()],
  ])('signing in %s leaves the home page as the only page', async (_name, signIn) => {
    const { routes, state } = await setup({ isFirstEntry: true }, ['13800138000', 'secret']);
    state.setPhone('13800138000');
    state.setPassword('secret');
    void nav.push(routes.register('忘记密码'));
    void nav.push(routes.login());
    await signIn(state);
    expect(nav.routeNames()).toEqual(['HomePage']);
  });

  it('opens the two documents and the registration and reset pages', async () => {
    const { routes, state } = await setup({});
    state.openAgreement();
    state.openPolicy();
    state.openRegister();
    state.openReset();
    expect(routes.web_).toEqual([
      { url: `${settings.webOrigin}/zandel/privacy`, title: '用户协议' },
      { url: `${settings.webOrigin}/zandel/policy`, title: '隐私政策' },
    ]);
    expect(routes.titles).toEqual(['注册', '忘记密码']);
    expect(nav.routeNames()).toEqual([
      'TestRoot',
      'WebPage',
      'WebPage',
      'RegisterPage',
      'RegisterPage',
    ]);
  });
});
