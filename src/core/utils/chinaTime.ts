/**
 * Time in Asia/Shanghai, the zone of every server date-time. A `Date` here is an instant; the
 * zone matters only when a wall time is read or written, so it is applied there.
 */
import { createLogger } from '../../platform/log';
import { FormatError } from './formatError';

const log = createLogger();

export const CHINA_ZONE = 'Asia/Shanghai';
const HOUR_MS = 3_600_000;

export interface WallTime {
  year: number;
  /** 1-12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/** Milliseconds of a UTC wall time; out-of-range fields roll over, years below 100 stay as given. */
export function utcMillis(w: WallTime): number {
  const d = new Date(0);
  d.setUTCFullYear(w.year, w.month - 1, w.day);
  d.setUTCHours(w.hour, w.minute, w.second, w.millisecond);
  return d.getTime();
}

const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatterFor(zone: string): Intl.DateTimeFormat | null {
  if (!formatters.has(zone)) {
    let f: Intl.DateTimeFormat | null = null;
    try {
      f = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        era: 'short',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      // A runtime without the zone database: Shanghai has kept UTC+8 since 1991.
    }
    formatters.set(zone, f);
  }
  return formatters.get(zone) ?? null;
}

function fieldsOf(d: Date, utc: boolean): WallTime {
  return utc
    ? {
        year: d.getUTCFullYear(),
        month: d.getUTCMonth() + 1,
        day: d.getUTCDate(),
        hour: d.getUTCHours(),
        minute: d.getUTCMinutes(),
        second: d.getUTCSeconds(),
        millisecond: d.getUTCMilliseconds(),
      }
    : {
        year: d.getFullYear(),
        month: d.getMonth() + 1,
        day: d.getDate(),
        hour: d.getHours(),
        minute: d.getMinutes(),
        second: d.getSeconds(),
        millisecond: d.getMilliseconds(),
      };
}

/** The wall time of an instant in a zone ('local', 'utc' or a zone name). */
export function wallTimeIn(date: Date, zone: string): WallTime {
  if (zone === 'local') return fieldsOf(date, false);
  const f = zone === 'utc' ? null : formatterFor(zone);
  if (!f) return fieldsOf(new Date(date.getTime() + (zone === 'utc' ? 0 : 8 * HOUR_MS)), true);
  const parts: Record<string, string> = {};
  for (const p of f.formatToParts(date)) parts[p.type] = p.value;
  const year = Number(parts.year);
  return {
    year: parts.era === 'BC' || parts.era === 'B' ? 1 - year : year,
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
    millisecond: date.getUTCMilliseconds(),
  };
}

function offsetAt(instant: number, zone: string): number {
  const wall = wallTimeIn(new Date(instant), zone);
  return utcMillis(wall) - instant;
}

/** The instant at which a Shanghai wall clock shows this time. */
export function chinaWallTimeToInstant(w: WallTime): number {
  const asUtc = utcMillis(w);
  let instant = asUtc - offsetAt(asUtc - 8 * HOUR_MS, CHINA_ZONE);
  const check = asUtc - offsetAt(instant, CHINA_ZONE);
  if (check !== instant) instant = check;
  return instant;
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * An ISO 8601 date-time (date alone, or date and time joined by "T" or a space, with optional
 * fraction and offset), cut to whole milliseconds. Without an offset it is a Shanghai wall time.
 */
export function parseServerIso(text: string): number {
  return validInstant(isoInstant(text), text);
}

/** The instant when it lies within the range of a date, else a FormatError. */
export function validInstant(instant: number, source: string): number {
  if (Number.isNaN(new Date(instant).getTime())) throw new FormatError('Date out of range', source);
  return instant;
}

function isoInstant(text: string): number {
  const m = ISO.exec(text);
  if (!m) throw new FormatError('Invalid date format', text);
  const num = (i: number): number => (m[i] ? Number(m[i]) : 0);
  const wall: WallTime = {
    year: num(1),
    month: num(2),
    day: num(3),
    hour: num(4),
    minute: num(5),
    second: num(6),
    millisecond: m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0,
  };
  if (m[8] === undefined) return chinaWallTimeToInstant(wall);
  let offsetMinutes = 0;
  if (m[9]) {
    offsetMinutes = (num(10) * 60 + num(11)) * (m[9] === '-' ? -1 : 1);
  }
  return utcMillis(wall) - offsetMinutes * 60_000;
}

/** Now in milliseconds since the epoch, as decimal text (the same number in every zone). */
export function getChinaTimetemp(): string {
  const t = String(Date.now());
  log.info(`timestamp = ${t}`);
  return t;
}

/** Now; read its Shanghai wall time with `wallTimeIn(date, CHINA_ZONE)`. */
export function getCurrentChinaTime(): Date {
  return new Date(Date.now());
}

/** The same instant, to be read in Shanghai time. */
export function convertToChinaTime(t: Date | number): Date {
  return new Date(typeof t === 'number' ? t : t.getTime());
}
