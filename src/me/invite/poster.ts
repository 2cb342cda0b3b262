/**
 * The invitation poster: its link, QR modules and layout, and the save and share actions over a
 * captured PNG of the whole card.
 */
import QRCode from 'qrcode';
import { WxSdk } from '../../core/web/WxSdk';
import { galleryPort } from '../../platform/gallery';
import { createLogger } from '../../platform/log';
import { settings } from '../../platform/settings';
import { ui } from '../../platform/ui';

const log = createLogger('Poster');

export type PosterType = 1 | 2;

export const SLOGAN = '真实,可靠,高品质婚恋交友';
export const SAVED = '保存成功';
export const SAVE_FAILED = '保存失败';

/** Only ever drawn as the QR code. */
export const invitationLink = (uid: string): string => `${settings.webOrigin}/share?shareid=${uid}`;

/** The service's address as the poster prints it. */
export const displayedAddress = (): string =>
  settings.webOrigin.replace(/^https?:\/\//, '').toUpperCase();

/** Dark (true) and light modules, row by row, without the quiet zone. */
export function qrModules(text: string): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const rows: boolean[][] = [];
  for (let r = 0; r < modules.size; r++) {
    const row: boolean[] = [];
    for (let c = 0; c < modules.size; c++) row.push(modules.get(r, c) === 1);
    rows.push(row);
  }
  return rows;
}

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface PosterButton {
  label: string;
  action: 'session' | 'timeline' | 'save';
  icon: Rect;
}

export interface CardLayout {
  width: number;
  height: number;
  poster: Rect;
  close: Rect;
  /** Top of the heading, slogan and address lines. */
  headingY: number;
  sloganY: number;
  addressY: number;
  qr: Rect;
  buttons: PosterButton[];
}

export const POSTER_HEIGHT = 300;
const ICON = 30;

/** Where everything sits on a card `width` wide (CSS pixels). */
export function cardLayout(width: number, type: PosterType): CardLayout {
  const poster = { x: 10, y: 10, w: width - 20, h: POSTER_HEIGHT };
  const headingY = poster.y + 36 + (type === 1 ? 70 : 40);
  const sloganY = headingY + 26;
  const addressY = sloganY + 24;
  const rowTop = addressY + 24 + (type === 1 ? 30 : 50);
  const qrSize = 80;
  const rowHeight = poster.y + poster.h - rowTop;
  const qr = {
    x: poster.x + poster.w - 5 - qrSize,
    y: rowTop + Math.max(0, (rowHeight - qrSize) / 2),
    w: qrSize,
    h: qrSize,
  };
  const buttonsTop = poster.y + poster.h + 16;
  const actions: [string, PosterButton['action']][] = [
    ['微信好友', 'session'],
    ['朋友圈', 'timeline'],
    ['保存', 'save'],
  ];
  const slot = width / actions.length;
  const buttons = actions.map(([label, action], i) => ({
    label,
    action,
    icon: { x: slot * i + (slot - ICON) / 2, y: buttonsTop, w: ICON, h: ICON },
  }));
  return {
    width,
    height: buttonsTop + ICON + 28,
    poster,
    close: { x: poster.x + poster.w - 42, y: poster.y + 8, w: 36, h: 36 },
    headingY,
    sloganY,
    addressY,
    qr,
    buttons,
  };
}

/** PNG bytes of the card; empty when it is not on screen. */
export type Capture = () => Promise<Uint8Array>;

const fileName = (now: number) => `tamsora-invite-${now}.png`;

/** "保存": the captured card into the gallery, and what came of it. */
export async function _captureScreenshot(capture: Capture, now = Date.now()): Promise<boolean> {
  try {
    const bytes = await capture();
    if (bytes.length === 0) throw new Error('empty capture');
    const saved = await galleryPort.get().savePng(bytes, fileName(now));
    if (!saved) throw new Error('gallery refused the picture');
    ui().showSuccess(SAVED);
    return true;
  } catch (e) {
    log.error('截屏失败：', e);
    ui().showError(SAVE_FAILED);
    return false;
  }
}

/** "微信好友" (scene 0) and "朋友圈" (scene 1); a capture failure is only logged. */
export async function _ShareWeiXin(capture: Capture, scene: 0 | 1): Promise<void> {
  let bytes: Uint8Array;
  try {
    bytes = await capture();
    if (bytes.length === 0) throw new Error('empty capture');
  } catch (e) {
    log.error('截屏失败：', e);
    return;
  }
  await WxSdk.ShareImage(bytes, scene);
}
