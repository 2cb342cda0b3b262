/*
 * Exercises the component gallery the way a finger would and checks two things: the text a closed
 * sheet or dialog leaves in #picked, and what the embedded web pages can reach. Each describe
 * block has its own peer, browser and page from galleryRoad, and the tests inside a block share
 * that page, loaded anew before each one. Because the page object is shared, console errors pile
 * up over the whole block, and the closing test of each block judges them together. Most checks
 * poll, since sheets, wheels and frames settle some time after the tap that moved them.
 */
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { snap, suiteRoad, type Road } from './harness';
import { route, storedAtStart } from './steps';

/** A finger drag through Chromium's touch input. */
async function touchDrag(page: Page, from: { x: number; y: number }, dy: number): Promise<void> {
  // Playwright's own touchscreen offers a tap but no drag, so the raw touch events go through a
  // DevTools session.
  const cdp = await page.context().newCDPSession(page);
  // The same id in each event makes Chromium see one finger moving; x stays fixed, so the drag is
  // strictly vertical.
  const point = (y: number) => [{ x: from.x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y) });
  const steps = 12;
  // Counting from 1 to 12 puts the last move exactly on from.y + dy. With dy = -100 the finger
  // climbs about 8.3 px per step.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from.y + (dy * i) / steps),
    });
    // About one frame at 60 Hz, so the drag takes roughly 0.2 s and arrives as a movement instead
    // of one jump.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function centre(page: Page, selector: string) {
  // The box is in viewport pixels, the same coordinates touchDrag sends, so the result can be
  // passed on directly. An element without a box throws here instead of producing a drag from a
  // meaningless point.
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Answers are compared as text: a single value such as "2", a pair such as "[180,170]", or "无"
 * when the sheet was left without choosing.
 */
const picked = (page: Page) => page.locator('#picked').textContent();
/**
 * Counts elements and not visibility, so polling for 0 waits until the overlay has left the
 * document.
 */
const sheetOpen = (page: Page) => page.locator('.nav-overlay[data-route="CustomPicker"]').count();
/**
 * The label names the column, which keeps the two wheels of a range sheet apart; a locator
 * matching two selected rows would make textContent throw.
 */
const selectedRow = (page: Page, label: string) =>
  page
    .locator(`ion-picker-column[aria-label="${label}"] ion-picker-column-option.wheel-row-selected`)
    .textContent();

/** A phone on the component gallery (its flag set in local storage), fresh for every test. */
function galleryRoad(): () => Road {
  // current() throws until suiteRoad's own beforeAll has started the road, so this call has to
  // stay ahead of the hooks below.
  const current = suiteRoad();
  beforeAll(async () => {
    // Done once per block and before the first goto, because the app has to find the flag when it
    // loads.
    await storedAtStart(current().page, { 'tamsora:e2e': 'gallery' });
  });
  beforeEach(async () => {
    const { page, peer } = current();
    await page.goto(peer.url);
    await expect.poll(() => route(page, 'ComponentGallery').count()).toBe(1);
  });
  return current;
}

