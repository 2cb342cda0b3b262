/** Finger gestures and start-up settings that the discovery road tests share. */
import type { Page } from 'playwright-core';
import { storedAtStart } from './steps';

export { fingerDrag } from './steps';

/** Before the app starts: the flag for road-test hooks, and the youth-mode introduction seen. */
export async function quietHomeTab(page: Page): Promise<void> {
  await storedAtStart(page.context(), {
    'tamsora:e2e': '1',
    'CapacitorStorage.yongsnumber': '3',
  });
}

/** The home tab's location request, declined. */
export async function declineLocation(page: Page): Promise<void> {
  const ask = page.locator('ion-alert', { hasText: '请求位置权限' });
  await ask.getByRole('button', { name: '拒绝' }).click();
  await ask.waitFor({ state: 'detached' });
}
