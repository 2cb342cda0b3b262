/*
 * Checks the heartbeat and last-login texts against a clock frozen at one instant, with the
 * process in a zone far from Shanghai. Most cases go through both functions, so the tables show
 * where they agree and where they differ: in wording, in accepting milliseconds, and in how
 * strictly they count the pieces of a date-time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../platform/log';
import { getLoginTimeStr, getTimeStr } from './timeText';

// Server date-times are Shanghai wall times whatever the phone's zone: run far from it.
const originalTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/Los_Angeles';
});
afterAll(() => {
  process.env.TZ = originalTz;
});

/** 2025-03-05 08:00:00 in Shanghai. */
const NOW = Date.UTC(2025, 2, 5, 0, 0, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/** The Shanghai wall time `ago` milliseconds before now, as the server writes it. */
function shanghai(ago: number): string {
  // Shifting by eight hours and reading the UTC fields yields Shanghai's wall clock without using
  // the process zone: for `ago` 0, 00:00 UTC becomes 08:00.
  const d = new Date(NOW - ago + 8 * HOUR);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(
    d.getUTCHours(),
  )}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

beforeEach(() => {
  // Only `Date` is faked; real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('relative time texts', () => {
  it('runs in a zone other than Shanghai', () => {
    // 480 minutes behind UTC is Los Angeles standard time, which proves that the zone setting took
    // effect.
    expect(new Date(NOW).getTimezoneOffset()).toBe(480);
  });

  // The rows sit on both sides of each threshold. A time in the future counts as online. Months
  // are 30 days and years 12 such months, so 359 days is 11 months and 360 days is already a year.
  it.each([
    [-HOUR, '在线', '刚刚在线'],
    [0, '在线', '刚刚在线'],
    [5 * MIN - 1000, '在线', '刚刚在线'],
    [5 * MIN, '5分钟前', '5分钟前'],
    [60 * MIN - 1000, '59分钟前', '59分钟前'],
    [HOUR, '1小时前', '1小时前'],
    [DAY - 1000, '23小时前', '23小时前'],
    [DAY, '1天前', '1天前'],
    [29 * DAY, '29天前', '29天前'],
    [30 * DAY, '1月前', '1个月前'],
    [59 * DAY, '1月前', '1个月前'],
    [359 * DAY, '11月前', '11个月前'],
    [360 * DAY, '1年前', '1年前'],
    [800 * DAY, '2年前', '2年前'],
  ])('%i ms ago: %s / %s', (ago, heartbeat, login) => {
    expect(getTimeStr(shanghai(ago))).toBe(heartbeat);
    expect(getLoginTimeStr(shanghai(ago))).toBe(login);
  });

  // The fraction counts: 07:00:00.999 is just under an hour before 08:00, so 59 minutes. The
  // eight-digit text is read as a date, not as milliseconds.
  it.each([
    ['2025-03-05T07:00:00', '1小时前'],
    ['2025-03-05T07:00:00.999', '59分钟前'],
    ['2025-03-04T23:00:00Z', '1小时前'],
    ['2025-03-05T06:00:00+07:00', '1小时前'],
    ['20250304', '1天前'],
  ])('reads the ISO form %s', (text, shown) => {
    expect(getTimeStr(text)).toBe(shown);
    expect(getLoginTimeStr(text)).toBe(shown);
  });

  it('reads milliseconds only for the login text', () => {
    const ms = String(NOW - 2 * HOUR);
    expect(getLoginTimeStr(ms)).toBe('2小时前');
    expect(getTimeStr(ms)).toBe('时间未知');
  });

  // With four time pieces the heartbeat reader drops the last one and finds 56 minutes, while the
  // login reader insists on exactly three.
  it.each([
    ['2025-03-05 07:04', '时间未知', '未知'],
    ['2025-03-05 07:04:xx', '时间未知', '未知'],
    ['2025-03-05 07:04:00:00', '56分钟前', '未知'],
    ['yesterday', '时间未知', '未知'],
    ['', '时间未知', '未知'],
    ['null', '时间未知', '未知'],
    [null, '时间未知', '未知'],
    ['99999999999999999999', '时间未知', '未知'],
  ])('%j gives %s / %s', (text, heartbeat, login) => {
    const logs = captureLogs();
    expect(getTimeStr(text)).toBe(heartbeat);
    expect(getLoginTimeStr(text)).toBe(login);
    logs.stop();
    if (heartbeat === '时间未知') {
      expect(logs.texts().some((t) => t.startsWith('getTimeStr 处理出错: '))).toBe(true);
    }
  });
});
