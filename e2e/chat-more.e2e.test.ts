/**
 * The more-options panel and the voice note between two members on one peer: the first sends a
 * confession phrase, a picture from the file chooser, a 2 s note on the fake microphone and the
 * location Chromium reports; the second sees all four, opens the picture full screen and plays
 * the note. The object store holds cipher bytes only.
 */
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { landscape } from '../peer/fixtures/pictures';
import { decryptLikeOtherClients } from '../src/chat/media/testing';
import { settings } from '../src/platform/settings';
import { snap, suiteRoad } from './harness';
import { newMember, openChatWith, route, signInForChat, socketUp } from './steps';

type Played = { __played: string[] };
type Asked = { __geoAsks: number };

async function signInAt(page: Page, url: string, phone: string): Promise<void> {
  await page.context().addInitScript(() => {
    // Which media the page really started playing.
    const w = window as unknown as Played;
    w.__played = [];
    // Wrapped in place and called on each element: the page's own players stay untouched.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const play = HTMLMediaElement.prototype.play;
    const asked = window as unknown as Asked;
    asked.__geoAsks = 0;
    const geo = navigator.geolocation;
    const ask = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (...args) => {
      asked.__geoAsks++;
      ask(...args);
    };
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      this.addEventListener('playing', () => w.__played.push(this.src), { once: true });
      return play.call(this);
    };
  });
  await signInForChat(page, url, phone);
}

const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

