/**
 * The Me tab as a member walks it: the tab, settings, youth mode on (every ordinary request then
 * stays on the phone) and off again with the code, logout, and a second member on the same phone.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { LoggedRequest } from '../peer/state';
import { snap, suiteRoad } from './harness';
import { openMeTab, openSettings } from './meSteps';
import { agreeAndSignIn, newMember, route, settledHome, signIn } from './steps';

/** Settings → youth mode → code page, types the code and presses the switch button. */
async function switchYouthMode(page: Page, status: string, button: string, code: string) {
  await route(page, 'SetPage').getByRole('button', { name: '青少年模式' }).click();
  const screen = route(page, 'YouthModeScreen');
  await screen.locator('.youth-keyword', { hasText: status }).waitFor();
  await snap(page, `me-youth-${status}`, true);
  await screen.locator('.youth-button').click();
  const codePage = route(page, 'InputYongthPassword');
  await codePage.getByText('请输入四位数字密码').waitFor();
  await codePage.locator('.code-field').click();
  await page.keyboard.type(code);
  await expect.poll(() => codePage.locator('canvas').getAttribute('data-code')).toBe(code);
  await snap(page, `me-youth-code-${status}`, true);
  await codePage.getByRole('button', { name: button }).click();
}

describe('Me tab road', () => {
  const road = suiteRoad();

  it('youth mode on and off, logout, and a second member with none of the first', async () => {
    const { page, errors } = road();
    const first = await newMember(road(), '13600000001', 'pass1234', '小雅', { sex: '2' });
    await newMember(road(), '13600000002', 'pass5678', '阿青', { sex: '2' });

    await settledHome(page);
    await page.goto(road().peer.url);
    await agreeAndSignIn(page, '13600000001', 'pass1234');
    await openMeTab(page);
    const home = route(page, 'HomePage');
    await home.locator('.mine-nick', { hasText: '小雅' }).waitFor();
    await home.getByText('免费用户').waitFor();
    await snap(page, 'me-tab', true);

    await road().control('me-activity', { uid: first.uid, content: '周六下午教会联谊活动' });
    await home.getByRole('button', { name: '最近活动' }).click();
    const activities = route(page, 'RecentActivitiesPage');
    await activities.getByText('周六下午教会联谊活动').waitFor();
    await snap(page, 'me-activities', true);
    await activities.getByRole('button', { name: '返回' }).click();
    await activities.waitFor({ state: 'detached' });

    await openSettings(page);
    await snap(page, 'me-settings', true);
    await route(page, 'SetPage').getByRole('button', { name: '关于软件' }).click();
    const about = route(page, 'AboutUsPage');
    await about.getByText('版本 1.0.0').waitFor();
    await about.getByRole('button', { name: /版本检测/ }).click();
    await page.getByText('当前已是最新版本，无需更新').waitFor();
    await snap(page, 'me-about', true);
    await about.getByRole('button', { name: /联系邮箱/ }).click();
    await page.getByText('邮箱已复制到剪贴板').waitFor();
    await about.getByRole('button', { name: '返回' }).click();
    await about.waitFor({ state: 'detached' });
    await switchYouthMode(page, '未开启', '开启青少年模式', '1234');

    // Back on the login page, without the saved login.
    const login = route(page, 'LoginPage');
    await login.waitFor();
    await expect.poll(() => login.getByPlaceholder('请输入手机号码').inputValue()).toBe('');
    await snap(page, 'me-login-after-youth', true);

    const before = (await road().control<LoggedRequest[]>('requests')).length;
    await signIn(page, '13600000001', 'pass1234');
    await openSettings(page);
    await switchYouthMode(page, '已开启', '关闭青少年模式', '1234');
    await expect
      .poll(
        async () =>
          (await road().control<{ status: string } | null>('me-youth', { uid: first.uid }))?.status,
      )
      .toBe('0');
    // Until the switch-off, nothing but sign-in and the switch reached the server through the
    // gated client; the membership package list is read by a GET that has no youth-mode gate.
    const after = (await road().control<LoggedRequest[]>('requests')).slice(before);
    const during = after.slice(0, after.findIndex((r) => r.path === '/setyong?') + 1);
    const gated = during.filter((r) => r.method === 'POST').map((r) => r.path);
    expect([...new Set(gated)].sort()).toEqual(['/logon?', '/setyong?']);

    // Youth mode off keeps the saved login, so the login page may sign the member in again.
    await page.locator('[data-route="LoginPage"], [data-route="HomePage"]').first().waitFor();
    if (await login.isVisible()) await signIn(page, '13600000001', 'pass1234');
    await openSettings(page);
    await route(page, 'SetPage').getByRole('button', { name: '退出登录' }).click();
    await page.locator('ion-alert.app-alert-icon', { hasText: '确定要退出登录吗' }).waitFor();
    await snap(page, 'me-logout-dialog', true);
    await page.getByRole('button', { name: '确定退出' }).click();
    await login.waitFor();
    await snap(page, 'me-login-after-logout', true);

    await signIn(page, '13600000002', 'pass5678');
    await openMeTab(page);
    await home.locator('.mine-nick', { hasText: '阿青' }).waitFor();
    expect(await home.getByText('小雅').count()).toBe(0);
    await snap(page, 'me-tab-second-member', true);
    // Logged by the shell and the socket while youth mode holds their requests back, and by the
    // shell's start-up racing the closed chat store: not this area's to mend.
    const elsewhere = [
      /Failed to initialize Socket after login/,
      /初始化推送服务出错/,
      /首页初始化依赖失败/,
    ];
    expect(errors.filter((e) => !elsewhere.some((re) => re.test(e)))).toEqual([]);
  });
});
