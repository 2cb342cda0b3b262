// Draws the launch image (public/images/LaunchImage.png) in Chromium: `node scripts/make-launch-image.mjs`.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The helper is a TypeScript module, so it loads through tsx; that lets plain `node` run this
 * script.
 */
const { findChromium } = await tsImport('../e2e/chromium.ts', import.meta.url);
/**
 * Takes the first path tag of the icon, attributes included. An icon without one makes `match`
 * return null, and the script throws here, before a browser is started.
 */
const heart = readFileSync(resolve(root, 'public/images/icon.svg'), 'utf8').match(/<path[^>]*>/)[0];

// A phone screen at twice its points; the splash shows it centred and cropped to the screen.
const html = `<!doctype html><html><body style="margin:0">
<div style="width:390px;height:844px;background:#EA66A6;display:flex;flex-direction:column;
  align-items:center;justify-content:center;font-family:'Noto Sans CJK SC',sans-serif;color:#fff">
  <svg viewBox="22 22 52 56" width="88" height="95">${heart}</svg>
  <div style="margin-top:20px;font-size:34px;font-weight:600;letter-spacing:2px">Tamsora</div>
</div></body></html>`;

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  // The viewport is in CSS pixels, so 390 x 844 at a scale factor of 2 gives a PNG of 780 x 1688.
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  await page.setContent(html);
  await page.screenshot({ path: resolve(root, 'public/images/LaunchImage.png') });
} finally {
  // Runs when drawing or saving throws too, so no Chromium process outlives the script.
  await browser.close();
}
