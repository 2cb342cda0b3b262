/** Steps through the Me area that its road tests share. */
import type { Page } from 'playwright-core';
import { route } from './steps';

export { back } from './steps';

export async function openMeTab(page: Page): Promise<void> {
  const home = route(page, 'HomePage');
  await home.waitFor();
  await home.getByRole('tab', { name: '我的' }).click();
  await home.locator('.mine-menu').waitFor();
}

export async function openSettings(page: Page): Promise<void> {
  await openMeTab(page);
  await route(page, 'HomePage').getByRole('button', { name: '设置' }).click();
  await route(page, 'SetPage').locator('.set-version-value', { hasText: 'v1.0.0' }).waitFor();
}

export async function logout(page: Page): Promise<void> {
  await openSettings(page);
  await route(page, 'SetPage').getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确定退出' }).click();
  await route(page, 'LoginPage').waitFor();
}
