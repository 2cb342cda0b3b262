/*
 * Drives sign-in, registration and password reset in a real page, while the peer's control calls
 * supply what the pages cannot: accounts made in advance, the SMS code issued, injected faults and
 * the log of requests. The first test uses the suite's own phone and carries one saved state
 * through two reloads, so its steps depend on their order. The other four each open a new phone,
 * which starts without consent or a saved login, and close its context in a finally block even
 * when an assertion fails. The tests that need an account use different phone numbers, which keeps
 * their accounts and codes apart.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { snap, suiteRoad } from './harness';
import { agreeAndSignIn, agreeToPrivacy, pageStack, route, signIn } from './steps';

/**
 * Reads the state at once without waiting, so callers first wait for something that proves the
 * page has settled, such as a detached page or a toast.
 */
const visible = (page: Page, name: string) => route(page, name).isVisible();

describe('login and registration', () => {
  const road = suiteRoad();

  it('first start: consent, registration with the SMS code, then the profile page; later starts sign in by themselves', async () => {
    const { page } = road();
    const phone = '13900001111';
    await page.goto(road().peer.url);
    await agreeToPrivacy(page);

    await route(page, 'LoginPage').getByText('立即注册').click();
    const register = route(page, 'RegisterPage');
    await register.waitFor();
    await register.getByPlaceholder('输入手机号码').fill(phone);
    await register.getByRole('button', { name: '发送验证码' }).click();
    // The button turns into a countdown; the pattern takes any number of seconds because it may
    // tick before the poll reads it.
    await expect.poll(() => register.locator('.send-code').textContent()).toMatch(/^\d+ s$/);
    // The code is null until the peer has issued one. The poll only asserts, so the code is
    // fetched again once six digits are there.
    const issued = await expect
      .poll(async () => (await road().control<{ code: string | null }>('smsCode', { phone })).code)
      .toMatch(/^\d{6}$/)
      .then(() => road().control<{ code: string }>('smsCode', { phone }));
    await register.getByPlaceholder('请输入收到的短信验证码').fill(issued.code);
    // Without exact, the placeholder would also match "再次输入密码", which contains it, and the fill
    // would fail on two fields.
    await register.getByPlaceholder('输入密码', { exact: true }).fill('pass1234');
    await register.getByPlaceholder('再次输入密码').fill('pass1234');
    await register.locator('ion-checkbox').click();
    await snap(page, 'register-filled');
    // A slow server and an impatient member: three taps make one registration.
    await road().control('fault', { path: '/register?', kind: 'delay', ms: 800 });
    const submit = register.getByRole('button', { name: '注册', exact: true });
    await submit.click({ clickCount: 3 });
    // The 800 ms delay keeps the request open long enough for this poll to catch the busy state.
    await expect.poll(() => submit.getAttribute('aria-busy')).toBe('true');
    await snap(page, 'register-working');

    const profile = route(page, 'MineSetPage');
    await profile.waitFor();
    expect(await profile.locator('ion-title').textContent()).toBe('我的资料');
    // Counts every registration in the log, not only this phone's, so another test registering
    // earlier on the same peer would break it.
    expect(await road().control<unknown[]>('requests', { path: '/register?' })).toHaveLength(1);
    expect(await page.locator('ion-toast', { hasText: '注册失败' }).count()).toBe(0);

    // Registration saves no login: the next start shows the empty form, without the dialog.
    await page.reload();
    await route(page, 'LoginPage').waitFor({ timeout: 15_000 });
    expect(await route(page, 'LoginPage').getByTestId('privacy-dialog').count()).toBe(0);
    await signIn(page, phone, 'pass1234');
    await route(page, 'HomePage').waitFor();

    // The one after signs in with the saved login and leaves the login page.
    await page.reload();
    await route(page, 'HomePage').waitFor({ timeout: 20_000 });
    // Counts pages in the DOM, hidden ones included, so a login page left underneath the home page
    // would fail here.
    expect(await route(page, 'LoginPage').count()).toBe(0);
    expect(road().errors).toEqual([]);
  });

  it('declining the privacy terms closes the app and stores no consent', async () => {
    const { page, context, errors } = await road().newPhone();
    try {
      await page.goto(road().peer.url);
      const dialog = route(page, 'LoginPage').getByTestId('privacy-dialog');
      // The agreement opens in the in-app web page over the dialog, which is still there after.
      await dialog.getByRole('button', { name: '《用户协议》' }).click();
      const web = route(page, 'WebPage');
      await web.waitFor();
      expect(await web.locator('ion-title').textContent()).toBe('用户协议');
      // The heading belongs to the framed document, which loads separately from the page's own
      // title, hence the poll.
      await expect
        .poll(() => web.frameLocator('iframe').locator('h1').textContent())
        .toBe('Tamsora用户协议');
      await web.getByRole('button', { name: '返回' }).click();
      await web.waitFor({ state: 'detached' });
      await dialog.getByRole('button', { name: '不同意并退出APP' }).click();
      await expect.poll(() => page.getByTestId('app-closed').textContent()).toContain('应用已退出');
      expect(await route(page, 'LoginPage').count()).toBe(0);
      // Only a reload proves that nothing was stored: had consent been saved, the dialog would not
      // come back.
      await page.reload();
      await route(page, 'LoginPage').getByTestId('privacy-dialog').waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('after a password reset for the saved phone, the next start signs in with the new password', async () => {
    const phone = '13900003333';
    await road().control('account', { phone, password: 'old-pass' });
    const { page, context, errors } = await road().newPhone();
    try {
      await page.goto(road().peer.url);
      await agreeAndSignIn(page, phone, 'old-pass');
      await route(page, 'HomePage').waitFor();

      // The next start's automatic sign-in fails once (the server is down), leaving the form.
      await road().control('fault', { path: '/logon?', kind: 'status', status: 503 });
      await page.reload();
      const login = route(page, 'LoginPage');
      await login.getByRole('button', { name: '登录', exact: true }).waitFor();
      // Filtered by phone because the log also holds other members' sign-ins.
      const signIns = async () =>
        (
          await road().control<{ query: { phone?: string } }[]>('requests', { path: '/logon?' })
        ).filter((r) => r.query.phone === phone).length;
      // One sign-in by hand plus the automatic one answered with 503 make 2. Waiting for the
      // second ensures the fault has been used before the reset signs in again.
      await expect.poll(signIns).toBe(2);
      await login.getByText('忘记密码?').click();

      // Password reset runs on the same route as registration; the submit button's name tells them
      // apart.
      const reset = route(page, 'RegisterPage');
      await reset.waitFor();
      await reset.getByPlaceholder('输入手机号码').fill(phone);
      await reset.getByRole('button', { name: '发送验证码' }).click();
      await expect
        .poll(
          async () => (await road().control<{ code: string | null }>('smsCode', { phone })).code,
        )
        .toMatch(/^\d{6}$/);
      const { code } = await road().control<{ code: string }>('smsCode', { phone });
      await reset.getByPlaceholder('请输入收到的短信验证码').fill(code);
      await reset.getByPlaceholder('输入密码', { exact: true }).fill('new-pass');
      await reset.getByPlaceholder('再次输入密码').fill('new-pass');
      await snap(page, 'reset-filled');
      await reset.getByRole('button', { name: '密码重置', exact: true }).click();

      // The login page opened over the reset page signs in by itself, with the new password,
      // and the home page is then the only page.
      await route(page, 'HomePage').waitFor();
      // Home can appear before the login and reset pages beneath it are gone, so the stack is
      // polled.
      await expect.poll(() => pageStack(page)).toEqual(['HomePage']);
      expect(await page.locator('ion-toast', { hasText: '手机号或密码错误' }).count()).toBe(0);
      // Only the refused sign-in the test asked for.
      expect(errors.filter((e) => !e.includes('503'))).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('back leaves the registration page for the login page', async () => {
    const { page, context, errors } = await road().newPhone();
    try {
      await page.goto(road().peer.url);
      await agreeToPrivacy(page);
      await route(page, 'LoginPage').getByText('立即注册').click();
      await route(page, 'RegisterPage').waitFor();
      // The browser's back stands in for the phone's back button.
      await page.goBack();
      // Detached, not merely hidden: the page must leave the DOM.
      await route(page, 'RegisterPage').waitFor({ state: 'detached' });
      expect(await visible(page, 'LoginPage')).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("a wrong password shows the server's errinfo and stays on the login page", async () => {
    await road().control('account', { phone: '13900002222', password: 'right-one' });
    const { page, context, errors } = await road().newPhone();
    try {
      await page.goto(road().peer.url);
      await agreeAndSignIn(page, '13900002222', 'wrong-one');
      await page.locator('ion-toast').getByText('手机号或密码错误').waitFor();
      expect(await visible(page, 'LoginPage')).toBe(true);
      expect(await route(page, 'HomePage').count()).toBe(0);
      // A refused password is an ordinary answer and logs no error, so nothing is filtered out
      // here, unlike the 503 above.
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