describe('shared components by touch', () => {
  const road = galleryRoad();

  it('item wheel: a tapped row is answered by "确定", nothing by "取消"', async () => {
    const { page } = road();
    await page.tap('text=婚姻');
    await page.locator('.wheel-sheet-title', { hasText: '婚姻选择' }).waitFor();
    expect(await selectedRow(page, '选项')).toBe('已婚');
    await page.tap('ion-picker-column-option:has-text("离异")');
    // The selection follows the tap with a delay; confirming before it reads "离异" could hand over
    // the row chosen earlier.
    await expect.poll(() => selectedRow(page, '选项')).toBe('离异');
    await page.tap('.wheel-sheet-button:has-text("确定")');
    await expect.poll(() => picked(page)).toBe('2');
    await expect.poll(() => sheetOpen(page)).toBe(0);

    // The previous answer "2" is still showing, so the "无" expected below must come from this
    // cancel. Another row is tapped first to prove that a changed selection is dropped too.
    await page.tap('text=婚姻');
    await page.tap('ion-picker-column-option:has-text("未婚")');
    await page.tap('.wheel-sheet-button:has-text("取消")');
    await expect.poll(() => picked(page)).toBe('无');
  });

  it('height wheel: opens on 175CM and follows a finger two rows up to 177', async () => {
    const { page } = road();
    await page.tap('text=身高');
    await page.locator('.wheel-sheet-title', { hasText: '身高选择' }).waitFor();
    await expect.poll(() => selectedRow(page, '选项')).toBe('175CM');
    const rowHeight =
      (await page.locator('ion-picker-column-option').first().boundingBox())?.height ?? 0;
    // The drag below is measured in rows: two rows of 50 px are 100 px upwards, which takes 175 to
    // 177. A missing box counts as 0 and stops the test here.
    expect(rowHeight).toBe(50);
    // Once the sheet has slid up, the chosen row sits in the middle of the space under the header.
    const offCentre = () =>
      page.evaluate(() => {
        // A missing element gives NaN, which is never within the limit, so the poll goes on until
        // both boxes exist.
        const mid = (q: string) => {
          const r = document.querySelector(q)?.getBoundingClientRect();
          return r ? r.top + r.height / 2 : NaN;
        };
        return Math.abs(
          mid('ion-picker-column-option.wheel-row-selected') - mid('.wheel-sheet-wheel'),
        );
      });
    await expect.poll(offCentre).toBeLessThanOrEqual(1);
    const sheetBottom = () =>
      page.evaluate(
        () => document.querySelector('.wheel-sheet-body')?.getBoundingClientRect().bottom ?? 0,
      );
    // The viewport is 844 px high, with half a pixel left for rounding. The sheet must be at rest
    // before the wheel's centre is measured, or the drag would start from an outdated point.
    await expect.poll(sheetBottom).toBeLessThanOrEqual(844.5);
    await snap(page, 'height-wheel');
    const wheel = await centre(page, '.wheel-sheet-wheel');
    await touchDrag(page, wheel, -2 * rowHeight);
    // The wheel may still be rolling after the finger lifts, hence a longer limit than the poll's
    // default.
    await expect.poll(() => selectedRow(page, '选项'), { timeout: 5000 }).toBe('177CM');
    await page.tap('.wheel-sheet-button:has-text("确定")');
    await expect.poll(() => picked(page)).toBe('177');
  });

  it('range wheels: 180 on the left and 170 on the right answer [180,170]', async () => {
    const { page } = road();
    await page.tap('text=身高范围');
    await page.locator('.wheel-sheet-title', { hasText: '身高选择' }).waitFor();
    expect(
      await page.locator('ion-picker-column[aria-label="起始"] ion-picker-column-option').count(),
    ).toBe(81);
    await page.tap(
      'ion-picker-column[aria-label="起始"] ion-picker-column-option:text-is("180CM")',
    );
    await page.tap(
      'ion-picker-column[aria-label="结束"] ion-picker-column-option:text-is("170CM")',
    );
    await expect.poll(() => selectedRow(page, '起始')).toBe('180CM');
    await expect.poll(() => selectedRow(page, '结束')).toBe('170CM');
    await page.tap('.wheel-sheet-button:has-text("确定")');
    // The pair keeps the order left, right even when the left value is the larger; it is not
    // sorted.
    await expect.poll(() => picked(page)).toBe('[180,170]');
  });

  it('a sheet tapped outside or dragged down answers nothing', async () => {
    const { page } = road();
    await page.tap('text=婚姻');
    await page.locator('.wheel-sheet-title').waitFor();
    await page.waitForTimeout(500); // the sheet ignores the backdrop while it slides up
    await page.touchscreen.tap(195, 150);
    await expect.poll(() => picked(page)).toBe('无');
    await expect.poll(() => sheetOpen(page)).toBe(0);

    // Some answer in between, so the next "无" is new.
    await page.tap('text=图片来源');
    await page.tap('text=拍照');
    await expect.poll(() => picked(page)).toBe('0');
    await page.tap('text=身高');
    await page.locator('.wheel-sheet-title').waitFor();
    await page.waitForTimeout(400);
    // Pulls from the title and not from the wheel, where the same movement would turn the rows.
    await touchDrag(page, await centre(page, '.wheel-sheet-title'), 200);
    await expect.poll(() => picked(page)).toBe('无');
  });

  it('photo-source sheet answers 1 for the album', async () => {
    const { page } = road();
    await page.tap('text=图片来源');
    await page.locator('text=杜绝色情、赌博、暴力、反动等违法行为').waitFor();
    await page.tap('text=从相册选择');
    await expect.poll(() => picked(page)).toBe('1');
  });

  it('input dialog hands the typed text to its confirm action', async () => {
    const { page } = road();
    await page.tap('text=输入框');
    await page.locator('input[placeholder="举报用户"]').fill('资料虚假');
    await page.tap('text=提交举报');
    await expect.poll(() => picked(page)).toBe('确认:资料虚假');
    // Read once without polling: the dialog must already be gone when its answer shows.
    expect(await route(page, 'CustomAlertView').count()).toBe(0);
  });

  it('pictures: fetched with the caller headers the browser allows; a missing avatar shows the person circle', async () => {
    const { page } = road();
    // A blob: source shows that script fetched the picture; a plain img address could not carry
    // the caller's headers.
    await expect
      .poll(() => page.locator('.gallery-image-ok img').getAttribute('src'))
      .toMatch(/^blob:/);
    await expect
      .poll(() => page.locator('.gallery-avatar-ok .avatar').getAttribute('data-state'))
      .toBe('ready');
    await expect
      .poll(() => page.locator('.gallery-avatar-missing .avatar').getAttribute('data-state'))
      .toBe('error');
    expect(await page.locator('.gallery-avatar-missing .avatar-person').count()).toBe(1);
    // Asked for only after the polls above, when the pictures have been requested and the peer's
    // log holds them.
    const requests =
      await road().control<{ path: string; headers: Record<string, string> }[]>(
        'web-image-requests',
      );
    const photo = requests.find((r) => r.path.endsWith('/photo.png'));
    // Also proves that the photo request was found; the User-Agent check after it would pass on
    // undefined.
    expect(photo?.headers).toMatchObject({
      accept: 'image/webp,image/apng,image/*,*/*;q=0.8',
      'accept-language': 'zh-CN,zh;q=0.9,en;q=0.8',
    });
    // The browser keeps its own User-Agent: a page cannot set it.
    expect(photo?.headers['user-agent']).not.toBe('Mozilla/5.0 (Linux; Android 10; SM-G975F)');
    expect(requests.find((r) => r.path.endsWith('/avatar.png'))?.headers.accept).toBe('image/*');
  });

  it('left no console error but the missing picture', () => {
    // Has to stay last in the block, since it sees only errors logged so far. Chromium reports the
    // missing picture with its 404 status in the text.
    expect(road().errors.filter((e) => !e.includes('404'))).toEqual([]);
  });
});

