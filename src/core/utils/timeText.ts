/** Relative-time texts of member lists ("在线", "5分钟前") and of a last login. */
import { createLogger } from '../../platform/log';
import {
  chinaWallTimeToInstant,
  convertToChinaTime,
  getCurrentChinaTime,
  parseServerIso,
  validInstant,
} from './chinaTime';
import { FormatError, parseIntStrict } from './formatError';

const log = createLogger();

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/**
 * "year-month-day hour:minute:second" as a Shanghai wall time. `exact` asks for three pieces on
 * each side of the space; otherwise further pieces are ignored.
 */
function parseSpaced(text: string, exact: boolean): number {
  // Anything after a second space is dropped, even when `exact` is set.
  const [datePart = '', timePart = ''] = text.split(' ');
  const date = datePart.split('-');
  const time = timePart.split(':');
  const fits = exact
    ? date.length === 3 && time.length === 3
    : date.length >= 3 && time.length >= 3;
  if (!fits) throw new FormatError('Incomplete date-time', text);
  // The cast to six numbers holds only because the piece counts were checked above. A piece that
  // is no integer, such as "xx", throws here.
  const [year, month, day, hour, minute, second] = [...date.slice(0, 3), ...time.slice(0, 3)].map(
    parseIntStrict,
  ) as [number, number, number, number, number, number];
  return validInstant(
    chinaWallTimeToInstant({ year, month, day, hour, minute, second, millisecond: 0 }),
    text,
  );
}

function parseDateTime(text: string, exact: boolean): number {
  // The space alone picks the parser, so the ISO form with "T" and the compact date go to
  // `parseServerIso`, and `exact` has no effect on them.
  return text.includes(' ') ? parseSpaced(text, exact) : parseServerIso(text);
}

/**
 * Each field is the whole span in that unit, not a remainder: 90 minutes gives minutes 90, hours
 * 1, days 0.
 */
interface Elapsed {
  minutes: number;
  hours: number;
  days: number;
}

function elapsedSince(instant: number): Elapsed {
  // Negative for a time in the future; the callers' first test, under 5 minutes, then takes it as
  // online.
  const ms = getCurrentChinaTime().getTime() - instant;
  return {
    minutes: Math.trunc(ms / MINUTE_MS),
    hours: Math.trunc(ms / HOUR_MS),
    days: Math.trunc(ms / DAY_MS),
  };
}

/** Relative time of a heartbeat, for member lists. */
export function getTimeStr(text: string | null | undefined): string {
  try {
    // Thrown inside the try so that an absent value gets the same log line and text as an
    // unreadable one.
    if (typeof text !== 'string') throw new FormatError('No date-time', String(text));
    const { minutes, hours, days } = elapsedSince(parseDateTime(text, false));
    // The order matters: each test relies on the smaller units having been ruled out, so `hours`
    // is at least 1 once the minutes test has failed.
    if (minutes < 5) return '在线';
    if (minutes < 60) return `${minutes}分钟前`;
    if (hours < 24) return `${hours}小时前`;
    if (days < 30) return `${days}天前`;
    // Left as a fraction and cut only when written: 359 days is 11.97, still under 12, and shows
    // as 11.
    const months = days / 30;
    if (months < 12) return `${Math.trunc(months)}月前`;
    return `${Math.trunc(months / 12)}年前`;
  } catch (e) {
    log.error('getTimeStr 处理出错: ', e);
    return '时间未知';
  }
}

/** Relative time of a last login, from a date-time or milliseconds since the epoch. */
export function getLoginTimeStr(text: string | null | undefined): string {
  if (text === undefined || text === null || text === '' || text === 'null') return '未知';
  let instant: number;
  try {
    // The date-time reading comes first, so "20250304" is a day; read as milliseconds it would
    // fall in 1970. A failure here is not logged, because the text may still be milliseconds.
    instant = parseDateTime(text, true);
  } catch {
    try {
      instant = validInstant(convertToChinaTime(parseIntStrict(text)).getTime(), text);
    } catch (e) {
      log.error('getLoginTimeStr 处理出错: ', e);
      return '未知';
    }
  }
  // Reached only with a valid instant, since both failed readings end in the return above.
  const { minutes, hours, days } = elapsedSince(instant);
  if (minutes < 5) return '刚刚在线';
  if (minutes < 60) return `${minutes}分钟前`;
  if (hours < 24) return `${hours}小时前`;
  if (days < 30) return `${days}天前`;
  const months = Math.trunc(days / 30);
  if (months < 12) return `${months}个月前`;
  return `${Math.trunc(months / 12)}年前`;
}
