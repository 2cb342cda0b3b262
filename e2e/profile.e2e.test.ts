/**
 * A new member fills in the profile right after registration (avatar through the file chooser,
 * nickname, sex, birthday, height, city) and the partner criteria; another member then opens the
 * new member's page and sees the new avatar and values.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { encodePng } from '../peer/fixtures/pictures';
import { snap, suiteRoad } from './harness';
import {
  agreeAndSignIn,
  agreeToPrivacy,
  newMember,
  openRoute,
  pageStack,
  route,
  settledHome,
  storedAtStart,
} from './steps';

/** A 400 × 300 picture in two colours, so the crop and its preview show something. */
const picture = () => encodePng(400, 300, (x) => (x < 200 ? [234, 102, 166] : [90, 140, 220]));

const tile = (page: Page, label: string) =>
  route(page, 'MineSetPage').locator(`.mineset-tile[data-label="${label}"]`);

async function wheel(page: Page, title: string, rows: string[]): Promise<void> {
  await page.locator('.wheel-sheet-title', { hasText: title }).waitFor();
  for (const row of rows) await page.tap(`ion-picker-column-option:has-text("${row}")`);
  await page.tap('.wheel-sheet-button:has-text("确定")');
  await page.locator('.wheel-sheet-title').waitFor({ state: 'detached' });
}

