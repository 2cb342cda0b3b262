/*
 * Checks the label text for each calendar case against a given now, and the gap rule over a short
 * list of times. Both moments are built from local date parts, as the labels are, so the expected
 * texts assume no particular time zone.
 */
import { describe, expect, it } from 'vitest';
import { _shouldShowTime, _buildTimeBubble } from './timeLabels';

/**
 * The month counts from 1 here but from 0 in Date, so at(2026, 5, 10) and new Date(2026, 4, 10)
 * name the same day.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();

describe('time labels', () => {
  it.each([
    ['same minute', at(2026, 5, 10, 9, 30), new Date(2026, 4, 10, 9, 30, 40), '09:30'],
    ['earlier today', at(2026, 5, 10, 0, 5), new Date(2026, 4, 10, 23, 0), '00:05'],
    ['yesterday in the month', at(2026, 5, 9, 21, 7), new Date(2026, 4, 10, 8, 0), '昨天 21:07'],
    ['yesterday across a month', at(2026, 4, 30, 23, 59), new Date(2026, 4, 1, 0, 1), '昨天 23:59'],
    ['yesterday across a year', at(2026, 12, 31, 22, 0), new Date(2027, 0, 1, 7, 0), '昨天 22:00'],
    ['older this year', at(2026, 3, 2, 8, 4), new Date(2026, 4, 10), '03-02 08:04'],
    ['a previous year', at(2025, 11, 20, 13, 45), new Date(2026, 0, 5), '2025-11-20 13:45'],
    [
      'same day of the month, earlier month',
      at(2026, 4, 9, 10, 0),
      new Date(2026, 4, 10),
      '04-09 10:00',
    ],
  ])('%s', (_, ms, now, label) => {
    expect(_buildTimeBubble(ms, now)).toBe(label);
  });

  it('shows a label only after a gap of more than five minutes', () => {
    // The gaps are 300000, 300001 and 1 ms: exactly five minutes gives no label, one millisecond
    // more does. The first message has one regardless.
    const times = [0, 300_000, 600_001, 600_002];
    expect(times.map((_, i) => _shouldShowTime(times, i))).toEqual([true, false, true, false]);
  });
});
