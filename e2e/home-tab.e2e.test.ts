/**
 * The home tab over the seeded members: the women list pages on scrolling and refreshes on a
 * pull, the recommendation cards page to the end of a source, a nickname search opens its
 * member, and the condition filter finds only members of the chosen age and city.
 */
import { describe, expect, it } from 'vitest';
import type { LoggedRequest } from '../peer/state';
import { snap, suiteRoad } from './harness';
import { agreeAndSignIn, route } from './steps';
import { declineLocation, fingerDrag, quietHomeTab } from './touch';

describe('home tab', () => {
  const road = suiteRoad();

  it('lists, cards, search and filter over the seeded members', async () => {
    const { page, errors } = road();
    await road().control('account', {
      phone: '13700000021',
      password: 'pass1234',
      nick: '小周',
      sex: '1',
      idcert: 2,
      living: '浙江省杭州市西湖区',
    });
    const activeuser = async () =>
      (await road().control<LoggedRequest[]>('requests', { path: '/activeuser?' }))
        .filter((r) => r.query.sex === '2')
        .map((r) => r.query.pagenum);
    const cardRequests = async () =>
      (await road().control<LoggedRequest[]>('requests', { path: '/getAdressUsers?' })).length;

    await quietHomeTab(page);
    await page.goto(road().peer.url);
    await agreeAndSignIn(page, '13700000021', 'pass1234');
    const home = route(page, 'HomePage');

    // The tab asks for the location first; this member declines.
    await declineLocation(page);

    // The first refresh also deals the first recommendation card of the same city.
    const card = page.locator('.user-card');
    await card.waitFor();
    await snap(page, 'recommendation-card');
    // Page through the same-city cards; past the last one the flow turns to the next source.
    const recommended = async () =>
      (await road().control<LoggedRequest[]>('requests', { path: '/getrecommend?' })).length;
    const seen = new Set<string>();
    for (let i = 0; i < 15; i++) {
      const before = await card.last().getAttribute('data-uid');
      seen.add(before ?? '');
      await card.last().getByRole('button', { name: '下一个' }).click();
      // Either the next card of this source, or the source ran out and the flow moved on.
      await expect
        .poll(
          async () =>
            (await recommended()) > 0 || (await card.last().getAttribute('data-uid')) !== before,
        )
        .toBe(true);
      if ((await recommended()) > 0) break;
    }
    await expect.poll(recommended).toBeGreaterThanOrEqual(1);
    expect(await cardRequests()).toBeGreaterThanOrEqual(1);
    expect(seen.size).toBeGreaterThan(1);
    await expect.poll(() => card.count()).toBeGreaterThan(1);
    // A tap beside a card closes it; the flow may still be dealing one more.
    await expect
      .poll(async () => {
        if ((await card.count()) > 0) await page.mouse.click(195, 130);
        return card.count();
      })
      .toBe(0);

    // Women list: scrolling to the end asks for page 1.
    const list = home.locator('[data-list="girls"] .member-list');
    await list.locator('.member-cell').first().waitFor();
    await snap(page, 'women-list');
    for (let i = 0; i < 6 && !(await activeuser()).includes('1'); i++) {
      await fingerDrag(page, { x: 195, y: 700 }, { x: 195, y: 150 }, 30);
    }
    await expect.poll(activeuser).toContain('1');

    // The two lists are pages side by side: a swipe moves between them, and so does the tab bar.
    const inView = (kind: string) =>
      home.locator(`[data-list="${kind}"]`).evaluate((el) => {
        const r = el.getBoundingClientRect();
        return Math.round(r.left) === 0 && Math.round(r.right) === window.innerWidth;
      });
    const tab = (label: string) => home.getByRole('button', { name: label, exact: true });
    expect(await inView('girls')).toBe(true);
    await fingerDrag(page, { x: 340, y: 450 }, { x: 40, y: 460 }, 10);
    await expect.poll(() => inView('boys')).toBe(true);
    await expect.poll(() => tab('男').getAttribute('aria-pressed')).toBe('true');
    await home.locator('[data-list="boys"] .member-cell').first().waitFor();
    await snap(page, 'men-list-swiped');
    await fingerDrag(page, { x: 40, y: 450 }, { x: 340, y: 460 }, 10);
    await expect.poll(() => inView('girls')).toBe(true);
    expect(await tab('女').getAttribute('aria-pressed')).toBe('true');
    await tab('男').click();
    await expect.poll(() => inView('boys')).toBe(true);
    await tab('女').click();
    await expect.poll(() => inView('girls')).toBe(true);

    // Nickname search, then its member's page.
    const target = await road().control<{ nick: string; uid: string }>('seedMember', { index: 4 });
    await page.evaluate(() =>
      (window as unknown as { __tamsoraOpenSearch: () => void }).__tamsoraOpenSearch(),
    );
    const search = route(page, 'SearchUserPage');
    await search.waitFor();
    await search.locator('input').fill(target.nick);
    await search.getByRole('button', { name: '搜索' }).click();
    const hit = search.locator(`.member-cell[data-uid="${target.uid}"]`);
    await hit.waitFor();
    await snap(page, 'search-results');
    await hit.click();
    const detail = route(page, 'DetailPage');
    await detail.locator('.detail-profile h2', { hasText: target.nick }).waitFor();
    await detail.getByRole('button', { name: '返回' }).click();
    await detail.waitFor({ state: 'detached' });

    // Condition filter: age 25 to 30, living in 上海.
    await search.getByRole('button', { name: '条件筛选' }).click();
    const filter = route(page, 'FilterPage');
    await filter.waitFor();
    await filter.getByRole('button', { name: /年龄/ }).click();
    await page
      .locator('ion-picker-column[aria-label="起始"] ion-picker-column-option', { hasText: '25岁' })
      .click();
    await page
      .locator('ion-picker-column[aria-label="结束"] ion-picker-column-option', { hasText: '30岁' })
      .click();
    await page.locator('.wheel-sheet-button', { hasText: '确定' }).click();
    await filter.locator('.filter-value', { hasText: '25-30' }).waitFor();
    await filter.getByRole('button', { name: /居住/ }).click();
    await page
      .locator('ion-picker-column[aria-label="省份"] ion-picker-column-option', {
        hasText: '上海市',
      })
      .click();
    await page.locator('.wheel-sheet-button', { hasText: '确定' }).click();
    await filter.locator('.filter-value', { hasText: '上海' }).waitFor();
    await snap(page, 'filter');
    await filter.getByRole('button', { name: '查找' }).click();
    await filter.waitFor({ state: 'detached' });
    await expect.poll(() => search.locator('.member-cell').count()).toBeGreaterThan(0);
    const ages = await search
      .locator('.member-cell .member-cell-chips .chip:first-child')
      .allTextContents();
    const places = await search.locator('.member-cell .chip-place').allTextContents();
    expect(ages.every((a) => Number.parseInt(a, 10) >= 25 && Number.parseInt(a, 10) <= 30)).toBe(
      true,
    );
    expect(places.every((p) => p.startsWith('上海'))).toBe(true);
    await snap(page, 'filter-results');
    expect(errors).toEqual([]);
  });
});
