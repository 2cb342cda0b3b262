/*
 * Checks the picker model's functions with plain values and no rendering, first the rows a wheel
 * shows and then the positions it opens on.
 */
import { describe, expect, it } from 'vitest';
import {
  HEIGHT_UNIT,
  initialHeight,
  initialIndex,
  initialRange,
  itemRows,
  numberRows,
} from './pickerModel';

describe('wheel rows', () => {
  it('gives 81 height rows from 140CM to 220CM', () => {
    const rows = numberRows(140, 220, HEIGHT_UNIT);
    expect(rows).toHaveLength(81);
    expect(rows[0]).toEqual({ value: 140, text: '140CM' });
    expect(rows[80]).toEqual({ value: 220, text: '220CM' });
  });

  it('shows bare numbers without a unit', () => {
    expect(numberRows(18, 20).map((r) => r.text)).toEqual(['18', '19', '20']);
  });

  it('numbers item rows by index, taking items or bare texts', () => {
    expect(itemRows([{ text: '已婚' }, '未婚'])).toEqual([
      { value: 0, text: '已婚' },
      { value: 1, text: '未婚' },
    ]);
  });
});

describe('first positions', () => {
  // Index 7 among three items is clamped to the last one, 2, and -1 to 0. An empty list also gives
  // 0, so callers have to handle that case themselves.
  it.each([
    [undefined, 3, 0],
    [2, 3, 2],
    [7, 3, 2],
    [-1, 3, 0],
    [undefined, 0, 0],
  ])('selectedIndex %s of %i items opens on %i', (selected, count, expected) => {
    expect(initialIndex(selected, count)).toBe(expected);
  });

  // Each end is clamped to the bounds by itself and not compared with the other, which is why 180
  // to 170 stays as it is.
  it.each([
    [{ startValue: 165, endValue: 175, minValue: 140, maxValue: 220 }, 165, 175],
    [{ minValue: 18, maxValue: 70 }, 18, 70],
    [{ startValue: 180, endValue: 170, minValue: 140, maxValue: 220 }, 180, 170],
    [{ startValue: 100, endValue: 300, minValue: 140, maxValue: 220 }, 140, 220],
    [{}, 0, 0],
  ])('range %j opens on [%i, %i]', (bounds, start, end) => {
    expect(initialRange(bounds)).toMatchObject({ start, end });
  });

  // NaN is replaced by the minimum before clamping, because Math.min and Math.max would pass it
  // through.
  it.each([
    [175, 175],
    [120, 140],
    [250, 220],
    [Number.NaN, 140],
  ])('single height %d opens on %d', (value, expected) => {
    expect(initialHeight(value)).toBe(expected);
  });
});
