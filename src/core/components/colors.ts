import { cssColor } from '../theme';

/** A colour as the app writes it: 0xAARRGGBB or any CSS colour text. */
export type AppColor = number | string;

export function toCssColor(color: AppColor): string {
  if (typeof color === 'string') return color;
  const alpha = (color >>> 24) & 0xff;
  if (alpha === 0xff) return cssColor(color);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}
