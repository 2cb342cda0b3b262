/**
 * A free member in the membership centre: switches packages, reads the agreement, pays for a
 * diamond membership with the Alipay stand-in, sees the current card change and may then call;
 * a second payment cancelled in the sheet ends in the failure messages; a third whose new
 * status cannot be read at first blocks that package until the page reads it.
 */

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { snap, suiteRoad } from './harness';
import { newMember, route, signInWithHooks } from './steps';

interface HookWindow {
  __tamsoraMembership: { openMembershipPage(): void; canMakeCall(): Promise<boolean> };
}

async function scrollToTop(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const content = document.querySelector('[data-route="MembershipPage"] ion-content');
    await (content as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0);
  });
}

const canMakeCall = (page: Page) =>
  page.evaluate(() => (window as unknown as HookWindow).__tamsoraMembership.canMakeCall());

describe('membership centre', () => {
  const road = suiteRoad();

  it('a free member buys diamond with Alipay, may then call, and a cancelled payment says so', async () => {
    const { page, errors } = road();
    await newMember(road(), '13700000031', 'pass1234', '小雅', { sex: '2' });
    await signInWithHooks(page, road().peer.url, '13700000031', 'pass1234');
    expect(await canMakeCall(page)).toBe(false);

    await page.evaluate(() =>
      (window as unknown as HookWindow).__tamsoraMembership.openMembershipPage(),
    );
    const centre = route(page, 'MembershipPage');
    const current = centre.getByTestId('current-membership');
    await current.waitFor();
    await expect.poll(() => current.innerText()).toContain('免费用户');
    await centre.getByText('选择会员等级').waitFor();
    await expect
      .poll(() => centre.getByTestId('package-quarterly').getAttribute('aria-pressed'))
      .toBe('true');
    expect(await centre.getByText('订阅管理').count()).toBe(0);
    await snap(page, 'membership-1-free', true);

    // Switch packages and levels.
    await centre.getByTestId('package-yearly').click();
    await expect
      .poll(() => centre.getByTestId('package-yearly').getAttribute('aria-pressed'))
      .toBe('true');
    await centre.getByTestId('level-diamond').click();
    // Listed at 558 but not on discount: the card and the button show the 598 it charges.
    await expect
      .poll(() => centre.getByTestId('pay-button').innerText())
      .toBe('立即购买钻石会员 ¥598');
    expect(await centre.getByTestId('package-yearly').innerText()).toContain('¥598');
    expect(await centre.getByTestId('package-yearly').innerText()).not.toContain('省');
    expect(await centre.getByTestId('package-monthly').innerText()).toContain('省¥30');
    await centre.getByText('钻石会员特权（包含基础会员所有功能）').waitFor();
    await centre.getByTestId('package-monthly').click();
    await expect
      .poll(() => centre.getByTestId('pay-button').innerText())
      .toBe('立即购买钻石会员 ¥68');
    await centre.getByTestId('pay-button').scrollIntoViewIfNeeded();
    await snap(page, 'membership-2-diamond-monthly', true);

    // Read the agreement, then come back.
    await centre.getByRole('button', { name: '《非自动订阅会员服务协议》' }).click();
    const web = route(page, 'WebPage');
    await web.locator('ion-title', { hasText: '非自动订阅会员服务协议' }).waitFor();
    const doc = page.frameLocator('[data-route="WebPage"] iframe');
    await doc.getByText('会员服务为一次性付费服务').waitFor();
    await snap(page, 'membership-3-agreement', true);
    await web.getByRole('button', { name: '返回' }).click();
    await web.waitFor({ state: 'detached' });

    // Pay with the Alipay stand-in.
    await centre.getByTestId('pay-button').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByText('支付宝 · 付款 ¥68.00').waitFor();
    await snap(page, 'membership-4-alipay-sheet', true);
    await sheet.getByRole('button', { name: '确认付款' }).click();
    await expect.poll(() => current.innerText(), { timeout: 10_000 }).toContain('钻石会员');
    await expect.poll(() => current.innerText()).toMatch(/到期时间: \d{4}年\d{1,2}月\d{1,2}日/);
    expect(await current.innerText()).toContain('已开通');
    await page.getByText('您的会员已开通，到期后需要重新购买').waitFor();
    await centre.getByText('订阅管理').waitFor();
    await centre.getByText('升级/降级选项').waitFor();
    await scrollToTop(page);
    await snap(page, 'membership-5-diamond', true);
    // What the chat page's call button asks before it allows a call.
    expect(await canMakeCall(page)).toBe(true);
    // The package held now ignores taps, and paying for it again is off.
    await expect.poll(() => centre.getByTestId('pay-button').isDisabled()).toBe(true);
    // A one-off purchase has nothing to cancel, and the page says so rather than cancel.
    await centre.getByRole('button', { name: '取消订阅' }).click();
    await page
      .getByText('您的会员为一次性付费，不会自动续费，到期后自动停止', { exact: false })
      .waitFor();
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await current.innerText()).toContain('已开通');
    await snap(page, 'membership-6-nothing-to-cancel', true);

    // A second purchase, cancelled in the sheet.
    await centre.getByTestId('package-yearly').click();
    await centre.getByTestId('pay-button').click();
    await sheet.getByRole('button', { name: '取消' }).click();
    await page.getByText('购买过程中出现错误，请稍后重试').waitFor();
    await scrollToTop(page);
    await snap(page, 'membership-7-cancelled', true);
    await expect.poll(() => centre.getByTestId('pay-button').isDisabled()).toBe(false);
    expect(await current.innerText()).toContain('钻石会员');

    // A third purchase whose new status cannot be read yet: the page says it is confirming,
    // and that package cannot be bought again meanwhile.
    await road().control('fault', { path: '/vip/user?', kind: 'status', status: 500, times: 2 });
    await centre.getByTestId('pay-button').click();
    await sheet.getByText('支付宝 · 付款 ¥598.00').waitFor();
    await sheet.getByRole('button', { name: '确认付款' }).click();
    await expect.poll(() => current.innerText()).toContain('正在确认会员状态…');
    await page.getByText('支付已完成，正在确认会员状态').waitFor();
    await expect.poll(() => centre.getByTestId('pay-button').isDisabled()).toBe(true);
    await scrollToTop(page);
    await snap(page, 'membership-8-confirming', true);
    // Opened again, the page reads the status.
    await centre.getByRole('button', { name: '返回' }).click();
    await centre.waitFor({ state: 'detached' });
    await page.evaluate(() =>
      (window as unknown as HookWindow).__tamsoraMembership.openMembershipPage(),
    );
    await expect.poll(() => current.innerText()).toMatch(/到期时间: \d{4}年/);
    expect(await current.innerText()).not.toContain('正在确认');

    const orders = await road().control<{ paid: boolean }[]>('alipay-orders');
    expect(orders.map((o) => o.paid)).toEqual([true, false, true]);
    // Only the two status loads the peer failed on purpose are reported.
    expect(errors.filter((e) => !/HTTP 500|status of 500/.test(e))).toEqual([]);
  });
});
