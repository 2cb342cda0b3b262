/*
 * Checks the poster's link, QR code, geometry and its save and share actions without drawing a
 * canvas. The QR test paints the module matrix into a plain pixel array and reads it back with an
 * independent decoder. The save and share tests replace the capture with a function returning
 * fixed bytes, then look at what the fakes recorded for the gallery, the messages and WeChat.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { settings } from '../../platform/settings';
import { fakes } from '../../platform/testing';
import {
  cardLayout,
  invitationLink,
  qrModules,
  SAVE_FAILED,
  SAVED,
  _captureScreenshot,
  _ShareWeiXin,
} from './poster';

/** The modules as an RGBA image, 4 pixels a module and a white quiet zone, for the decoder. */
function render(modules: boolean[][], scale = 4, quiet = 4) {
  // The quiet zone is added on both sides before scaling: a 25-module code gives (25 + 4 * 2) * 4
  // = 132 pixels a side.
  const size = (modules.length + quiet * 2) * scale;
  // Filling with 255 makes every pixel opaque white, so light modules and the quiet zone need no
  // drawing and the loop below can leave alpha alone.
  const data = new Uint8ClampedArray(size * size * 4).fill(255);
  modules.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (!dark) return;
      for (let y = 0; y < scale; y++) {
        for (let x = 0; x < scale; x++) {
          // Pixel row times image width plus pixel column, times 4 bytes a pixel. With 132 pixels
          // a side, module (0, 0) starts at pixel 16 * 132 + 16 = 2128, which is byte 8512.
          const at = (((r + quiet) * scale + y) * size + (c + quiet) * scale + x) * 4;
          data[at] = data[at + 1] = data[at + 2] = 0;
        }
      }
    }),
  );
  return { data, size };
}

/**
 * Just the first four bytes of the PNG signature. The actions check only that the capture is not
 * empty, so no decodable image is needed.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

describe('invitation poster', () => {
  it('its QR code decodes to exactly the invitation address', () => {
    const link = invitationLink('100001');
    expect(link).toBe(`${settings.webOrigin}/share?shareid=100001`);
    const { data, size } = render(qrModules(link));
    expect(jsQR(data, size, size)?.data).toBe(link);
  });

  it.each([1, 2] as const)('type %i keeps the QR code and the buttons inside the card', (type) => {
    // At width 370 the poster spans y 10 to 310. Type 1 puts the address at 166 and the QR code at
    // 225 to 305; type 2 puts them at 136 and 220 to 300.
    const layout = cardLayout(370, type);
    const { poster, qr } = layout;
    expect(qr.x + qr.w).toBeLessThanOrEqual(poster.x + poster.w);
    expect(qr.y + qr.h).toBeLessThanOrEqual(poster.y + poster.h);
    expect(qr.y).toBeGreaterThan(layout.addressY);
    expect(layout.buttons.map((b) => b.label)).toEqual(['微信好友', '朋友圈', '保存']);
    for (const b of layout.buttons) expect(b.icon.y + b.icon.h).toBeLessThan(layout.height);
  });

  // Columns are name, capture, gallery answers, message shown and pictures kept. In the two
  // capture failures the gallery would accept, so the failure has to come from the capture itself.
  it.each<[string, () => Promise<Uint8Array>, (boolean | Error)[], string, number]>([
    ['saved', () => Promise.resolve(png), [true], SAVED, 1],
    ['the gallery refuses', () => Promise.resolve(png), [false], SAVE_FAILED, 0],
    ['the gallery throws', () => Promise.resolve(png), [new Error('denied')], SAVE_FAILED, 0],
    ['the capture is empty', () => Promise.resolve(new Uint8Array()), [true], SAVE_FAILED, 0],
    ['the capture throws', () => Promise.reject(new Error('gone')), [true], SAVE_FAILED, 0],
  ])('save: %s', async (_name, capture, answers, shown, saved) => {
    const { gallery, ui } = fakes();
    gallery.answers = answers;
    expect(await _captureScreenshot(capture, 5)).toBe(shown === SAVED);
    expect(ui.shownTexts()).toEqual([shown]);
    expect(gallery.saved).toHaveLength(saved);
  });

  it('saving twice keeps two pictures', async () => {
    const { gallery, ui } = fakes();
    // The second argument stands in for the clock and ends up in the file name, which makes the
    // expected names fixed.
    await _captureScreenshot(() => Promise.resolve(png), 1);
    await _captureScreenshot(() => Promise.resolve(png), 2);
    expect(gallery.saved.map((s) => s.name)).toEqual([
      'tamsora-invite-1.png',
      'tamsora-invite-2.png',
    ]);
    expect(ui.shownTexts()).toEqual([SAVED, SAVED]);
  });

  it('share sends the picture to the chosen scene; a failed capture stays silent', async () => {
    const { wechat, ui } = fakes();
    await _ShareWeiXin(() => Promise.resolve(png), 1);
    // The empty capture returns before WxSdk.ShareImage is reached, so only the first call's scene
    // 1 is recorded.
    await _ShareWeiXin(() => Promise.resolve(new Uint8Array()), 0);
    expect(wechat.images.map((m) => m.scene)).toEqual(['timeline']);
    expect(ui.shownTexts()).not.toContain('分享失败');
  });
});
