/*
 * Drives RegisterPageState without rendering the page, in three steps: fill the form through its
 * setters, call sendCode() or submit(), then compare what came out. The results are read from
 * three places: the calls recorded by a scripted LoginVC, the UI events of the platform fakes, and
 * the route names in the navigator. Events and calls are compared as whole lists, so an extra
 * message or request fails a test too. The countdown tests run on fake timers, which are put back
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../platform/navigator';
import { fakes } from '../../platform/testing';
import { withSharedService } from '../../core/testing';
import type { UiEvent } from '../../platform/ui';
import { LoginVC } from '../../core/session/LoginVC';
import { RegisterPageState } from './RegisterPageState';
import { testRoutes } from './testRoutes';

/**
 * Stands in for the session's LoginVC: the four requests the form can make are overridden to log
 * their name and arguments and give a scripted answer.
 */
class ScriptedLoginVC extends LoginVC {
  readonly calls: string[][] = [];
  answer = true;
  /** When set, answers wait until the test resolves them (a slow server). */
  held?: ((ok: boolean) => void)[];
  /**
   * The call is logged before the promise is made, so a test can check it right after sendCode(),
   * without awaiting. An empty `held` array is still truthy and therefore switches holding on.
   */
  private record(name: string, args: string[]): Promise<boolean> {
    this.calls.push([name, ...args]);
    const held = this.held;
    if (held) return new Promise((resolve) => held.push(resolve));
    return Promise.resolve(this.answer);
  }
  override toregister(phone: string, vercode: string, password: string) {
    return this.record('toregister', [phone, vercode, password]);
  }
  override toResetPassword(phone: string, vercode: string, password: string) {
    return this.record('toResetPassword', [phone, vercode, password]);
  }
  override toGetSMSCode(phone: string) {
    return this.record('toGetSMSCode', [phone]);
  }
  override toGetRestPasswordSMSCode(phone: string) {
    return this.record('toGetRestPasswordSMSCode', [phone]);
  }
}

interface Form {
  agreed?: boolean;
  phone?: string;
  vercode?: string;
  password?: string;
  rePassword?: string;
}

/**
 * Passing `vc` to the constructor keeps it from creating a LoginVC and putting it in the
 * container. Fields left out become empty strings.
 */
async function page(title: string, form: Form = {}) {
  await withSharedService({ isFirstEntry: true });
  const vc = new ScriptedLoginVC();
  const state = new RegisterPageState(title, testRoutes(), vc);
  state.setPhone(form.phone ?? '');
  state.setVercode(form.vercode ?? '');
  state.setPassword(form.password ?? '');
  // The repeat follows the password unless given, so `password: ''` makes both empty; they match,
  // and submit() gets as far as its empty-password check.
  state.setRePassword(form.rePassword ?? form.password ?? '');
  if (form.agreed) state.toggleAgreement();
  return { vc, state };
}

/**
 * Passes every submit check; each case below spoils only the fields it is about.
 */
const GOOD: Form = { agreed: true, phone: '13800138000', vercode: '123456', password: 'pw1' };

