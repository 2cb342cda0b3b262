/** What the profile editor's tiles show and what its choosers open at and answer. */
import type { UserModel } from '../../core/models/UserModel';
import { HEIGHT_MAX, HEIGHT_MIN } from '../../core/pickers/pickerModel';
import { getAge, getBirthDay } from '../../core/utils/dates';

export type ItemField = 'income' | 'faith' | 'education' | 'sex';

export const ITEM_PICKERS: Record<ItemField, { title: string; options: readonly string[] }> = {
  income: {
    title: '收入选择',
    options: ['2k以上', '5k以上', '8k以上', '10k以上', '15k以上', '20k以上', '30k以上', '50k以上'],
  },
  faith: { title: '信仰选择', options: ['基督教', '佛教', '伊斯兰教', '无宗教信仰'] },
  education: {
    title: '学历选择',
    options: ['小学', '初中', '高中', '大专', '本科', '硕士', '博士', '博士后'],
  },
  sex: { title: '性别选择', options: ['男', '女'] },
};

export const MARITAL_OPTIONS = ['已婚', '未婚', '离异'] as const;

export const PLACEHOLDERS = new Set(['请选择', '请输入昵称', '--']);

export function sexText(sex: string | undefined): string | undefined {
  if (sex === undefined) return undefined;
  return sex === '0' ? '保密' : sex === '1' ? '男' : '女';
}

const present = (v: string | undefined): v is string => v !== undefined && v !== '';

/** Every tile's text from the cached record; an absent fact shows its placeholder. */
export function tileValues(user: UserModel | undefined) {
  const pick = (v: string | undefined, placeholder = '请选择') => (present(v) ? v : placeholder);
  return {
    nick: pick(user?.nick, '请输入昵称'),
    sex: pick(sexText(user?.sex)),
    birthday: pick(user?.birthday),
    education: pick(user?.education),
    height: present(user?.height) ? `${user.height} cm` : '请选择',
    religion: pick(user?.religion),
    income: pick(user?.income),
    maritalstatus: pick(user?.maritalstatus),
    living: pick(user?.living),
    nativeplace: pick(user?.nativeplace),
    personalNote: pick(user?.personal_note, '--'),
    faithcourse: pick(user?.faithcourse, '--'),
  };
}

/** The stored height's digits, 165 without any, kept on the wheel's rows. */
export function heightOpening(stored: string | undefined): number {
  const digits = (stored ?? '').replace(/[^0-9]/g, '');
  const value = digits === '' ? 165 : Number.parseInt(digits, 10);
  if (!Number.isFinite(value)) return 165;
  return Math.min(HEIGHT_MAX, Math.max(HEIGHT_MIN, value));
}

export interface BirthdayWheels {
  firstYear: number;
  years: string[];
  months: string[];
  days: string[];
  opening: [number, number, number];
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const clampTo = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The three wheels and where they open for the stored yyyyMMdd text. */
export function birthdayWheels(stored: string | undefined, now: Date): BirthdayWheels {
  const y = now.getFullYear();
  const firstYear = y - 70;
  let [year, month, day] = [firstYear, 1, 1];
  if (stored !== undefined && stored.length >= 8) {
    // One unreadable part keeps it and every later part at their defaults.
    const num = (from: number, to: number) => {
      const part = stored.slice(from, to);
      return /^\d+$/.test(part) ? Number.parseInt(part, 10) : undefined;
    };
    const y1 = num(0, 4);
    const m1 = y1 === undefined ? undefined : num(4, 6);
    const d1 = m1 === undefined ? undefined : num(6, 8);
    year = y1 ?? year;
    month = m1 ?? month;
    day = d1 ?? day;
  }
  return {
    firstYear,
    years: Array.from({ length: 55 }, (_, i) => `${firstYear + i}年`),
    months: Array.from({ length: 12 }, (_, i) => `${pad2(i + 1)}月`),
    days: Array.from({ length: 31 }, (_, i) => `${pad2(i + 1)}日`),
    opening: [
      clampTo(year, firstYear, y - 16) - firstYear,
      clampTo(month, 1, 12) - 1,
      clampTo(day - 1, 0, 30),
    ],
  };
}

/** The chosen indexes as birthday and age; a day past its month's end rolls into the next. */
export function birthdayChoice(
  firstYear: number,
  [year, month, day]: readonly [number, number, number],
): { birthday: string; age: string } {
  const date = new Date(firstYear + year, month, day + 1);
  return { birthday: getBirthDay(date), age: getAge(date) };
}

export interface RegionChoice {
  province: string;
  city: string;
  area: string;
}

/** City rows of the region list that only group counties, and are no place of their own. */
const GROUPINGS: ReadonlySet<string> = new Set(['县', '省直辖县', '自治区直辖县级行政区划']);

/** The place as one text; a municipality is named once (北京市东城区, not 北京市北京市东城区). */
export function regionText(r: RegionChoice): string {
  const city = r.city === r.province || GROUPINGS.has(r.city) ? '' : r.city;
  return `${r.province}${city}${r.area}`;
}
