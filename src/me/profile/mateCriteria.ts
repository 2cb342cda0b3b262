/** The partner criteria page's values, choosers and save rule. */
import type { UserMateModel } from '../../core/models/UserMateModel';
import { ITEM_PICKERS } from './profileFields';

export interface MateValues {
  startAge: string;
  endAge: string;
  income: string;
  startHeight: string;
  endHeight: string;
  faith: string;
  education: string;
  marital: string;
  living: string;
}

export const MATE_AT_CREATION: MateValues = {
  startAge: '',
  endAge: '',
  income: '不限',
  startHeight: '',
  endHeight: '',
  faith: '不限',
  education: '不限',
  marital: '不限',
  living: '不限',
};

export function mateValuesFrom(m: UserMateModel): MateValues {
  return {
    startAge: m.matestartage ?? '',
    endAge: m.mateendage ?? '',
    income: m.mateincome ?? '',
    startHeight: m.matestartheight ?? '',
    endHeight: m.mateendheight ?? '',
    faith: m.matefaith ?? '',
    education: m.mateedu ?? '',
    marital: m.matemarital ?? '',
    living: m.mateadress ?? '',
  };
}

export type MateWheel = 'income' | 'faith' | 'education' | 'marital';

export const MATE_WHEELS: Record<MateWheel, { title: string; options: readonly string[] }> = {
  income: { title: '收入选择', options: ['不限', ...ITEM_PICKERS.income.options] },
  faith: { title: '信仰选择', options: ['不限', ...ITEM_PICKERS.faith.options] },
  education: {
    title: '学历选择',
    options: ['不限', '高中以上', '大专以上', '本科以上', '硕士以上', '博士以上'],
  },
  marital: { title: '婚姻选择', options: ['不限', '未婚', '离异'] },
};

export const MATE_RANGES = {
  age: { title: '年龄选择', unit: '岁', min: 18, max: 70, start: 22, end: 26 },
  height: { title: '身高选择', unit: 'CM', min: 140, max: 220, start: 165, end: 175 },
} as const;

/** A stored end as a whole number on the range; the default when it is none. */
export function rangeEnd(stored: string, fallback: number, min: number, max: number): number {
  if (!/^\d+$/.test(stored.trim())) return fallback;
  return Math.min(max, Math.max(min, Number.parseInt(stored, 10)));
}

const MUNICIPALITIES = new Set(['北京市', '天津市', '上海市', '重庆市']);

/** A municipality stands alone without its "市"; any other province is joined to its city. */
export function mateLivingText(province: string, city: string): string {
  return MUNICIPALITIES.has(province) ? province.slice(0, -1) : `${province}${city}`;
}

export const rangeText = (start: string, end: string): string => `${start}-${end}`;

/** Nothing chosen at all: there is nothing to save. */
export function nothingToSave(v: MateValues): boolean {
  return [v.startAge, v.startHeight, v.education, v.income, v.living, v.marital, v.faith].every(
    (x) => x === '',
  );
}

/** The save call's arguments, in the controller's order. */
export const mateSaveArgs = (v: MateValues) =>
  [
    v.startAge,
    v.endAge,
    v.startHeight,
    v.endHeight,
    v.education,
    v.income,
    v.living,
    v.marital,
    v.faith,
  ] as const;