describe('in-app web page', () => {
  const road = galleryRoad();

  // Matches either variant's frame, and is resolved at each use, so it still works after the frame
  // has moved to another document.
  const frame = (page: Page) =>
    page.frameLocator('[data-route="WebPage"] iframe, [data-route="IosWebView"] iframe');
  /** The document is in and the loading overlay has gone (it takes taps while it fades). */
  const loaded = async (page: Page, selector: string) => {
    await frame(page).locator(selector).first().waitFor();
    await expect.poll(() => page.locator('ion-loading:not(.overlay-hidden)').count()).toBe(0);
  };
  /** Where the view's document is, as the browser knows it (the app itself cannot read it). */
  const frameUrl = (page: Page) =>
    page
      .frames()
      .find((f) => f !== page.mainFrame() && f.url().includes('/__peer/web/'))
      ?.url();
  // Reads the message property of toasts still in the document; one already removed is no longer
  // listed.
  const toasts = (page: Page) =>
    page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((t) => t.message));

  it('keeps a document of the app’s origin away from the app, shows its Toaster messages and no other page’s', async () => {
    const { page } = road();
    await page.tap('text=网页');
    await loaded(page, '#where');
    await expect.poll(() => frame(page).locator('#reach').textContent()).toBe('读不到应用');
    // With no matching frame the empty string makes new URL throw, so the test fails here too.
    expect(new URL(frameUrl(page) ?? '').hash).toMatch(/^#channel-key=[0-9a-f]{32}$/);

    await frame(page).locator('#toast').tap();
    await expect.poll(() => toasts(page)).toContain('来自页面的消息');
    await frame(page).locator('#post').tap();
    await expect.poll(() => toasts(page)).toContain('同源投递的消息');
    await snap(page, 'web-page-own-origin');

    await frame(page).locator('#other').tap();
    await loaded(page, '#foreign');
    const warnings: string[] = [];
    // Attached before the tap that leads to the other page, so a warning logged while that page
    // loads is not missed.
    page.on('console', (m) => warnings.push(m.text()));
    await frame(page).locator('#foreign').tap();
    await loaded(page, 'p:text-is("外站")');
    // A page the document led to is opaque too, and has no key: its post is not the page's.
    await expect.poll(() => warnings).toContain('JavaScript channel message ignored from null');
    // Means something only after the warning has been seen: by then the post has arrived and been
    // refused, so the absent toast is not merely late.
    expect(await toasts(page)).not.toContain('外站伪造的消息');
  });

  it('share button opens the sheet, which closes on "微信" (WeChat is not installed here)', async () => {
    const { page } = road();
    await page.tap('text=网页');
    await page.tap('.web-page-share');
    await page.locator('.share-cancel').waitFor();
    expect(await page.locator('.share-cell').allTextContents()).toEqual(['微信', '朋友圈']);
    await page.tap('.share-cell:has-text("微信")');
    await expect.poll(() => route(page, 'shareView').count()).toBe(0);
    await page.tap(
      '[data-route="WebPage"] ion-back-button, [data-route="WebPage"] ion-buttons[slot="start"] ion-button',
    );
    await expect.poll(() => route(page, 'WebPage').count()).toBe(0);
    // This test never waits for the document to load, so leaving the page must also take down a
    // loading overlay that is still up.
    expect(await page.locator('ion-loading:not(.overlay-hidden)').count()).toBe(0);
  });

  it('second variant opens its document without a share button and follows its links', async () => {
    const { page } = road();
    await page.tap('text=第二网页');
    await loaded(page, '#foreign');
    // Checked after the document has loaded, so the count of 0 is not just a page that has yet to
    // render.
    expect(await page.locator('[data-route="IosWebView"] .web-page-share').count()).toBe(0);
    await frame(page).locator('#foreign').tap();
    await loaded(page, 'p:text-is("外站")');
  });

  it('left no console error but the missing picture', () => {
    expect(road().errors.filter((e) => !e.includes('404'))).toEqual([]);
  });
});
