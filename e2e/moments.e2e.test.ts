/**
 * Moments with two members: the first publishes three pictures picked through the file chooser
 * and cropped square; the second sees them in the forum, likes and comments; the first sees both
 * and deletes the moment, which leaves both feeds.
 */

import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { snap, suiteRoad } from './harness';
import {
  agreeAndSignIn,
  fingerDrag,
  openRoute,
  route,
  settledHome,
  signInWithHooks,
} from './steps';

/** A landscape picture, so the cropper has something to cut. */
function landscape(hue: number): Buffer {
  const png = new PNG({ width: 320, height: 200 });
  for (let y = 0; y < 200; y++) {
    for (let x = 0; x < 320; x++) {
      const i = (y * 320 + x) * 4;
      png.data[i] = (hue + x) % 256;
      png.data[i + 1] = (y * 2) % 256;
      png.data[i + 2] = (hue * 3 + x + y) % 256;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

const pullToRefresh = (page: Page) => fingerDrag(page, { x: 195, y: 160 }, { x: 195, y: 520 }, 12);

// The label under the centre button is the forum tab's own target.
const openForum = (page: Page) =>
  page.getByRole('tab', { name: '发布' }).locator('.home-tab-label').click();

describe('moments', () => {
  const road = suiteRoad();

  it('publish three pictures, like and comment from another member, delete', async () => {
    const { page, errors } = road();
    const author = await road().control<{ uid: string }>('account', {
      phone: '13700000021',
      password: 'pass1234',
      nick: '山行者',
      sex: '1',
      idcert: 2,
      ispay: 1,
    });
    await road().control('account', {
      phone: '13700000022',
      password: 'pass1234',
      nick: '小雨',
      sex: '2',
      idcert: 2,
      ispay: 1,
    });

    await signInWithHooks(page, road().peer.url, '13700000021', 'pass1234');
    await page.getByRole('button', { name: '发布说说' }).click();

    const publish = route(page, 'PublishTalkPage');
    await publish.locator('.publish-topic input').fill('周末爬山');
    await publish.locator('.publish-text textarea').fill('<b>山顶</b>的风景真好');
    await snap(page, 'moments-publish-empty');
    await publish.getByRole('button', { name: '添加图片' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (
      await chooser
    ).setFiles(
      [40, 120, 200].map((hue, i) => ({
        name: `p${i}.png`,
        mimeType: 'image/png',
        buffer: landscape(hue),
      })),
    );
    for (let i = 0; i < 3; i++) {
      const crop = route(page, 'ImageCropPage');
      await crop.locator('.reactEasyCrop_CropArea').waitFor();
      if (i === 0) await snap(page, 'moments-crop');
      await crop.getByRole('button', { name: '完成' }).click();
      await expect.poll(() => publish.locator('.publish-cell img').count()).toBe(i + 1);
    }
    await snap(page, 'moments-publish-filled');
    await publish.getByRole('button', { name: '提交' }).click();
    await publish.waitFor({ state: 'detached' });

    // Three square pictures under the member's keys.
    const objects = await road().control<{ key: string; uid: string }[]>('object-store-objects');
    expect(objects).toHaveLength(3);
    for (const o of objects) {
      expect(o.key).toMatch(new RegExp(`^${author.uid}\\d{13}[012]\\.jpg$`));
      const res = await fetch(`${road().peer.url}/oss/${o.key}`);
      const picture = jpeg.decode(new Uint8Array(await res.arrayBuffer()));
      expect(picture.width).toBe(picture.height);
    }
    expect(objects.map((o) => o.key.at(-5)).sort()).toEqual(['0', '1', '2']);

    // The second member: the forum, the pictures, a like and a comment.
    const second = await road().newPhone();
    const other = second.page;
    await settledHome(other);
    await other.goto(road().peer.url);
    await agreeAndSignIn(other, '13700000022', 'pass1234');
    await route(other, 'HomePage').waitFor();
    await openForum(other);
    const seen = other.locator('.moment-item', { hasText: '周末爬山' });
    await seen.waitFor();
    await expect
      .poll(() =>
        seen
          .locator('.moment-picture img')
          .evaluateAll(
            (imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length,
          ),
      )
      .toBe(3);
    // The text is drawn as text.
    await seen.locator('.moment-text', { hasText: '<b>山顶</b>的风景真好' }).waitFor();
    await expect.poll(() => seen.locator('.moment-text b').count()).toBe(0);
    await snap(other, 'moments-forum-second');
    await seen.locator('.moment-like').click();
    await seen.locator('.moment-like-count', { hasText: '1' }).waitFor();
    await seen.locator('.moment-comment').click();
    await other.locator('ion-alert input').fill('真漂亮');
    await other.locator('ion-alert').getByRole('button', { name: '发送' }).click();
    await seen.locator('.moment-comment-row', { hasText: '真漂亮' }).waitFor();
    await seen.locator('.moment-liker', { hasText: '小雨' }).waitFor();
    await snap(other, 'moments-liked-commented');

    // The author sees both and deletes the moment.
    await openForum(page);
    const mine = page.locator('.moment-item', { hasText: '周末爬山' });
    await mine.locator('.moment-comment-row', { hasText: '小雨:' }).waitFor();
    await mine.locator('.moment-liker', { hasText: '小雨' }).waitFor();
    await expect.poll(() => mine.locator('.moment-report').count()).toBe(0);
    await snap(page, 'moments-forum-author');

    // The member's own list, as the Me tab opens it.
    const openOwn = () =>
      openRoute(page, 'MomentsPage', { type: 3, userModel: { nick: '山行者' } });
    await openOwn();
    const own = route(page, 'MomentsPage');
    await own.locator('ion-title', { hasText: '山行者的发布' }).waitFor();
    await own.locator('.moment-item', { hasText: '周末爬山' }).waitFor();
    await own.getByRole('button', { name: '发布', exact: true }).waitFor();
    await snap(page, 'moments-own');
    await own.getByRole('button', { name: '返回' }).click();
    await own.waitFor({ state: 'detached' });
    await mine.getByRole('button', { name: '删除' }).click();
    await mine.waitFor({ state: 'detached' });
    await snap(page, 'moments-after-delete');
    await openOwn();
    await own.getByText('暂无数据').waitFor();
    await snap(page, 'moments-own-empty');

    await pullToRefresh(other);
    await seen.waitFor({ state: 'detached' });
    await snap(other, 'moments-second-after-delete');
    // The browser build has no Android device record; the permission helper says so as an error.
    const known = (e: string) => e.includes('检测华为设备失败');
    expect([...errors, ...second.errors].filter((e) => !known(e))).toEqual([]);
  });

  it('a text shows "全文" exactly when it needs more than three lines, whatever its length', async () => {
    await road().control('account', {
      phone: '13700000023',
      password: 'pass1234',
      nick: '读经人',
      sex: '1',
      idcert: 2,
      ispay: 1,
    });
    const { page, errors } = await road().newPhone();
    await signInWithHooks(page, road().peer.url, '13700000023', 'pass1234');
    const publishText = async (topic: string, text: string) => {
      await page.getByRole('button', { name: '发布说说' }).click();
      const publish = route(page, 'PublishTalkPage');
      await publish.locator('.publish-topic input').fill(topic);
      await publish.locator('.publish-text textarea').fill(text);
      await publish.getByRole('button', { name: '提交' }).click();
      await publish.waitFor({ state: 'detached' });
    };
    // Under 60 characters, but its first paragraph wraps: four lines in all.
    const wrapped = '主日和教会的弟兄姊妹一起去郊外爬山，山顶的风景真好\n第二行\n第三行';
    // Over 60 characters that two lines hold.
    const roomy = 'Peace be to thee. Our friends salute thee. Greet the friends by name.';
    expect(wrapped.length).toBeLessThanOrEqual(60);
    expect(roomy.length).toBeGreaterThan(60);
    await publishText('四行', wrapped);
    await publishText('两行', roomy);
    await openForum(page);

    const lines = (item: ReturnType<Page['locator']>) =>
      item.locator('.moment-text').evaluate((el) => {
        const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
        return {
          shown: Math.round(el.clientHeight / lineHeight),
          needed: Math.round(el.scrollHeight / lineHeight),
        };
      });
    const four = page.locator('.moment-item', { hasText: '#四行#' });
    await four.getByRole('button', { name: '全文' }).waitFor();
    expect(await lines(four)).toEqual({ shown: 3, needed: 4 });
    await snap(page, 'moments-text-cut');
    await four.getByRole('button', { name: '全文' }).click();
    await four.getByRole('button', { name: '收起' }).waitFor();
    expect(await lines(four)).toEqual({ shown: 4, needed: 4 });
    await snap(page, 'moments-text-open');
    await four.getByRole('button', { name: '收起' }).click();
    await four.getByRole('button', { name: '全文' }).waitFor();
    expect((await lines(four)).shown).toBe(3);

    const two = page.locator('.moment-item', { hasText: '#两行#' });
    await two.locator('.moment-text').waitFor();
    expect(await lines(two)).toEqual({ shown: 2, needed: 2 });
    expect(await two.locator('.moment-text-toggle').count()).toBe(0);
    const known = (e: string) => e.includes('检测华为设备失败');
    expect(errors.filter((e) => !known(e))).toEqual([]);
  });
});