describe('profile editor and partner criteria', () => {
  const road = suiteRoad();

  it('registration leads through the profile and the criteria; another member sees them', async () => {
    const { page, errors } = road();
    const phone = '13900002626';
    await settledHome(page);
    await page.goto(road().peer.url);
    await agreeToPrivacy(page);
    await route(page, 'LoginPage').getByText('立即注册').click();
    const register = route(page, 'RegisterPage');
    await register.getByPlaceholder('输入手机号码').fill(phone);
    await register.getByRole('button', { name: '发送验证码' }).click();
    await expect
      .poll(async () => (await road().control<{ code: string | null }>('smsCode', { phone })).code)
      .toMatch(/^\d{6}$/);
    const { code } = await road().control<{ code: string }>('smsCode', { phone });
    await register.getByPlaceholder('请输入收到的短信验证码').fill(code);
    await register.getByPlaceholder('输入密码', { exact: true }).fill('pass1234');
    await register.getByPlaceholder('再次输入密码').fill('pass1234');
    await register.locator('ion-checkbox').click();
    await register.getByRole('button', { name: '注册', exact: true }).click();

    const editor = route(page, 'MineSetPage');
    await tile(page, '昵称').locator('.mineset-grey', { hasText: '请输入昵称' }).waitFor();
    expect(await editor.locator('.mineset-action').textContent()).toBe('下一步');
    await snap(page, 'profile-empty', true);

    // Avatar: gallery, crop, preview, upload.
    await editor.locator('.mineset-avatar').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture() });
    const crop = route(page, 'AvatarCropPage');
    await crop.locator('.reactEasyCrop_CropArea').waitFor();
    await snap(page, 'profile-crop', true);
    await crop.getByRole('button', { name: '完成' }).click();
    await page.locator('.avatar-preview-circle').waitFor();
    await snap(page, 'profile-avatar-preview', true);
    await page.getByRole('button', { name: '确认上传' }).click();
    await page.locator('ion-toast', { hasText: '头像上传成功，正在审核中' }).waitFor();
    await editor.locator('.mineset-avatar img').waitFor();
    await editor.locator('.mineset-review', { hasText: '头像审核中' }).waitFor();
    // The avatar key is the member's uid followed by the upload's milliseconds.
    const src = (await editor.locator('.mineset-avatar img').getAttribute('src')) ?? '';

    // Nickname on its own page: one line, counted in characters as a person sees them.
    await tile(page, '昵称').click();
    const input = route(page, 'InputPage');
    await input.getByPlaceholder('输入昵称').click();
    await page.keyboard.type('春日小雨');
    await page.keyboard.press('Enter');
    await page.keyboard.type('😀');
    await input.locator('.input-counter', { hasText: '5 / 50' }).waitFor();
    await snap(page, 'profile-nickname', true);
    await input.getByRole('button', { name: '保存' }).click();
    await input.waitFor({ state: 'detached' });
    await tile(page, '昵称').getByText('春日小雨😀', { exact: true }).waitFor();

    // A long personal note scrolls inside its frame; the counter stays on the screen.
    const note = Array.from({ length: 40 }, (_, i) => `第${i}行`.padEnd(24, '好')).join('\n');
    expect(note).toHaveLength(999);
    await tile(page, '个性签名').click();
    const noteField = input.getByPlaceholder('输入个性签名');
    await noteField.fill(`${note}多出来的字`);
    const counter = input.locator('.input-counter', { hasText: '1000 / 1000' });
    await counter.waitFor();
    const box = await counter.boundingBox();
    expect(box && box.y + box.height).toBeLessThanOrEqual(844);
    await snap(page, 'profile-note', true);
    await input.getByRole('button', { name: '保存' }).click();
    await input.waitFor({ state: 'detached' });
    await tile(page, '个性签名').getByText('第39行', { exact: false }).waitFor();

    await tile(page, '性别').click();
    await wheel(page, '性别选择', ['女']);
    await tile(page, '性别').getByText('女', { exact: true }).waitFor();

    await tile(page, '生日').click();
    await wheel(page, '生日选择', ['03月', '05日']);
    await expect
      .poll(() => tile(page, '生日').locator('.mineset-tile-value').textContent())
      .toMatch(/^\d{4}0305$/);

    await tile(page, '身高').click();
    await wheel(page, '身高选择', ['167CM']);
    await tile(page, '身高').getByText('167 cm').waitFor();

    await tile(page, '现居住地').click();
    await page
      .locator('ion-picker-column[aria-label="区县"] ion-picker-column-option')
      .first()
      .waitFor();
    await wheel(page, '选择地区', []);
    await tile(page, '现居住地').getByText('北京市东城区', { exact: true }).waitFor();
    await snap(page, 'profile-filled', true);

    // Partner criteria, then the home shell.
    await editor.locator('.mineset-action').click();
    const mates = route(page, 'ZandelMatePage');
    await mates.locator('.mate-row[data-label="年龄"] .mate-value', { hasText: '-' }).waitFor();
    await mates.locator('.mate-row[data-label="年龄"]').click();
    await wheel(page, '年龄选择', []);
    await mates.locator('.mate-row[data-label="学历"]').click();
    await wheel(page, '学历选择', ['本科以上']);
    await mates.locator('.mate-value', { hasText: '22-26' }).waitFor();
    await snap(page, 'profile-mates', true);
    await mates.getByRole('button', { name: '保存', exact: true }).click();
    await page.locator('ion-toast', { hasText: '保存成功' }).waitFor();
    await mates.getByRole('button', { name: '下一步' }).click();
    await route(page, 'HomePage').waitFor();
    await mates.waitFor({ state: 'detached' });
    // Nothing of the sign-up stays below the home page: the Find tab has no way back.
    expect(await pageStack(page)).toEqual(['HomePage']);
    await route(page, 'HomePage').getByRole('tab', { name: '发现' }).click();
    await route(page, 'HomePage').getByRole('button', { name: '八零后' }).waitFor();
    expect(await route(page, 'HomePage').getByRole('button', { name: '返回' }).count()).toBe(0);
    expect(errors).toEqual([]);

    // Another member opens the new member's page.
    const uid = /\/(\d+)\d{13}\.jpg$/.exec(src)?.[1] ?? '';
    expect(uid).not.toBe('');
    await newMember(road(), '13900002627', 'pass1234', '阿杰', { sex: '1' });
    const other = await road().newPhone();
    try {
      await settledHome(other.page);
      // Opens the member page by name: the way in through a list depends on who is listed.
      await storedAtStart(other.context, { 'tamsora:e2e': '1' });
      await other.page.goto(road().peer.url);
      await agreeAndSignIn(other.page, '13900002627', 'pass1234');
      await route(other.page, 'HomePage').waitFor();
      await openRoute(other.page, 'DetailPage', { userID: uid });
      const detail = route(other.page, 'DetailPage');
      await detail.locator('.detail-profile h2', { hasText: '春日小雨😀' }).waitFor();
      // The note went up whole, its lines included, and no further than its limit.
      expect(await detail.locator('.detail-note').textContent()).toBe(`${note}多`);
      // The cover is the new avatar: the 320-pixel square the upload made.
      await expect
        .poll(() =>
          detail.locator('.detail-cover img').evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBe(320);
      for (const text of ['167', '居住地:北京市东城区', '本科以上']) {
        await detail.getByText(text).first().waitFor();
      }
      await snap(other.page, 'profile-seen-by-other', true);
      expect(other.errors).toEqual([]);
    } finally {
      await other.context.close();
    }
  });
});
