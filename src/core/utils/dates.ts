/** Calendar constants, day lists, date formatting, birthday and age, membership end. */
import { createLogger } from '../../platform/log';
import { parseServerIso, wallTimeIn } from './chinaTime';
import { isChineseText } from './checks';
import { registerReset } from '../../platform/resets';

const log = createLogger();

const DAY_MS = 86_400_000;

let today: Date | undefined;

/** Now at the first use; it keeps that value for the rest of the run. */
export function kToday(): Date {
  today ??= new Date(Date.now());
  return new Date(today.getTime());
}

/** 1 January of `kToday`'s year, 00:00 local time. */
export function kFirstDay(): Date {
  return new Date(kToday().getFullYear(), 0, 1);
}

/** `kToday`'s date at 00:00 local time. */
export function kLastDay(): Date {
  const t = kToday();
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

/** Tests fix `kToday` afresh. */
export function resetCalendarForTests(): void {
  today = undefined;
}

/** Every calendar day from `first` to `last`, each a UTC date at 00:00. */
export function daysInRange(first: Date, last: Date): Date[] {
  const n = Math.trunc((last.getTime() - first.getTime()) / DAY_MS) + 1;
  const days: Date[] = [];
  for (let i = 0; i < n; i++) {
    days.push(new Date(Date.UTC(first.getFullYear(), first.getMonth(), first.getDate() + i)));
  }
  return days;
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

export const DateTimeForMater = {
  /**
   * Writes `time` by a pattern of yyyy/yy, MM/M, dd/d, HH/H, mm/m, ss/s, SSS/S. The fields are read
   * in `zone`: 'local' (default), 'utc' (for the UTC days of `daysInRange`) or a zone name such as
   * 'Asia/Shanghai' (for server date-times).
   */
  formatDateV(time: Date, format: string, zone = 'local'): string {
    const w = wallTimeIn(time, zone);
    let out = format;
    if (out.includes('yy')) {
      out = out.includes('yyyy')
        ? out.replaceAll('yyyy', String(w.year))
        : out.replaceAll('yy', String(w.year).slice(-2));
    }
    out = DateTimeForMater._comFormat(w.month, out, 'MM', 'M');
    out = DateTimeForMater._comFormat(w.day, out, 'dd', 'd');
    out = DateTimeForMater._comFormat(w.hour, out, 'HH', 'H');
    out = DateTimeForMater._comFormat(w.minute, out, 'mm', 'm');
    out = DateTimeForMater._comFormat(w.second, out, 'ss', 's');
    out = DateTimeForMater._comFormat(w.millisecond, out, 'SSS', 'S');
    return out;
  },

  _comFormat(value: number, format: string, long: string, short: string): string {
    if (format.includes(long)) return format.replaceAll(long, pad2(value));
    if (format.includes(short)) return format.replaceAll(short, String(value));
    return format;
  },
};

/** Year, month and day as eight digits (local fields). */
export function getBirthDay(date: Date): string {
  return `${date.getFullYear()}${pad2(date.getMonth() + 1)}${pad2(date.getDate())}`;
}

/** Age in whole years on the local calendar. */
export function getAge(birth: Date): string {
  const now = new Date(Date.now());
  if (birth.getTime() > now.getTime()) return '出生日期不正確';
  let age = now.getFullYear() - birth.getFullYear();
  const bm = birth.getMonth();
  const nm = now.getMonth();
  if (bm > nm || (bm === nm && birth.getDate() > now.getDate())) age--;
  return String(age);
}

/**
 * Whether a membership end date has passed (true = expired). A text that is no date-time fails
 * with a FormatError; without an offset it is a Shanghai wall time.
 */
export function isTimeExpire(text: string): boolean {
  if (text === '') return true;
  log.info(`viptime${text}`);
  if (isChineseText(text) && text.includes('非会员')) return true;
  return Date.now() > parseServerIso(text);
}

registerReset(() => resetCalendarForTests());
