/** Steps on the login page that several road tests take. */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Road } from './harness';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

export const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`);

export async function agreeToPrivacy(page: Page): Promise<void> {
  const dialog = route(page, 'LoginPage').getByTestId('privacy-dialog');
  await dialog.waitFor();
  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  const login = route(page, 'LoginPage');
  await login.getByPlaceholder('请输入手机号码').fill(phone);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

export async function agreeAndSignIn(page: Page, phone: string, password: string): Promise<void> {
  await agreeToPrivacy(page);
  await signIn(page, phone, password);
}

/** A member account on the peer, as registration would leave it. */
export function newMember(
  road: Road,
  phone: string,
  password: string,
  nick: string,
  extra: Record<string, string> = {},
): Promise<{ uid: string }> {
  return road.control<{ uid: string }>('account', { phone, password, nick, ...extra });
}

/** Waits until the member's app holds its socket connection to the peer. */
export async function socketUp(road: Road, uid: string): Promise<void> {
  await expect
    .poll(
      async () =>
        (await road.control<{ connected: boolean }>('socket-connected', { uid })).connected,
    )
    .toBe(true);
}

/**
 * For roads that only pass through the home tab: location already allowed (so it asks nothing),
 * the youth-mode introduction already seen three times, and a recommendation card that pops up
 * closed by a tap beside it, as a member would. Call before the first navigation.
 */
export async function settledHome(page: Page): Promise<void> {
  const context = page.context();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.yongsnumber', '3'));
  const card = page.locator('[data-route="UserCard"]');
  await page.addLocatorHandler(card, async () => {
    await card.click({ position: { x: 5, y: 5 } });
    await card.waitFor({ state: 'detached' });
  });
}

/** A one-finger horizontal swipe, as a touch screen sends it. */
export async function swipe(page: Page, fromX: number, toX: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: fromX, y }],
  });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fromX + ((toX - fromX) * i) / steps, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A screenshot saver whose files in e2e/artifacts/ start with `prefix`. */
export function shooter(prefix: string): (page: Page, name: string) => Promise<void> {
  const artifacts = resolve('e2e/artifacts');
  return async (page, name) => {
    mkdirSync(artifacts, { recursive: true });
    await page.screenshot({ path: resolve(artifacts, `${prefix}${name}.png`) });
  };
}

/** The page on top of the stack with this route name. */
export const top = (page: Page, name: string): Locator => route(page, name).last();

/** Leaves the page on top through its back button. */
export async function back(page: Page, name: string): Promise<void> {
  await top(page, name).getByRole('button', { name: '返回' }).first().click();
  await route(page, name).waitFor({ state: 'detached' });
}
