/**
 * The Bible on the Find tab: the book list, Genesis 1, keyword search, today's plan with its
 * check-ins, and the reading calendar with today marked read.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEEDED_READERS, type BookRead } from '../peer/routes/bible';
import { snap, suiteRoad } from './harness';
import { back, newMember, openRoute, signInWithHooks, top } from './steps';

/**
 * Opens the plan directly by route, for the visits that are not about the way in through the Find
 * tab.
 */
const openPlan = (page: Page) => openRoute(page, 'ReadPlanPage');

describe('Bible reading', () => {
  const road = suiteRoad();

  it('browses, reads, searches, checks in the day and sees it on the calendar', async () => {
    const { page, errors } = road();
    const me = await newMember(road(), '13700000011', 'pass1234', '以利亚', {
      sex: '2',
      religion: '基督教',
    });
    const home = await signInWithHooks(page, road().peer.url, '13700000011', 'pass1234');

    // Find tab → daily reading → the Bible's book list → Genesis → chapter 1.
    await home.getByRole('tab', { name: '发现' }).click();
    await home.getByRole('button', { name: '每日查经' }).click();
    // The locator for the book list is kept and used again after the reader and the chapter grid
    // have been closed, since it looks the page up afresh on each use.
    await top(page, 'ReadPlanPage').getByRole('button', { name: '圣经目录' }).click();
    const books = top(page, 'ChapterPage');
    await books.getByRole('button', { name: '创世记' }).waitFor();
    await snap(page, 'bible-1-books');
    await books.getByRole('button', { name: '创世记' }).click();
    const grid = top(page, 'SubChapterPage');
    // Waiting for 50, Genesis's last chapter, means the whole grid is drawn before the picture is
    // taken.
    await grid.getByRole('button', { name: '50', exact: true }).waitFor();
    await snap(page, 'bible-2-chapters');
    // Without exact, the name '1' would also match 10, 21 and every other number containing a 1,
    // and the click would fail as ambiguous.
    await grid.getByRole('button', { name: '1', exact: true }).click();
    const reader = top(page, 'ReadPage');
    await reader.getByText('起初', { exact: false }).first().waitFor();
    // The first line must hold the English text as well as the Chinese waited for above; polling
    // allows for the two arriving at different times.
    await expect
      .poll(() => reader.locator('.read-line').first().textContent())
      .toContain('In the beginning');
    // A chapter reached through the book list offers no check-in. The same reader opened from the
    // plan does, as the loop further down relies on.
    expect(await reader.getByRole('button', { name: '打卡' }).count()).toBe(0);
    // Tapping the third line selects it, which gives the copy command something to work on. With
    // nothing selected the menu answers with a prompt instead, as the second test shows.
    await reader.locator('.read-line').nth(2).click();
    await reader.getByRole('button', { name: '菜单' }).click();
    await snap(page, 'bible-3-reader-menu');
    await page.getByRole('menuitem', { name: '经文复制' }).click();
    // The share sheet's cancel reads "取  消", both blanks shown.
    await reader.getByRole('button', { name: '菜单' }).click();
    await page.getByRole('menuitem', { name: '经文分享' }).click();
    const cancel = page.locator('.share-cancel');
    await cancel.waitFor();
    // innerText returns the text as rendered, so two blanks that the styles collapsed would come
    // back as one. textContent would return both whatever the styles did.
    expect(await cancel.evaluate((el) => (el as HTMLElement).innerText)).toBe('取  消');
    // The message from the copy a few steps earlier has to be gone, or it would show up in the
    // picture of the share sheet.
    await page.getByText('复制成功').waitFor({ state: 'detached' });
    await snap(page, 'bible-3-share-sheet');
    await cancel.click();
    await cancel.waitFor({ state: 'detached' });
    await back(page, 'ReadPage');
    await back(page, 'SubChapterPage');

    // Search "以马内利" and open a result.
    await books.getByRole('button', { name: '搜索' }).click();
    const search = top(page, 'SearchPage');
    await search.getByRole('button', { name: '搜索' }).click();
    const input = search.getByPlaceholder('输入要查询的关键字词');
    // The bar's back and clear icons are white on the pink bar.
    const bar = search.locator('.search-view-bar');
    // Both colours are read in one call inside the page, so they describe the same moment.
    // Computed colours come back in rgb() form, whatever notation the stylesheet uses.
    const colours = await bar.evaluate((el) => ({
      bar: getComputedStyle(el).backgroundColor,
      icons: [...el.querySelectorAll('ion-button ion-icon')].map((i) => getComputedStyle(i).color),
    }));
    // Comparing the whole array also fixes the number of icons at two; an extra or absent one
    // fails here.
    expect(colours.icons).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
    expect(colours.bar).not.toBe('rgb(255, 255, 255)');
    await input.fill('以马内利');
    await input.press('Enter');
    const rows = search.locator('.search-row');
    // The search gets a longer limit than the other polls, and exactly three rows must come back.
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(3);
    await snap(page, 'bible-4-search');
    await rows.first().click();
    const found = top(page, 'ReadPage');
    await found.locator('.read-line-keyword').first().waitFor();
    expect(await found.locator('.app-bar-title').textContent()).toContain('以赛亚书7');
    await snap(page, 'bible-5-search-result');
    await back(page, 'ReadPage');
    // The results sit in a dialog of the search page with a back button of its own, so that is
    // closed first and the page after it.
    await search.getByRole('dialog').getByRole('button', { name: '返回' }).click();
    await back(page, 'SearchPage');
    await back(page, 'ChapterPage');
    await back(page, 'ReadPlanPage');

    // Today's plan: check in every reading; the peer keeps one check-in per tap that succeeded.
    await openPlan(page);
    const plan = top(page, 'ReadPlanPage');
    const readings = plan.locator('.bible-list .bible-row');
    // The list fills in after the page opens. The count taken next bounds the loop and every later
    // total, so it must not be read from an empty list.
    await expect.poll(() => readings.count()).toBeGreaterThanOrEqual(3);
    const count = await readings.count();
    await snap(page, 'bible-6-plan');
    for (let i = 0; i < count; i++) {
      await readings.nth(i).click();
      const r = top(page, 'ReadPage');
      const checkIn = r.getByRole('button', { name: '打卡' });
      await checkIn.click();
      // The button disappears once the check-in has gone through, so the peer is asked for its
      // records only after this.
      await checkIn.waitFor({ state: 'detached' });
      if (i === 0) {
        await snap(page, 'bible-7-checked-in');
        // Matching against a one-element array also checks the length: after the first tap this
        // member has exactly one record, for reading 0. Other members' records are filtered out.
        const reads = await road().control<BookRead[]>('bookreads');
        expect(reads.filter((r) => r.uid === me.uid)).toMatchObject([
          { uid: me.uid, bookIndex: 0 },
        ]);
      }
      await back(page, 'ReadPage');
      // The plan has to mark the row as read on return from the reader, before the next row is
      // opened.
      await expect.poll(() => readings.nth(i).getByLabel('已读').count()).toBe(1);
    }
    // With three readings the expected indexes are [0, 1, 2]. A duplicate, a gap or a different
    // order fails the comparison.
    const mine = (await road().control<BookRead[]>('bookreads')).filter((r) => r.uid === me.uid);
    expect(mine.map((r) => r.bookIndex)).toEqual([...Array(count).keys()]);
    // The ranking is fetched when the plan opens: open it again to see this member's count.
    await back(page, 'ReadPlanPage');
    await openPlan(page);
    // The seeded readers plus this member make up the ranking, and its first total has to equal
    // the number of chapters just checked in.
    await expect.poll(() => plan.locator('.rank-cell').count()).toBe(SEEDED_READERS.length + 1);
    await expect.poll(() => plan.locator('.rank-total').first().textContent()).toBe(`共${count}章`);
    await snap(page, 'bible-8-plan-read');

    // The calendar marks today as read.
    await plan.getByRole('button', { name: '查经记录' }).click();
    const calendar = top(page, 'ReadRecordPage');
    // Today on the phone's clock (Beijing time), not the test runner's.
    const day = await page.evaluate(() => {
      // getMonth counts from 0 and neither part is padded, so 5 March gives "3-5", the form that
      // data-day is matched against.
      const now = new Date();
      return `${now.getMonth() + 1}-${now.getDate()}`;
    });
    const today = calendar.locator(`.calendar-day[data-day="${day}"]`);
    await expect.poll(() => today.getAttribute('data-done')).toBe('true');
    // Below the calendar, today lists as many readings as were checked in from the plan.
    await expect.poll(() => calendar.locator('.bible-row').count()).toBe(count);
    await snap(page, 'bible-9-calendar');
    await calendar.getByRole('button', { name: '月', exact: true }).click();
    await snap(page, 'bible-10-calendar-month');
    expect(errors).toEqual([]);
  });

  // This test runs on a phone of its own, so the session of the test above plays no part, and the
  // error list it checks belongs to that phone.
  it('a chapter address that names no file shows no lines, and the menu still answers', async () => {
    await newMember(road(), '13700000012', 'pass1234', '以斯拉', { sex: '1' });
    const { page, errors } = await road().newPhone();
    await signInWithHooks(page, road().peer.url, '13700000012', 'pass1234');
    // The path has the shape of a chapter file but matches none, so the load fails while the page
    // itself still opens.
    await openRoute(page, 'ReadPage', { path: 'assets/bible/99_无此书_1.txt', chapterCount: 1 });
    const reader = top(page, 'ReadPage');
    await reader.getByText('本章经文加载失败').waitFor();
    expect(await reader.locator('.read-line').count()).toBe(0);
    await page.getByText('登录成功').waitFor({ state: 'detached' });
    await snap(page, 'bible-11-missing-chapter');
    await reader.getByRole('button', { name: '菜单' }).click();
    // No line could be selected, so copying must answer with the prompt to choose one rather than
    // do nothing.
    await page.getByRole('menuitem', { name: '经文复制' }).click();
    await page.getByText('请点击选择要复制的内容').waitFor();
    // The failed load is the reader's own warning, not an error of the page.
    expect(errors.filter((e) => !e.includes('404'))).toEqual([]);
  });
});