describe('RegisterPage code button', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts down from 60 once a second and asks for a registration code', async () => {
    vi.useFakeTimers();
    const { vc, state } = await page('注册', { phone: '13800138000' });
    state.sendCode();
    expect(vc.calls).toEqual([['toGetSMSCode', '13800138000']]);
    // The label is written only by the interval's ticks, so it has not changed yet right after the
    // tap.
    expect(state.codeButtonText).toBe('发送验证码');
    vi.advanceTimersByTime(1000);
    expect(state.codeButtonText).toBe('59 s');
    vi.advanceTimersByTime(58_000);
    expect(state.codeButtonText).toBe('1 s');
    vi.advanceTimersByTime(1000);
    expect(state.codeButtonText).toBe('发送验证码');
    // The 60th tick brings the count to 0 and restores the label, but the interval is cleared only
    // by the next tick, which finds nothing left. Hence the extra second before counting timers.
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restarts the count and asks again when tapped during the countdown', async () => {
    vi.useFakeTimers();
    const { vc, state } = await page('忘记密码', { phone: '13800138000' });
    state.sendCode();
    vi.advanceTimersByTime(20_000);
    state.sendCode();
    vi.advanceTimersByTime(1000);
    // The first count stood at 40 when the second tap set it back to 60. Had the old interval
    // survived, both would lower the same counter and the label would read "58 s".
    expect(state.codeButtonText).toBe('59 s');
    expect(vi.getTimerCount()).toBe(1);
    expect(vc.calls.map((c) => c[0])).toEqual([
      'toGetRestPasswordSMSCode',
      'toGetRestPasswordSMSCode',
    ]);
  });

  it('refuses a wrong number without a countdown or a request', async () => {
    vi.useFakeTimers();
    const { vc, state } = await page('注册', { phone: '1380013' });
    state.sendCode();
    // Order matters here: the loading overlay is dismissed before the toast is shown.
    expect(fakes().ui.events).toEqual([
      { kind: 'dismissLoading' },
      { kind: 'toast', text: '请输入正确的手机号', options: { position: 'center' } },
    ]);
    expect(vc.calls).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops the countdown when the page closes', async () => {
    vi.useFakeTimers();
    const { state } = await page('注册', { phone: '13800138000' });
    state.sendCode();
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('RegisterPage submit checks', () => {
  const agreementToast: UiEvent = {
    kind: 'toast',
    text: '请阅读并选中《用户协议》和《隐私政策》',
    options: { position: 'center' },
  };
  const mismatch: UiEvent = {
    kind: 'loading',
    state: 'error',
    text: '两次输入的密码不一致，请重新输入',
  };
  const badPhone: UiEvent = {
    kind: 'snackbar',
    title: '手机号错误',
    message: '请输入正确的手机号码',
  };
  const noCode: UiEvent = {
    kind: 'snackbar',
    title: '验证码为空',
    message: '请输入正确的手机验证码',
  };
  const noPassword: UiEvent = { kind: 'toast', text: '请输入密码', options: {} };

  // The first row breaks two rules at once, the tick and the matching passwords, to fix which
  // check comes first. The reset rows leave the box unticked, showing that reset gets past that
  // check.
  it.each<[string, string, Form, UiEvent]>([
    [
      'unticked box before mismatched passwords',
      '注册',
      { ...GOOD, agreed: false, rePassword: 'x' },
      agreementToast,
    ],
    ['mismatched passwords', '注册', { ...GOOD, rePassword: 'pw2' }, mismatch],
    ['a wrong phone number', '注册', { ...GOOD, phone: '138' }, badPhone],
    ['an empty code', '注册', { ...GOOD, vercode: '' }, noCode],
    ['an empty password', '注册', { ...GOOD, password: '' }, noPassword],
    [
      'mismatched passwords in reset',
      '忘记密码',
      { ...GOOD, agreed: false, rePassword: 'pw2' },
      mismatch,
    ],
    [
      'an empty password in reset',
      '忘记密码',
      { ...GOOD, agreed: false, password: '' },
      noPassword,
    ],
  ])('%s shows only its own message and sends nothing', async (_name, title, form, event) => {
    const { vc, state } = await page(title, form);
    await state.submit();
    expect(fakes().ui.events).toEqual([event]);
    expect(vc.calls).toEqual([]);
  });

  it('a registration goes on to the profile editor with the registration flag', async () => {
    const { vc, state } = await page('注册', GOOD);
    await state.submit();
    expect(vc.calls).toEqual([['toregister', '13800138000', '123456', 'pw1']]);
    expect(nav.routeNames()).toEqual(['TestRoot', 'MineSetPage:true']);
  });

  // The answer here is `false`, not a rejected request: ask() turns a rejection into undefined,
  // for which register() shows no toast.
  it('a refused registration shows "注册失败" and stays', async () => {
    const { vc, state } = await page('注册', GOOD);
    vc.answer = false;
    await state.submit();
    expect(fakes().ui.events).toEqual([{ kind: 'toast', text: '注册失败', options: {} }]);
    expect(nav.routeNames()).toEqual(['TestRoot']);
  });

  it('a reset without the agreement tick shows "重置成功" and opens a new login page', async () => {
    const { vc, state } = await page('忘记密码', { ...GOOD, agreed: false });
    await state.submit();
    expect(vc.calls).toEqual([['toResetPassword', '13800138000', '123456', 'pw1']]);
    expect(fakes().ui.events).toEqual([{ kind: 'toast', text: '重置成功', options: {} }]);
    // The login page is pushed on top, so the page beneath stays in the stack.
    expect(nav.routeNames()).toEqual(['TestRoot', 'LoginPage']);
  });

  it('a refused reset shows nothing more and stays', async () => {
    const { vc, state } = await page('忘记密码', GOOD);
    vc.answer = false;
    await state.submit();
    expect(fakes().ui.events).toEqual([]);
    expect(nav.routeNames()).toEqual(['TestRoot']);
  });

  it.each([
    ['注册', 'toregister', 'MineSetPage:true', []],
    [
      '忘记密码',
      'toResetPassword',
      'LoginPage',
      [{ kind: 'toast', text: '重置成功', options: {} }],
    ],
  ])(
    '%s: taps while the request runs send nothing more, and its success leads on',
    async (title, call, next, shown) => {
      const { vc, state } = await page(title, GOOD);
      vc.held = [];
      // submit() runs synchronously up to its first await, so `submitting` is already true on the
      // next line although the request is unanswered.
      const first = state.submit();
      expect(state.submitting).toBe(true);
      // Both extra taps return at once because of `submitting`. Without that guard they would wait
      // on held answers, and this await would never finish.
      await Promise.all([state.submit(), state.submit()]);
      expect(vc.calls.map((c) => c[0])).toEqual([call]);
      // Only now does the server answer; until this point `first` stays pending.
      vc.held.forEach((answer) => answer(true));
      await first;
      expect(state.submitting).toBe(false);
      expect(nav.routeNames()).toEqual(['TestRoot', next]);
      expect(fakes().ui.events).toEqual(shown);
    },
  );
});
