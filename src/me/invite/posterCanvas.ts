/** Draws the poster card into a canvas, so what is shown is exactly what is captured. */
import { settings } from '../../platform/settings';
import {
  cardLayout,
  displayedAddress,
  qrModules,
  SLOGAN,
  type CardLayout,
  type PosterType,
} from './poster';

/**
 * Gradient ends by poster type: the first colour sits at the poster's top left corner, the second
 * at its bottom right.
 */
const BACKGROUNDS: Record<PosterType, [string, string]> = {
  1: ['#ff8fb8', '#e8457f'],
  2: ['#9b7bff', '#ff6fa5'],
};

/**
 * Keyed by the button's action, so a new action in PosterButton needs a colour here before
 * drawButtonIcon compiles.
 */
const ICON_COLOURS = { session: '#07c160', timeline: '#f59e0b', save: '#ea66a6' } as const;

/**
 * Only replaces the current path; the caller sets the fill style and calls fill.
 */
function roundRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/**
 * Draws white text with a red shadow, taking y as the top of the line. Font, shadow and baseline
 * are confined by save and restore, so the shadow does not spread to the QR modules or the button
 * icons drawn later.
 */
function posterText(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  size: number,
  underline = false,
) {
  ctx.save();
  ctx.font = `italic bold ${size}px sans-serif`;
  ctx.fillStyle = '#fff';
  ctx.shadowColor = '#d0021b';
  ctx.shadowOffsetX = 3;
  ctx.shadowOffsetY = 3;
  ctx.shadowBlur = 3;
  ctx.textBaseline = 'top';
  ctx.fillText(text, x, y);
  if (underline) {
    // Measured while the font above is still set, since the width depends on it. A 16-pixel line
    // at y 166 gets its underline at 166 + 16 + 2 = 184.
    const w = ctx.measureText(text).width;
    ctx.fillRect(x, y + size + 2, w, 1.5);
  }
  ctx.restore();
}

/**
 * Expects an index within layout.buttons. The icon and its label are drawn in separate save and
 * restore pairs, so the icon's white fill and line width do not reach the label.
 */
