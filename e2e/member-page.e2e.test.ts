/**
 * A member's page as an unverified member sees it: open a seeded member from the women list,
 * read the cards, page through the gallery by touch, send a heart, start a chat on a free-chat
 * allowance (safety notice first), report and block the member.
 */
import { describe, expect, it } from 'vitest';
import type { CentreMessage, Report } from '../peer/routes/discovery';
import { snap, suiteRoad } from './harness';
import { agreeAndSignIn, openRoute, route, signInWithHooks, storedAtStart } from './steps';
import { declineLocation, fingerDrag, quietHomeTab } from './touch';

describe('member page', () => {
  const road = suiteRoad();

  it('cards, gallery, heart, chat through the counter, block', async () => {
    const { page, errors } = road();
    const me = await road().control<{ uid: string }>('account', {
      phone: '13700000011',
      password: 'pass1234',
      nick: '小林',
      sex: '1',
      idcert: 0,
      ispay: 0,
    });
    await storedAtStart(page.context(), { 'CapacitorStorage.ChatUserNum': '3' });
    const missing: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(new URL(r.url()).pathname);
    });
    await quietHomeTab(page);
    await page.goto(road().peer.url);
    await agreeAndSignIn(page, '13700000011', 'pass1234');
    await declineLocation(page);

    const home = route(page, 'HomePage');
    const firstRow = home.locator('.member-cell').first();
    await firstRow.waitFor();
    const uid = await firstRow.getAttribute('data-uid');
    const nick = (await firstRow.locator('.member-cell-nick').textContent()) ?? '';
    await expect.poll(() => firstRow.locator('img').count()).toBe(1);
    await snap(page, 'member-list');
    await firstRow.click();

    const detail = route(page, 'DetailPage');
    await detail.locator('.detail-profile h2', { hasText: nick }).waitFor();
    for (const title of ['生活照片', '实名认证', '用户详情', '登录时间', '择偶标准', '个性签名']) {
      await detail.locator('.detail-card h3', { hasText: title }).waitFor();
    }
    await expect.poll(() => detail.locator('.photo-strip-tile img').count()).toBeGreaterThan(0);
    await expect.poll(() => detail.locator('.detail-cover img').count()).toBe(1);
    await snap(page, 'member-page');

    // The gallery, paged by a finger.
    const tiles = await detail.locator('.photo-strip-tile').count();
    await detail.locator('.photo-strip-tile').first().click();
    const gallery = route(page, 'PhotpGalleryPage');
    const total = Math.min(tiles, 4) + 0;
    await gallery.locator('.gallery-caption', { hasText: 'Image 1' }).waitFor();
    await expect.poll(() => gallery.locator('.gallery-slide img').first().count()).toBe(1);
    await snap(page, 'gallery');
    if (total > 1) {
      await fingerDrag(page, { x: 320, y: 420 }, { x: 60, y: 420 }, 8);
      await gallery.locator('.gallery-caption', { hasText: 'Image 2' }).waitFor();
      await expect.poll(() => gallery.locator('ion-title').textContent()).toMatch(/^2 \/ \d+$/);
    }
    await gallery.getByRole('button', { name: '返回' }).click();
    await gallery.waitFor({ state: 'detached' });

    // A heart: the peer keeps it for the other member.
    await page.evaluate(() => {
      const w = window as unknown as { dismissedBy: unknown[]; presented: number };
      w.dismissedBy = [];
      w.presented = 0;
      document.addEventListener('ionAlertDidPresent', () => (w.presented += 1));
      document.addEventListener('ionAlertWillDismiss', (e) =>
        w.dismissedBy.push((e as CustomEvent<{ role?: string }>).detail.role ?? 'button'),
      );
    });
    type Watch = { dismissedBy: unknown[]; presented: number };
    // Ionic starts closing a dialog at once on a tap beside it, before a later button press.
    const dismissedBy = () => page.evaluate(() => (window as unknown as Watch).dismissedBy);
    // A tap beside a dialog that is still coming in does not count.
    const tapBeside = async (dialogs: number) => {
      await page.waitForFunction((n) => (window as unknown as Watch).presented >= n, dialogs);
      await page.mouse.click(12, 820);
    };
    await detail.getByText('心动', { exact: true }).click();
    const dialog = page.locator('ion-alert');
    await dialog.locator('input').fill('你好，很高兴认识你');
    // A tap beside the dialog neither closes it nor loses the text.
    await tapBeside(1);
    expect(await dismissedBy()).toEqual([]);
    await snap(page, 'heart-dialog');
    await dialog.getByRole('button', { name: '发送' }).click();
    await page.getByText('发送成功').waitFor();
    expect(await dismissedBy()).toEqual(['button']);
    const inbox = await road().control<CentreMessage[]>('centreMessages', { uid: uid ?? '' });
    expect(inbox).toMatchObject([{ senduid: me.uid, sendmsg: '你好，很高兴认识你', msgtype: '1' }]);

    // Chat on the free allowance: the safety notice, one chat spent, the chat opens.
    await detail.getByText('畅聊', { exact: true }).click();
    const notice = page.locator('ion-alert', { hasText: '温馨提示' });
    await notice.waitFor();
    await snap(page, 'safety-notice');
    await notice.getByRole('button', { name: '知道了' }).click();
    const chat = route(page, 'MiravelChatPage');
    await chat.waitFor();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ChatUserNum'))).toBe(
      '2',
    );
    await chat.getByRole('button', { name: '返回' }).click();
    await chat.waitFor({ state: 'detached' });

    // A report: what was typed survives a tap beside the dialog and reaches the peer.
    await detail.getByRole('button', { name: '举报' }).click();
    const report = page.locator('ion-alert', { hasText: '举报用户' });
    await report.locator('input').fill('头像不是本人');
    await tapBeside(3);
    expect(await dismissedBy()).toEqual(['button', 'button']);
    await report.getByRole('button', { name: '提交举报' }).click();
    const done = page.getByRole('alertdialog', { name: '举报已提交' });
    await done.getByRole('button', { name: '我知道了' }).click();
    await done.waitFor({ state: 'detached' });
    expect(await dismissedBy()).toEqual(['button', 'button', 'button']);
    const reports = await road().control<Report[]>('reports');
    expect(reports).toEqual([{ uid: me.uid, defendantuid: uid, reportcontent: '头像不是本人' }]);

    // Block: the member leaves the women list.
    await detail.getByRole('button', { name: '屏蔽' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '屏蔽该用户' }).click();
    await page.getByText('设置成功').waitFor();
    await detail.getByRole('button', { name: '返回' }).click();
    await detail.waitFor({ state: 'detached' });
    // The next refresh of the women list leaves the blocked member out.
    const pages = async () =>
      (
        await road().control<{ query: { pagenum?: string } }[]>('requests', {
          path: '/activeuser?',
        })
      ).length;
    const before = await pages();
    const rows = home.locator('[data-list="girls"] .member-cell');
    const blocked = home.locator(`[data-list="girls"] .member-cell[data-uid="${uid}"]`);
    // Until then the list is as it was.
    await expect.poll(() => blocked.count()).toBe(1);
    await fingerDrag(page, { x: 195, y: 200 }, { x: 195, y: 600 }, 12);
    await expect.poll(pages).toBeGreaterThan(before);
    await rows.first().waitFor();
    await expect.poll(() => blocked.count()).toBe(0);
    expect(await rows.count()).toBeGreaterThan(0);
    // Every picture the road passed (the chat title's avatar among them) was found.
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('customer service from the headset and from "客服中心", the block sheet, the report confirmation', async () => {
    await road().control('account', {
      phone: '13700000012',
      password: 'pass1234',
      nick: '小周',
      sex: '1',
    });
    const { page, context, errors } = await road().newPhone();
    const home = await signInWithHooks(page, road().peer.url, '13700000012', 'pass1234');
    /** The page the tap opens beside the app: the service page, not another copy of the app. */
    const opensServicePage = async (tap: () => Promise<void>, name: string) => {
      const opened = context.waitForEvent('page');
      await tap();
      const service = await opened;
      await service.waitForLoadState();
      expect(await service.title()).toBe('客服中心');
      expect(await service.locator('#root').count()).toBe(0);
      await snap(service, name);
      await service.close();
    };
    await home.locator('.member-cell').first().click();
    const detail = route(page, 'DetailPage');
    await opensServicePage(
      () => detail.getByRole('button', { name: '客服' }).click(),
      'member-customer-service',
    );
    // The block sheet's rows carry their icons.
    await detail.getByRole('button', { name: '屏蔽' }).click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByRole('button', { name: '不再推荐' }).waitFor();
    expect(await sheet.locator('.action-sheet-button ion-icon').count()).toBe(2);
    await snap(page, 'member-block-sheet', true);
    await page.mouse.click(195, 100);
    await sheet.waitFor({ state: 'detached' });
    await detail.getByRole('button', { name: '返回' }).click();
    await detail.waitFor({ state: 'detached' });
    await home.getByRole('tab', { name: '我的' }).click();
    await opensServicePage(
      () => home.getByRole('button', { name: '客服中心' }).click(),
      'me-customer-service',
    );

    // The report confirmation, as a report the server took leaves it.
    await openRoute(page, 'ReportDoneDialog');
    const done = page.getByRole('alertdialog', { name: '举报已提交' });
    const heading = done.locator('b', { hasText: '处理流程：' });
    await heading.waitFor();
    expect(Number(await heading.evaluate((b) => getComputedStyle(b).fontWeight))).toBeGreaterThan(
      500,
    );
    await snap(page, 'member-report-done');
    await done.getByRole('button', { name: '我知道了' }).click();
    await done.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
