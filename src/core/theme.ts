/** The main colour and the ten-shade swatch built from it. */

export const MAIN_COLOR = 0xffea66a6;

export type ShadeKey = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface MaterialColor {
  value: number;
  shades: Record<ShadeKey, number>;
}

/** Math.round rounds -2.5 to -2; the swatch needs half away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export function buildMaterialColor(color: number): MaterialColor {
  const strengths = [0.05, ...Array.from({ length: 9 }, (_, i) => 0.1 * (i + 1))];
  const channels = [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
  const shades = {} as Record<ShadeKey, number>;
  for (const s of strengths) {
    const ds = 0.5 - s;
    const [r, g, b] = channels.map(
      (c) => (c + roundHalfAway((ds < 0 ? c : 255 - c) * ds)) & 0xff,
    ) as [number, number, number];
    shades[Math.round(s * 1000) as ShadeKey] = (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
  }
  return { value: color, shades };
}

export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}
