import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DateTimeForMater,
  daysInRange,
  getAge,
  getBirthDay,
  isTimeExpire,
  kFirstDay,
  kLastDay,
  kToday,
} from './dates';
import { FormatError } from './formatError';

/** 2025-03-05 08:00:00 in Shanghai. */
const NOW = Date.UTC(2025, 2, 5, 0, 0, 0);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('formatDateV', () => {
  const t = new Date(2025, 2, 5, 7, 4, 9, 45);
  it.each([
    ['yyyy-MM-dd HH:mm', '2025-03-05 07:04'],
    ['yy/M/d H:m:s', '25/3/5 7:4:9'],
    ['HH:mm:ss.SSS', '07:04:09.45'],
    ['dd日', '05日'],
  ])('%s gives %s', (format, text) => {
    expect(DateTimeForMater.formatDateV(t, format)).toBe(text);
  });

  it('reads the fields in the zone asked for', () => {
    const instant = new Date(Date.UTC(2024, 11, 31, 20, 30));
    expect(DateTimeForMater.formatDateV(instant, 'yyyy-MM-dd HH:mm', 'utc')).toBe(
      '2024-12-31 20:30',
    );
    expect(DateTimeForMater.formatDateV(instant, 'yyyy-MM-dd HH:mm', 'Asia/Shanghai')).toBe(
      '2025-01-01 04:30',
    );
  });
});

describe('calendar', () => {
  it('fixes kToday at its first use', () => {
    const first = kToday();
    vi.setSystemTime(NOW + 86_400_000 * 400);
    expect(kToday().getTime()).toBe(first.getTime());
    expect(kFirstDay()).toEqual(new Date(first.getFullYear(), 0, 1));
    expect(kLastDay()).toEqual(new Date(first.getFullYear(), first.getMonth(), first.getDate()));
  });

  it('lists UTC days across a month and a year end', () => {
    const days = daysInRange(new Date(2024, 11, 30, 9), new Date(2025, 0, 2, 10));
    expect(days.map((d) => d.toISOString())).toEqual([
      '2024-12-30T00:00:00.000Z',
      '2024-12-31T00:00:00.000Z',
      '2025-01-01T00:00:00.000Z',
      '2025-01-02T00:00:00.000Z',
    ]);
    expect(daysInRange(new Date(2025, 1, 28), new Date(2025, 1, 28))).toHaveLength(1);
  });
});

describe('birthday and age', () => {
  it('writes eight digits', () => {
    expect(getBirthDay(new Date(1990, 2, 7))).toBe('19900307');
    expect(getBirthDay(new Date(2001, 10, 23))).toBe('20011123');
  });

  it.each([
    [new Date(1990, 0, 1), '35'],
    [new Date(1990, 2, 5), '35'],
    [new Date(1990, 2, 6), '34'],
    [new Date(1990, 5, 1), '34'],
    [new Date(2030, 0, 1), '出生日期不正確'],
  ])('born %s is %s', (birth, age) => {
    vi.setSystemTime(new Date(2025, 2, 5, 12));
    expect(getAge(birth)).toBe(age);
  });
});

describe('isTimeExpire', () => {
  it.each([
    ['', true],
    ['非会员', true],
    ['2025-03-05 07:59:59', true],
    ['2025-03-05 08:00:00', false],
    ['2025-03-05T08:00:01', false],
    ['2025-03-05T00:00:01Z', false],
    ['2025-03-04', true],
  ])('%j expired: %s', (text, expired) => {
    expect(isTimeExpire(text)).toBe(expired);
  });

  it.each(['会员', 'soon', '2025/03/05'])('fails on %j', (text) => {
    expect(() => isTimeExpire(text)).toThrow(FormatError);
  });
});
