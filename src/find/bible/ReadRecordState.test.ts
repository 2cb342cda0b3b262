/*
 * Exercises the reading calendar without a page: which dot a day gets, and which readings a tap or
 * a range lists. Three plan rows and a fixed clock stand behind almost all cases, so the expected
 * values can be read off the rows: day 1 is complete, while days 2 and 3 are partly read.
 */
import { describe, expect, it } from 'vitest';
import { UserBookRecordModel } from '../../core/models/UserBookRecordModel';
import { ReadRecordState } from './ReadRecordState';

/**
 * Completion only asks whether a read date is null, so one value serves for every check-in.
 */
const T = '1700000000000';
/**
 * Left-out dates become null and a left-out fourth book an empty string, giving a day of three
 * readings.
 */
const row = (indexday: string, books: string[], dates: (string | null)[]) =>
  UserBookRecordModel.fromLocalJson({
    indexday,
    bookone: books[0],
    booktwo: books[1],
    bookthree: books[2],
    bookfour: books[3] ?? '',
    readdateone: dates[0] ?? null,
    readdatetwo: dates[1] ?? null,
    readdatethree: dates[2] ?? null,
    readdatefour: dates[3] ?? null,
  });

const records = [
  row('1', ['g1', 'g2', 'g3'], [T, T, T]),
  row('2', ['g4', 'g5', 'g6', 'g7'], [T, T, T, null]),
  row('3', ['g8', 'g9', 'g10'], [null, T, null]),
];
// Opened at noon on 3 January 2027.
const now = new Date(2027, 0, 3, 12);
/**
 * Local midnight of a January day, the same form the calendar's own days have.
 */
const jan = (d: number) => new Date(2027, 0, d);

describe('reading calendar marks', () => {
  it.each([
    [1, 'done', 'three readings all checked in'],
    [2, 'open', 'three of four checked in'],
    [3, 'open', 'one of three checked in'],
    [4, undefined, 'after today'],
  ] as const)('3 January page: day %i is %s (%s)', (d, dot, _why) => {
    expect(new ReadRecordState(records, now).dotOf(jan(d))).toBe(dot);
  });

  // 31 December 2026 falls before firstDay and gets undefined. 1 January is within the year so
  // far, so even with no rows it is 'open'.
  it('gives no dot to a day of another year, nor to a day without a plan', () => {
    const s = new ReadRecordState(records, now);
    expect(s.dotOf(new Date(2026, 11, 31))).toBeUndefined();
    expect(new ReadRecordState([], now).dotOf(jan(1))).toBe('open');
  });

  // At 00:05 lastDay is already 4 January, so that day is enabled; no row has number 4, so its
  // list is empty.
  it('covers the day the page opens on, also after midnight', () => {
    const late = new ReadRecordState(records, new Date(2027, 0, 4, 0, 5));
    expect(late.dotOf(jan(4))).toBe('open');
    expect(late._selectedEvents.value).toEqual([]);
  });
});

describe('reading calendar selection', () => {
  it('starts on today, lists a tapped day, and ignores a second tap on it', () => {
    const s = new ReadRecordState(records, now);
    expect(s._selectedEvents.value).toEqual(['g8', 'g9', 'g10']);
    s.onTap(jan(2));
    expect(s._selectedEvents.value).toEqual(['g4', 'g5', 'g6', 'g7']);
    expect(['g4', 'g7'].map((n) => s._isShowReadFinish(n))).toEqual([true, false]);
    // The version must stay put for both taps: 2 January is already selected, and 9 January lies
    // after lastDay.
    const before = s.snapshotVersion;
    s.onTap(jan(2));
    s.onTap(jan(9));
    expect(s.snapshotVersion).toBe(before);
  });

  it('lists a range by its days, each card marked by its own reading', () => {
    const s = new ReadRecordState(records, now);
    s.onLongPress(jan(3));
    expect(s._selectedEvents.value).toEqual(['g8', 'g9', 'g10']);
    // The tap falls before the long-pressed day, so onTap swaps the ends and the range still runs
    // forward, from 2 to 3 January.
    s.onTap(jan(2));
    expect([s.rangeStart, s.rangeEnd, s.selectedDay]).toEqual([jan(2), jan(3), undefined]);
    expect(s._selectedEvents.value).toEqual(['g4', 'g5', 'g6', 'g7', 'g8', 'g9', 'g10']);
    expect(s._selectedEvents.value.map((n) => s._isShowReadFinish(n))).toEqual([
      true,
      true,
      true,
      false,
      false,
      true,
      false,
    ]);
  });

  // 3 January 2027 is a Sunday, so the week is 3 to 9 January and two weeks reach the 16th. The
  // month runs from 27 December to 6 February: 5 + 31 + 6 = 42 days.
  it.each([
    ['week', 7],
    ['twoWeeks', 14],
    ['month', 42],
  ] as const)('a %s page shows %i days', (format, n) => {
    const s = new ReadRecordState(records, now);
    s.setFormat(format);
    expect(s.visibleDays()).toHaveLength(n);
  });
});