describe('chat more options', () => {
  const road = suiteRoad({ fakeMicrophone: true });

  it('phrase, picture, voice note and location reach the other member', async () => {
    const { page, errors, peer } = road();
    const extra = { sex: '2', idcert: '0', ispay: '0' };
    const a = await newMember(road(), '13700000301', 'pass1234', '小雨', extra);
    const b = await newMember(road(), '13700000302', 'pass1234', '阿杰', extra);
    await signInAt(page, peer.url, '13700000301');
    await socketUp(road(), a.uid);
    const second = await road().newPhone();
    await signInAt(second.page, peer.url, '13700000302');
    await socketUp(road(), b.uid);
    const other = await openChatWith(second.page, a.uid, '小雨');
    const chat = await openChatWith(page, b.uid, '阿杰');

    // A confession phrase from its sheet.
    const more = () => chat.getByRole('button', { name: '更多' }).click();
    await more();
    const panel = page.locator('ion-modal.more-options-sheet');
    await panel.getByText('更多选项').waitFor();
    await snap(page, 'chat-more-panel', true);
    // All seven tiles lie inside the screen, the last row too.
    const flowers = await panel.getByRole('button', { name: '鲜花' }).boundingBox();
    expect((flowers?.y ?? 900) + (flowers?.height ?? 0)).toBeLessThanOrEqual(844);
    await panel.getByRole('button', { name: '告白语' }).click();
    const sheet = page.locator('ion-modal.confession-sheet');
    await sheet.getByText('选择一句告白语').waitFor();
    await snap(page, 'chat-more-confession', true);
    const padding = (l: typeof sheet) =>
      l.locator('.confession').evaluate((el) => getComputedStyle(el).padding);
    expect(await padding(sheet)).toBe('20px');
    await sheet.getByRole('button', { name: '余生很长，请多指教' }).click();
    const got = other.locator('.bubble-row.peer .bubble-text', { hasText: '余生很长，请多指教' });
    await got.waitFor();

    // A long press on any message offers the same phrases; the answer goes back.
    await got.click({ button: 'right' });
    const answers = second.page.locator('ion-modal.confession-sheet');
    await answers.getByText('选择一句告白语').waitFor();
    expect(await padding(answers)).toBe('16px');
    await answers.getByRole('button', { name: '我的世界因你而精彩' }).click();
    await answers.waitFor({ state: 'detached' });
    await chat
      .locator('.bubble-row.peer .bubble-text', { hasText: '我的世界因你而精彩' })
      .waitFor();

    // A picture through the file chooser, cropped and previewed.
    await more();
    const chooser = page.waitForEvent('filechooser');
    await panel.getByRole('button', { name: '照片' }).click();
    await (
      await chooser
    ).setFiles({ name: 'lake.png', mimeType: 'image/png', buffer: landscape(200, 1) });
    const crop = route(page, 'ChatImageCropPage');
    await crop.getByText('裁剪图片').waitFor();
    await snap(page, 'chat-more-crop');
    await crop.getByRole('button', { name: '完成' }).click();
    const preview = page.locator('ion-modal.image-preview-sheet');
    await preview.getByText('图片预览').waitFor();
    await preview.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    await snap(page, 'chat-more-preview', true);
    await preview.getByRole('button', { name: '发送' }).click();
    await chat.locator('.bubble-row.me .bubble-image img').waitFor();
    const received = other.locator('.bubble-row.peer .bubble-image img');
    await received.waitFor();

    // A 2 s voice note on the fake microphone.
    await chat.getByRole('button', { name: '语音输入' }).click();
    const hold = chat.getByRole('button', { name: '按住说话' });
    const box = await hold.boundingBox();
    if (!box) throw new Error('no talk button');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const overlay = page.getByRole('dialog', { name: '录音中' });
    await overlay.locator('.rec-time', { hasText: /^2'/ }).waitFor({ timeout: 6000 });
    await page.mouse.up();
    await overlay.waitFor({ state: 'detached' });
    await chat.locator('.bubble-row.me .bubble-voice').waitFor();
    await other.locator('.bubble-row.peer .bubble-voice').waitFor();
    await chat.getByRole('button', { name: '文字输入' }).click();

    // The location Chromium reports, with its map.
    await more();
    const asks = () => page.evaluate(() => (window as unknown as Asked).__geoAsks);
    const asked = await asks();
    await panel.getByRole('button', { name: '位置' }).click();
    // Chromium's override answers a new request only when the position changes (the home
    // tab's watch already has the first one): the member walks on once the chat has asked.
    await expect.poll(asks).toBe(asked + 1);
    await page.context().setGeolocation({ latitude: 31.2397, longitude: 121.4998 });
    await page.getByText('位置发送成功').waitFor();
    const map = other.locator('.bubble-row.peer .bubble-location img');
    await map.waitFor();
    await expect
      .poll(() => map.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([400, 200]);
    await other.getByText('上海市黄浦区南京东路街道人民大道200号...').waitFor();
    await snap(page, 'chat-more-sent');
    await snap(second.page, 'chat-more-received');

    // The store holds cipher bytes; they open to what was sent.
    const pushed = await road().control<{ data: Record<string, unknown> }[]>('socket-events', {
      event: 'pushevent',
      uid: a.uid,
    });
    const ofType = (n: number) => pushed.map((r) => r.data).find((d) => d.msgType === n) ?? {};
    const image = ofType(3);
    const voice = ofType(2);
    const opened: Record<string, Uint8Array> = {};
    for (const [kind, key, iv] of [
      ['image', String(image.file_name), String(image.iv)],
      ['voice', String(voice.voiceUrl).split('/').pop() ?? '', String(voice.iv)],
    ] as const) {
      expect(key).toMatch(kind === 'image' ? /_image\.en_jpg$/ : /_audio\.enc_m4a$/);
      const stored = new Uint8Array(await (await fetch(`${peer.url}/oss/${key}`)).arrayBuffer());
      const plain = decryptLikeOtherClients(stored, settings.mediaKey, Buffer.from(iv, 'base64'));
      expect(sha(stored)).not.toBe(sha(plain));
      opened[kind] = plain;
    }
    expect([...(opened.image ?? new Uint8Array()).subarray(0, 2)]).toEqual([0xff, 0xd8]);
    // Chromium here records no AAC: the note is Opus in WebM, and is announced as WebM.
    expect([...(opened.voice ?? new Uint8Array()).subarray(0, 4)]).toEqual([
      0x1a, 0x45, 0xdf, 0xa3,
    ]);
    expect(voice.original_extension).toBe('.webm');

    // The second member: the picture full screen is the very picture sent.
    await other.getByRole('button', { name: '查看图片' }).click();
    const gallery = route(second.page, 'PhotpGalleryPage');
    const full = gallery.locator('.gallery-slide img').first();
    await expect.poll(() => full.count()).toBe(1);
    await expect.poll(() => full.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(360);
    const shown = await full.evaluate(async (img: HTMLImageElement) => {
      const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
      return Array.from(bytes);
    });
    expect(sha(Uint8Array.from(shown))).toBe(sha(opened.image ?? new Uint8Array()));
    await snap(second.page, 'chat-more-full-screen');
    await gallery.getByRole('button', { name: '返回' }).first().click();
    await gallery.waitFor({ state: 'detached' });

    // ... and plays the voice note.
    await other.getByRole('button', { name: '播放语音' }).click();
    await expect
      .poll(() => second.page.evaluate(() => (window as unknown as Played).__played.length))
      .toBeGreaterThan(0);
    // The move above also reaches the home tab's own position watch as an error first.
    expect(errors.filter((e) => !e.includes('[LocationUtil] 位置流错误'))).toEqual([]);
    expect(second.errors).toEqual([]);
  });
});
