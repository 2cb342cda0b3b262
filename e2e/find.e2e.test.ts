/**
 * The Find tab as a Christian member sees it: swipe the banners, open two categories in turn
 * (nothing of the first shows in the second), load a second page, open a member from a row, then
 * the daily Bible reading and the member search.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEEDED_READERS } from '../peer/routes/bible';
import { snap, suiteRoad } from './harness';
import { agreeAndSignIn, back, route, settledHome, swipe, top } from './steps';

const uidsOf = (rows: Locator) =>
  rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-uid') ?? ''));

describe('Find tab', () => {
  const road = suiteRoad();

  it('banners, two categories, a second page, a member, the reading and the search', async () => {
    const { page, errors } = road();
    await road().control('account', {
      phone: '13700000021',
      password: 'pass1234',
      nick: '路得',
      sex: '2',
      religion: '基督教',
      living: '浙江省杭州市西湖区',
      idcert: 0,
      ispay: 0,
    });
    await settledHome(page);
    await page.goto(road().peer.url);
    await agreeAndSignIn(page, '13700000021', 'pass1234');
    const home = route(page, 'HomePage');
    await home.waitFor();
    await home.getByRole('tab', { name: '发现' }).click();

    // Banners with their pictures, the tiles, the reading entries and ranking, verified members.
    const banners = home.locator('.find-banners');
    await expect
      .poll(() =>
        banners
          .locator('.swiper-slide-active img')
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    // The peer's own readers, without any check-in on this road.
    await expect
      .poll(() => home.locator('.find-ranking .rank-cell').count())
      .toBe(SEEDED_READERS.length);
    await home.locator('.find-verified .member-cell').first().waitFor();
    await page.getByText('登录成功').waitFor({ state: 'detached' });
    await snap(page, 'find-1-tab');
    const active = () =>
      banners.locator('.swiper-slide-active').getAttribute('data-index', { timeout: 2000 });
    const first = await active();
    const box = await banners.boundingBox();
    if (!box) throw new Error('no banner box');
    await swipe(page, box.x + box.width - 30, box.x + 30, box.y + box.height / 2);
    await expect.poll(active).not.toBe(first);
    // Settled: the new banner fills the width again.
    const settled = async () => {
      const b = await banners.locator('.swiper-slide-active .find-banner-body').boundingBox();
      return b
        ? Math.round(b.x) === Math.round(box.x) && Math.round(b.width) === Math.round(box.width)
        : false;
    };
    await expect.poll(settled).toBe(true);
    await snap(page, 'find-2-banner-swiped');
    await home
      .locator('.find-page')
      .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom());
    await snap(page, 'find-3-tab-bottom');
    await home.locator('.find-page').evaluate((el) => (el as HTMLIonContentElement).scrollToTop());

    // 八零后, then 高等学历: the second list never shows the first one's members.
    await home.getByRole('button', { name: '八零后' }).click();
    const eighties = top(page, 'MatePage');
    await expect.poll(() => eighties.locator('.app-bar-title').textContent()).toBe('八零后');
    const eightiesRows = eighties.locator('.member-cell');
    await expect.poll(() => eightiesRows.count()).toBeGreaterThan(0);
    const firstUids = await uidsOf(eightiesRows);
    await snap(page, 'find-4-eighties');
    await back(page, 'MatePage');

    await home.getByRole('button', { name: '高等学历' }).click();
    const educated = top(page, 'MatePage');
    const rows = educated.locator('.member-cell');
    await expect.poll(() => educated.locator('.app-bar-title').textContent()).toBe('高等学历');
    expect((await uidsOf(rows)).filter((u) => firstUids.includes(u))).toEqual([]);
    await expect.poll(() => rows.count()).toBe(20);
    expect((await uidsOf(rows)).filter((u) => firstUids.includes(u))).toEqual([]);
    await snap(page, 'find-5-educated');

    // Pull up at the end: the second page follows the first, nobody twice.
    await educated
      .locator('ion-content')
      .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom());
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBeGreaterThan(20);
    const all = await uidsOf(rows);
    expect(new Set(all).size).toBe(all.length);
    await snap(page, 'find-6-second-page');

    // A row opens that member's page.
    const row = rows.nth(20);
    const uid = await row.getAttribute('data-uid');
    const nick = (await row.locator('.member-cell-nick').textContent()) ?? '';
    await row.click();
    const detail = top(page, 'DetailPage');
    await detail.getByText(nick).first().waitFor();
    expect(uid).not.toBeNull();
    await snap(page, 'find-7-member');
    await back(page, 'DetailPage');
    await back(page, 'MatePage');

    // The daily reading, then the member search.
    await home.getByRole('button', { name: '每日查经' }).click();
    const plan = top(page, 'ReadPlanPage');
    await plan.getByRole('button', { name: '圣经目录' }).waitFor();
    await snap(page, 'find-8-reading');
    await back(page, 'ReadPlanPage');
    await home.getByRole('button', { name: '搜索昵称/条件/ID' }).click();
    await top(page, 'SearchUserPage').waitFor();
    await snap(page, 'find-9-search');
    await back(page, 'SearchUserPage');

    // The group gate for an unverified member: "同意" first, "不同意" closes it.
    await home.getByRole('button', { name: '加微信群' }).click();
    const gate = page.locator('ion-alert', { hasText: '入群条件' });
    await gate.locator('.alert-button').first().waitFor();
    expect(await gate.locator('.alert-button').allTextContents()).toEqual(['同意', '不同意']);
    await snap(page, 'find-10-group-gate', true);
    await gate.getByRole('button', { name: '不同意' }).click();
    await gate.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
