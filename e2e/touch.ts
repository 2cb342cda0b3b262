/** Screenshots and finger gestures that the discovery road tests share. */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';

const artifacts = resolve('e2e/artifacts');

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: resolve(artifacts, `${name}.png`) });
}

/** A finger moved in a straight line from one point to another. */
export async function fingerDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const at = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Before the app starts: the flag for road-test hooks, and the youth-mode introduction seen. */
export async function quietHomeTab(page: Page): Promise<void> {
  await page.context().addInitScript(() => {
    localStorage.setItem('tamsora:e2e', '1');
    localStorage.setItem('CapacitorStorage.yongsnumber', '3');
  });
}

/** The home tab's location request, declined. */
export async function declineLocation(page: Page): Promise<void> {
  const ask = page.locator('ion-alert', { hasText: '请求位置权限' });
  await ask.getByRole('button', { name: '拒绝' }).click();
  await ask.waitFor({ state: 'detached' });
}
