/** Display texts of profile facts and partner preferences on the member's page. */
import { createLogger } from '../../platform/log';
import { DioManger } from '../api/DioManger';
import type { UserMateModel } from '../models/UserMateModel';
import { parseIntStrict } from './formatError';

const log = createLogger();

/** The profile facets, in display order; each value is its text form. */
export const subtype = {
  user_age: 'subtype.user_age',
  user_height: 'subtype.user_height',
  user_income: 'subtype.user_income',
  user_maritalstatus: 'subtype.user_maritalstatus',
  user_education: 'subtype.user_education',
  user_living: 'subtype.user_living',
  user_religion: 'subtype.user_religion',
  user_nativeplace: 'subtype.user_nativeplace',
} as const;
export type subtype = (typeof subtype)[keyof typeof subtype];

/** Absent fields reach the pages as "null" or the empty text. */
const missing = (v: string | null | undefined): v is null | undefined | '' | 'null' =>
  v === undefined || v === null || v === '' || v === 'null';

const DETAIL: Record<subtype, { present: (v: string) => string; absent: string }> = {
  [subtype.user_age]: { present: (v) => `${v}岁`, absent: '年龄不详' },
  [subtype.user_height]: { present: (v) => v, absent: '身高不详' },
  [subtype.user_income]: { present: (v) => v, absent: '收入不详' },
  [subtype.user_maritalstatus]: { present: (v) => v, absent: '婚姻未知' },
  [subtype.user_education]: { present: (v) => v, absent: '学历不详' },
  [subtype.user_living]: { present: (v) => `居住地:${v}`, absent: '居住地不详' },
  [subtype.user_religion]: { present: (v) => v, absent: '信仰未知' },
  [subtype.user_nativeplace]: { present: (v) => `家乡:${v}`, absent: '家乡未知' },
};

export function isDetailInfo(value: string | null | undefined, facet: subtype): string {
  const row = DETAIL[facet];
  return missing(value) ? row.absent : row.present(value);
}

const MATE: Record<subtype, { text: (m: UserMateModel) => string | undefined; absent: string }> = {
  // For the ranges only the start is tested; an absent end is written as "null".
  [subtype.user_age]: {
    text: (m) => range(m.matestartage, m.mateendage, '岁'),
    absent: '年龄不限',
  },
  [subtype.user_height]: {
    text: (m) => range(m.matestartheight, m.mateendheight, 'CM'),
    absent: '身高不限',
  },
  [subtype.user_income]: { text: (m) => present(m.mateincome), absent: '收入不限' },
  [subtype.user_maritalstatus]: { text: (m) => present(m.matemarital), absent: '婚姻不限' },
  [subtype.user_education]: { text: (m) => present(m.mateedu), absent: '学历不限' },
  [subtype.user_living]: { text: (m) => prefixed('居住地:', m.mateadress), absent: '居住地不限' },
  [subtype.user_religion]: { text: (m) => present(m.matefaith), absent: '信仰不限' },
  [subtype.user_nativeplace]: { text: (m) => prefixed('户籍:', m.matehome), absent: '户籍不限' },
};

function present(v: string | undefined): string | undefined {
  return missing(v) ? undefined : v;
}
function prefixed(prefix: string, v: string | undefined): string | undefined {
  return missing(v) ? undefined : prefix + v;
}
function range(
  start: string | undefined,
  end: string | undefined,
  unit: string,
): string | undefined {
  return missing(start) ? undefined : `${start}-${end ?? 'null'}${unit}`;
}

export function isMateInfo(mate: UserMateModel, facet: subtype): string {
  const row = MATE[facet];
  return row.text(mate) ?? row.absent;
}

/**
 * The legal name of a verified member, masked after its first character; empty otherwise. A
 * certification text that is no integer fails with a FormatError.
 */
export function isTrueName(
  name: string | null | undefined,
  cert: string | null | undefined,
): string {
  if (missing(name) || missing(cert)) return '';
  if (parseIntStrict(cert) !== 2) return '';
  const chars = Array.from(name);
  return (chars[0] ?? '') + '*'.repeat(chars.length - 1);
}

/** The text or the fallback; with `cert`, the certification wording of the text. */
export function isNotNull(text: string | null | undefined, fallback: string, cert = false): string {
  if (missing(text)) return fallback;
  if (!cert) return text;
  return parseIntStrict(text) === 2 ? '已认证' : '未认证';
}

/** Whether the signed-in member's faith is "基督教". */
export function isChristian(): boolean {
  let religion: string | undefined;
  try {
    religion = DioManger.getInstance().userModel?.religion;
  } catch {
    return false;
  }
  if (religion === '基督教') {
    log.info('是基督徒');
    return true;
  }
  return false;
}

/** The text before the first "市" that has something before it ("北京市…" gives "北京"). */
export function getCityInfo(address: string | null | undefined): string {
  const city = address ? /^(.+?)市/su.exec(address)?.[1] : undefined;
  if (city === undefined) {
    log.info('未匹配到市之前的字符串');
    return '';
  }
  log.info(`提取出的市之前的字符串: ${city}`);
  return city;
}
