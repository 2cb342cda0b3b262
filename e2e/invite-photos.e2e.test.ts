/**
 * The invitation page and the album: totals and both tabs, poster 1 whose QR code reads as the
 * member's invitation address, saving it (a download in the browser); four photos picked, three
 * cropped square and uploaded at once as JPEG, stored on the peer, shown on the photos page and
 * to another member; one deleted.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import jpeg from 'jpeg-js';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { snap, suiteRoad } from './harness';
import { newMember, openRoute, route, signInWithHooks, swipe } from './steps';

const artifacts = resolve('e2e/artifacts');

/** A picture of one colour, as a phone photo would come. */
function photo(r: number, g: number, b: number, width = 64, height = 64): Buffer {
  const png = new PNG({ width, height });
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = r;
    png.data[i + 1] = g;
    png.data[i + 2] = b;
    png.data[i + 3] = 255;
  }
  return PNG.sync.write(png);
}

describe('invitations and album', () => {
  const road = suiteRoad();

  it('poster, save, three photos up, seen by another member, one deleted', async () => {
    const { page, errors } = road();
    const me = await newMember(road(), '13700000051', 'pass1234', '小雅', { sex: '2' });
    const friend = await newMember(road(), '13700000052', 'pass1234', '小周', { sex: '1' });
    await road().control('me-invite', {
      uid: me.uid,
      invitedUid: friend.uid,
      money: '128.50',
      rebate: '30',
    });

    await signInWithHooks(page, road().peer.url, '13700000051', 'pass1234');
    await page.getByText('登录成功').waitFor({ state: 'hidden' });

    // The invitation page: totals and both tabs.
    await openRoute(page, 'SharePage');
    const share = route(page, 'SharePage');
    await expect.poll(() => share.getByTestId('total-money').innerText()).toBe('30.00');
    await expect.poll(() => share.getByTestId('remaining-money').innerText()).toBe('30.00');
    await share.getByTestId('invite-rows').getByText('小周').waitFor();
    await snap(page, 'invite-photos-1-share');
    // Swiping the list leads to the commissions; a row opens that member's page.
    await swipe(page, 300, 80, 560);
    await expect
      .poll(() => share.getByRole('tab', { name: '佣金' }).getAttribute('aria-selected'))
      .toBe('true');
    await share.getByTestId('rebate-rows').getByText('128.50').waitFor();
    // And back: the swipe is the page's, not the browser's back gesture.
    await swipe(page, 80, 300, 560);
    await expect
      .poll(() => share.getByRole('tab', { name: '已邀请' }).getAttribute('aria-selected'))
      .toBe('true');
    await swipe(page, 300, 80, 560);
    await expect
      .poll(() => share.getByRole('tab', { name: '佣金' }).getAttribute('aria-selected'))
      .toBe('true');
    await snap(page, 'invite-photos-2-commissions');
    await share.getByTestId('rebate-rows').getByText('小周').click();
    const friendPage = route(page, 'DetailPage');
    await friendPage.getByText('小周').first().waitFor();
    await friendPage.getByRole('button', { name: '返回' }).first().click();
    await friendPage.waitFor({ state: 'detached' });

    // Withdrawal opens by its name.
    await share.getByRole('button', { name: '提现' }).click();
    const withdrawal = route(page, 'PaymentManagementPage');
    await withdrawal.waitFor();
    await withdrawal.getByRole('button', { name: '返回' }).click();
    await withdrawal.waitFor({ state: 'detached' });

    // Poster 2 has its own heading.
    await share.getByRole('button', { name: '分享2' }).click();
    await page.getByTestId('poster-dialog').waitFor();
    await snap(page, 'invite-photos-3-poster-2');
    await page.getByTestId('poster-dialog').getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('poster-dialog').waitFor({ state: 'detached' });

    // Poster 1: save it and read the QR code off the saved picture.
    await share.getByRole('button', { name: '分享1' }).click();
    const poster = page.getByTestId('poster-dialog');
    await poster.getByRole('img', { name: '邀请海报' }).waitFor();
    await snap(page, 'invite-photos-3-poster-1');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      poster.getByRole('button', { name: '保存' }).click(),
    ]);
    const saved = resolve(artifacts, 'invite-photos-saved-poster.png');
    await download.saveAs(saved);
    await page.getByText('保存成功').waitFor();
    const image = PNG.sync.read(readFileSync(saved));
    const decoded = jsQR(new Uint8ClampedArray(image.data), image.width, image.height);
    expect(decoded?.data).toBe(`${road().peer.url}/share?shareid=${me.uid}`);
    await page.getByText('保存成功').waitFor({ state: 'hidden' });
    await poster.getByRole('button', { name: '关闭' }).click();
    await poster.waitFor({ state: 'detached' });

    // The album: empty, then three photos in one go.
    await page.goBack().catch(() => {});
    await openRoute(page, 'ShowPhotoPage');
    const album = route(page, 'ShowPhotoPage');
    await album.getByText('还没有上传照片').waitFor();
    await snap(page, 'invite-photos-4-album-empty');
    await album.getByRole('button', { name: '上传照片' }).last().click();
    const upload = route(page, 'UploadPhotoPage');
    await upload.getByText('每次最多上传4张').waitFor();
    await upload.getByRole('button', { name: '添加照片' }).click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: '从相册选择' }).click(),
    ]);
    await chooser.setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: photo(230, 90, 140, 1200, 900) },
      { name: 'b.png', mimeType: 'image/png', buffer: photo(90, 150, 230) },
      { name: 'c.png', mimeType: 'image/png', buffer: photo(200, 200, 80) },
      { name: 'd.png', mimeType: 'image/png', buffer: photo(120, 200, 120) },
    ]);
    // Each photo is cropped square in turn; going back from one crop leaves that photo out.
    let previous: string | null = null;
    for (const [i, keep] of [true, true, false, true].entries()) {
      const crop = route(page, 'PhotoCropPage').last();
      await crop.getByText('裁剪图片').waitFor();
      const picture = crop.locator('img.reactEasyCrop_Image');
      // The next crop page comes as the last one goes: tell them apart by their picture.
      await expect
        .poll(async () => {
          const src = await picture.getAttribute('src');
          return src !== null && src !== previous;
        })
        .toBe(true);
      previous = await picture.getAttribute('src');
      await crop.locator('.reactEasyCrop_CropArea').waitFor();
      if (i === 0) await snap(page, 'invite-photos-5-crop');
      if (keep) {
        await crop.getByRole('button', { name: '完成' }).click();
      } else {
        await crop.getByRole('button', { name: '返回' }).click();
      }
    }
    await expect.poll(() => route(page, 'PhotoCropPage').count()).toBe(0);
    await expect.poll(() => upload.getByTestId('picked-photo').count()).toBe(3);
    await snap(page, 'invite-photos-5-picked');
    await upload.getByRole('button', { name: '上传', exact: true }).click();
    await upload.waitFor({ state: 'detached' });
    await expect.poll(() => album.getByTestId('album-photo').count()).toBe(3);
    const objects = await road().control<{ key: string; uid: string }[]>('object-store-objects');
    const mine = objects.filter((o) => o.uid === me.uid);
    expect(mine).toHaveLength(3);
    // What went up is JPEG, square, and at most 800 pixels a side, whatever was picked.
    const sides = await Promise.all(
      mine.map(async (o) => {
        expect(o.key).toMatch(new RegExp(`^${me.uid}\\d{13}[0-2]\\.jpg$`));
        const bytes = Buffer.from(
          await (await fetch(`${road().peer.url}/oss/${o.key}`)).arrayBuffer(),
        );
        const { width, height } = jpeg.decode(bytes);
        expect(width).toBe(height);
        return width;
      }),
    );
    expect(sides.sort((a, b) => a - b)).toEqual([64, 64, 800]);
    await expect.poll(() => album.locator('[data-testid="album-photo"] img').count()).toBe(3);
    await snap(page, 'invite-photos-6-album');

    // Another member sees them on the member page.
    const other = await road().newPhone();
    await signInWithHooks(other.page, road().peer.url, '13700000052', 'pass1234');
    await other.page.getByText('登录成功').waitFor({ state: 'hidden' });
    const viewDetail = () =>
      openRoute(other.page, 'DetailPage', { userID: me.uid, isFromChat: '0' });
    await viewDetail();
    const detail = route(other.page, 'DetailPage');
    await expect.poll(() => detail.locator('.photo-strip-tile').count()).toBe(3);
    await snap(other.page, 'invite-photos-7-detail');

    // Delete one: it leaves the album and the member page.
    await album.getByRole('button', { name: '删除照片' }).first().click();
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await expect.poll(() => album.getByTestId('album-photo').count()).toBe(2);
    await snap(page, 'invite-photos-8-deleted');
    await other.page.goBack().catch(() => {});
    await detail.waitFor({ state: 'detached' });
    await viewDetail();
    await expect
      .poll(() => route(other.page, 'DetailPage').locator('.photo-strip-tile').count())
      .toBe(2);

    // The permission helper logs the browser's lack of Android device facts as an error.
    expect(errors.filter((e) => !e.includes('检测华为设备失败'))).toEqual([]);
    expect(other.errors).toEqual([]);
  });
});
