import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { snap, suiteRoad } from './harness';
import { agreeToPrivacy, route } from './steps';

/** The app's console lines from now on, and a wait for the first one that begins with `last`. */
function appLines(page: Page, last: string) {
  const lines: string[] = [];
  const reached = new Promise<void>((done) => {
    page.on('console', (m) => {
      const text = m.text();
      // The browser's own remarks are not the app's log.
      if (text.startsWith('[DOM]')) return;
      lines.push(text);
      if (text.startsWith(last)) done();
    });
  });
  return { lines, reached };
}

/** The start-up's log before the login page, as far as it goes without consent. */
const SPLASH_LINES = [
  'SharedService initialized successfully',
  '展示启动页',
  'go!',
  '=== 调试信息 ===',
  'SharedService.getIsInChina() 返回值: true',
  '==================',
  '检测到中国用户，使用穿山甲广告',
  '立即检查隐私政策',
];

describe('first start', () => {
  const road = suiteRoad();

  it('logs the start-up in its order, first without consent, then with it', async () => {
    // A phone of its own: it gives consent, which the other starts here must not find.
    const { context, page, errors } = await road().newPhone();
    const documents = '应用启动时的文档目录: ';
    const first = appLines(page, documents);
    await page.goto(road().peer.url);
    await first.reached;
    expect(first.lines.map((l) => (l.startsWith(documents) ? documents : l))).toEqual([
      ...SPLASH_LINES,
      'isfirst: null',
      '未同意隐私政策，跳转到登录页面',
      '后台任务执行: callTask',
      documents,
    ]);
    // The start-up that consent begins runs to its end before the next start is listened to,
    // or its last lines would be taken for the next start's.
    const consented = appLines(page, 'LoginB dependencies initialized');
    await agreeToPrivacy(page);
    await consented.reached;
    const id = /^(getAndroidId：|获取Android ID: ).*/;
    expect(consented.lines.map((l) => l.replace(id, '$1…'))).toEqual([
      '开始执行隐私政策同意后的初始化...',
      '获取Android ID: …',
      '已更新DioManger中的Android设备信息',
      'LoginB dependencies initialized',
    ]);
    const again = appLines(page, 'phone');
    await page.reload();
    await again.reached;
    expect(again.lines.map((l) => l.replace(id, '$1…'))).toEqual([
      ...SPLASH_LINES,
      'isfirst: true',
      '已同意隐私政策，开始初始化',
      'getAndroidId：…',
      'sdk初始化 true',
      '开始执行隐私政策同意后的初始化...',
      '获取Android ID: …',
      '已更新DioManger中的Android设备信息',
      'LoginB dependencies initialized',
      '开屏广告失败 无广告填充',
      'phone',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('boots through main and the splash into the login page with no console error', async () => {
    const { page, errors, peer } = road();
    await page.goto(peer.url);
    // Without stored consent the splash hands over to the login page at once.
    await expect.poll(() => route(page, 'LoginPage').count()).toBe(1);
    await expect.poll(() => page.title()).toBe('Tamsora');
    expect(errors).toEqual([]);
  });

  it('a later start shows the launch image and, with no ad to show, the login page right after', async () => {
    const { page, errors, peer } = road();
    await page.goto(peer.url);
    await agreeToPrivacy(page);
    const launchImage = page.waitForResponse((r) => r.url().endsWith('/images/LaunchImage.png'));
    await page.reload();
    expect((await launchImage).status()).toBeLessThan(400);
    // Well within the ad's 5 s time-out: the stand-in SDK answers "no ad" at once.
    await route(page, 'LoginPage').waitFor({ timeout: 4000 });
    await snap(page, 'login-after-splash');
    expect(errors).toEqual([]);
  });
});
