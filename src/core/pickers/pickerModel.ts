/** One entry of an item wheel. */
export interface PickerItem {
  text: string;
}

/** Callers may pass bare texts as well. */
export type PickerEntry = PickerItem | string;

export interface PickerRow {
  value: number;
  text: string;
}

export const HEIGHT_MIN = 140;
export const HEIGHT_MAX = 220;
export const HEIGHT_UNIT = 'CM';

export function entryText(entry: PickerEntry): string {
  return typeof entry === 'string' ? entry : entry.text;
}

/** Rows of an item wheel: the value of a row is its index. */
export function itemRows(items: readonly PickerEntry[]): PickerRow[] {
  return items.map((item, i) => ({ value: i, text: entryText(item) }));
}

/** One row per whole number from `min` to `max`, each followed by the unit. */
export function numberRows(min: number, max: number, unit = ''): PickerRow[] {
  const rows: PickerRow[] = [];
  for (let v = min; v <= max; v++) rows.push({ value: v, text: `${v}${unit}` });
  return rows;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** The row an item wheel opens on: `selectedIndex`, 0 when absent, kept inside the list. */
export function initialIndex(selectedIndex: number | undefined, count: number): number {
  if (count === 0) return 0;
  const i = Number.isInteger(selectedIndex) ? (selectedIndex as number) : 0;
  return clamp(i, 0, count - 1);
}

export interface RangeBounds {
  startValue?: number;
  endValue?: number;
  minValue?: number;
  maxValue?: number;
}

/**
 * First values of the two range wheels: start falls back to the minimum, end to the maximum (an
 * absent bound counts as 0). A first value outside the rows opens on the nearest row.
 */
export function initialRange({ startValue, endValue, minValue, maxValue }: RangeBounds): {
  min: number;
  max: number;
  start: number;
  end: number;
} {
  const min = minValue ?? 0;
  const max = Math.max(maxValue ?? 0, min);
  return {
    min,
    max,
    start: clamp(startValue ?? minValue ?? 0, min, max),
    end: clamp(endValue ?? maxValue ?? 0, min, max),
  };
}

/** The height the single-number sheet opens on, kept inside 140 to 220. */
export function initialHeight(value: number): number {
  return clamp(Math.round(Number.isFinite(value) ? value : HEIGHT_MIN), HEIGHT_MIN, HEIGHT_MAX);
}