function drawButtonIcon(ctx: CanvasRenderingContext2D, layout: CardLayout, i: number) {
  const b = layout.buttons[i]!;
  const { x, y, w, h } = b.icon;
  const cx = x + w / 2;
  const cy = y + h / 2;
  ctx.save();
  ctx.fillStyle = ICON_COLOURS[b.action];
  ctx.beginPath();
  // With a 30-pixel icon box this is a disc of radius 15; the white glyphs below are drawn from
  // its centre and stay within it.
  ctx.arc(cx, cy, w / 2, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#fff';
  ctx.fillStyle = '#fff';
  ctx.lineWidth = 2;
  if (b.action === 'session') {
    ctx.beginPath();
    ctx.ellipse(cx - 2, cy - 1, 8, 6.5, 0, 0, Math.PI * 2);
    ctx.fill();
    // Back to the disc's colour, so the two dots look like holes in the white bubble.
    ctx.fillStyle = ICON_COLOURS.session;
    ctx.beginPath();
    // Both arcs share one path. The line joining them runs out and back at the same height and
    // encloses no area, so the fill shows two separate dots.
    ctx.arc(cx - 5, cy - 2, 1.3, 0, Math.PI * 2);
    ctx.arc(cx + 1, cy - 2, 1.3, 0, Math.PI * 2);
    ctx.fill();
  } else if (b.action === 'timeline') {
    ctx.beginPath();
    ctx.arc(cx, cy, 8, 0, Math.PI * 2);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(cx, cy, 3, 0, Math.PI * 2);
    ctx.fill();
  } else {
    ctx.beginPath();
    // Three strokes in one path: the shaft, the arrow head as a single bent line, and the tray
    // beneath.
    ctx.moveTo(cx, cy - 8);
    ctx.lineTo(cx, cy + 4);
    ctx.moveTo(cx - 5, cy - 1);
    ctx.lineTo(cx, cy + 4);
    ctx.lineTo(cx + 5, cy - 1);
    ctx.moveTo(cx - 8, cy + 8);
    ctx.lineTo(cx + 8, cy + 8);
    ctx.stroke();
  }
  ctx.restore();
  ctx.save();
  ctx.fillStyle = '#8a8a8a';
  ctx.font = '13px sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  // For the card's layout this is 326 + 30 + 6 = 362, which leaves 22 pixels for the label above
  // the card's bottom edge at 384.
  ctx.fillText(b.label, cx, y + h + 6);
  ctx.restore();
}

/** Paints the whole card (poster and the three buttons) at `scale` device pixels per CSS pixel. */
export function paintCard(
  canvas: HTMLCanvasElement,
  width: number,
  type: PosterType,
  link: string,
  scale: number,
): CardLayout {
  const layout = cardLayout(width, type);
  // Assigning the size clears the canvas and resets its context state, so it must come before the
  // transform and any drawing. It also lets the same canvas be painted again. A 370-wide card at
  // scale 2 gets a bitmap of 740 by 768 pixels.
  canvas.width = Math.round(layout.width * scale);
  canvas.height = Math.round(layout.height * scale);
  // The style keeps the unscaled size, so a higher scale sharpens the picture without enlarging it
  // on the page.
  canvas.style.width = `${layout.width}px`;
  canvas.style.height = `${layout.height}px`;
  const ctx = canvas.getContext('2d');
  // Without a context nothing is painted, but the caller still gets the layout it needs to place
  // its controls.
  if (!ctx) return layout;
  // From here on coordinates are the CSS pixels of cardLayout; the transform does the scaling.
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.fillStyle = '#fff';
  // The area outside the rounded corners is never painted and stays transparent in the PNG.
  roundRect(ctx, 0, 0, layout.width, layout.height, 12);
  ctx.fill();

  const { poster } = layout;
  const [from, to] = BACKGROUNDS[type];
  const gradient = ctx.createLinearGradient(
    poster.x,
    poster.y,
    poster.x + poster.w,
    poster.y + poster.h,
  );
  gradient.addColorStop(0, from);
  gradient.addColorStop(1, to);
  ctx.fillStyle = gradient;
  roundRect(ctx, poster.x, poster.y, poster.w, poster.h, 8);
  ctx.fill();

  const left = poster.x + 12;
  posterText(ctx, `  ${settings.appName}`, left, poster.y + 14, 22);
  // The close mark; the dialog puts its real button over it.
  ctx.save();
  ctx.strokeStyle = '#fff';
  ctx.lineWidth = 2.5;
  const c = layout.close;
  ctx.beginPath();
  ctx.moveTo(c.x + 11, c.y + 11);
  ctx.lineTo(c.x + c.w - 11, c.y + c.h - 11);
  ctx.moveTo(c.x + c.w - 11, c.y + 11);
  ctx.lineTo(c.x + 11, c.y + c.h - 11);
  ctx.stroke();
  ctx.restore();

  // Type 1 prints no heading here. Its headingY still counts, because the slogan and address
  // positions are derived from it.
  if (type === 2) posterText(ctx, settings.appName, left, layout.headingY, 20);
  posterText(ctx, SLOGAN, left, layout.sloganY, 16);
  posterText(ctx, displayedAddress(), left, layout.addressY, 16, true);

  const { qr } = layout;
  const textX = poster.x + 100;
  posterText(ctx, '长按识别二维码', textX, qr.y + 34, 14, true);
  posterText(ctx, '幸福就在指尖', textX, qr.y + 56, 14, true);

  ctx.fillStyle = '#fff';
  // This white square supplies the light modules and the margin, as the loop below paints only
  // dark ones.
  ctx.fillRect(qr.x, qr.y, qr.w, qr.h);
  const modules = qrModules(link);
  const margin = 5;
  // The modules share what the margins leave: with 25 of them, (80 - 10) / 25 = 2.8 pixels each.
  const cell = (qr.w - margin * 2) / modules.length;
  ctx.fillStyle = '#000';
  modules.forEach((row, r) =>
    row.forEach((dark, col) => {
      if (dark) {
        // Overlap by a hair so no seams show between modules.
        ctx.fillRect(qr.x + margin + col * cell, qr.y + margin + r * cell, cell + 0.3, cell + 0.3);
      }
    }),
  );

  layout.buttons.forEach((_, i) => drawButtonIcon(ctx, layout, i));
  return layout;
}

/** The canvas as PNG bytes; empty when it is not on screen or cannot be encoded. */
export async function capturePng(canvas: HTMLCanvasElement | null): Promise<Uint8Array> {
  // The connection check comes after this pause, so a canvas removed from the page during the 20
  // ms yields empty bytes rather than a picture.
  await new Promise((resolve) => setTimeout(resolve, 20));
  if (!canvas?.isConnected) return new Uint8Array();
  // toBlob reports through a callback and passes null when it cannot encode. That becomes an empty
  // array, which _captureScreenshot and _ShareWeiXin both treat as a failed capture.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array();
}
