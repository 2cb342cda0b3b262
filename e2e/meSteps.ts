/** Steps through the Me area that its road tests share. */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { route } from './steps';

const artifacts = resolve('e2e/artifacts');

/** Keeps a screenshot of the screen passed, to look at as a member would. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: resolve(artifacts, `${name}.png`) });
}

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

/** The back button of the page `name`, and the page gone. */
export async function back(page: Page, name: string): Promise<void> {
  const screen = route(page, name);
  await screen.getByRole('button', { name: '返回' }).click();
  await screen.waitFor({ state: 'detached' });
}

export async function logout(page: Page): Promise<void> {
  await openSettings(page);
  await route(page, 'SetPage').getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确定退出' }).click();
  await route(page, 'LoginPage').waitFor();
}
