/** The condition filter's rows, their choosers and the place text, free of any view. */
import type { FilterValues } from './SearchVC';

export type ListRow = {
  kind: 'list';
  label: string;
  title: string;
  key: 'sex' | 'income' | 'religion' | 'education' | 'maritalstatus';
  items: string[];
};
export type RangeRow = {
  kind: 'range';
  label: string;
  title: string;
  keys: ['startAge', 'endAge'] | ['startH', 'endH'];
  unit: string;
  min: number;
  max: number;
  defaults: [number, number];
};
export type PlaceRow = { kind: 'place'; label: string; key: 'living' | 'home' };
export type FilterRow = ListRow | RangeRow | PlaceRow;

export const FILTER_ROWS: readonly FilterRow[] = [
  { kind: 'list', label: '性别', title: '性别选择', key: 'sex', items: ['不限', '男', '女'] },
  {
    kind: 'range',
    label: '年龄',
    title: '年龄选择',
    keys: ['startAge', 'endAge'],
    unit: '岁',
    min: 18,
    max: 70,
    defaults: [22, 26],
  },
  {
    kind: 'list',
    label: '收入',
    title: '收入选择',
    key: 'income',
    items: [
      '不限',
      '2k以上',
      '5k以上',
      '8k以上',
      '10k以上',
      '15k以上',
      '20k以上',
      '30k以上',
      '50k以上',
    ],
  },
  {
    kind: 'range',
    label: '身高',
    title: '身高选择',
    keys: ['startH', 'endH'],
    unit: 'CM',
    min: 140,
    max: 220,
    defaults: [165, 175],
  },
  {
    kind: 'list',
    label: '信仰',
    title: '信仰选择',
    key: 'religion',
    items: ['不限', '基督教', '佛教', '伊斯兰教', '无宗教信仰'],
  },
  {
    kind: 'list',
    label: '学历',
    title: '学历选择',
    key: 'education',
    items: ['不限', '高中以上', '大专以上', '本科以上', '硕士以上', '博士以上'],
  },
  {
    kind: 'list',
    label: '婚姻',
    title: '婚姻选择',
    key: 'maritalstatus',
    items: ['不限', '未婚', '离异'],
  },
  { kind: 'place', label: '居住', key: 'living' },
  { kind: 'place', label: '家乡', key: 'home' },
];

/** The eleven values: the ten the request knows and education, which it does not carry. */
export type FilterForm = FilterValues & { education: string };

export const emptyFilter = (): FilterForm => ({
  sex: '',
  startAge: '',
  endAge: '',
  income: '',
  startH: '',
  endH: '',
  religion: '',
  education: '',
  maritalstatus: '',
  living: '',
  home: '',
});

/** What a row shows: its value, or "low-high" for a range ("-" alone when empty). */
export function rowValue(row: FilterRow, form: FilterForm): string {
  if (row.kind === 'range') return `${form[row.keys[0]]}-${form[row.keys[1]]}`;
  return form[row.key];
}

/** Where a list chooser opens: the current value's place, else the first item. */
export function listStart(row: ListRow, form: FilterForm): number {
  return Math.max(0, row.items.indexOf(form[row.key]));
}

/** Where a range chooser opens: the stored pair as whole numbers, else the row's defaults. */
export function rangeStart(row: RangeRow, form: FilterForm): [number, number] {
  const a = Number.parseInt(form[row.keys[0]], 10);
  const b = Number.parseInt(form[row.keys[1]], 10);
  return Number.isFinite(a) && Number.isFinite(b) ? [a, b] : row.defaults;
}

const MUNICIPALITIES: Record<string, string> = {
  北京市: '北京',
  天津市: '天津',
  上海市: '上海',
  重庆市: '重庆',
};

/** A wished place: the four municipalities by their short name, else province and city joined. */
export function placeText(province: string, city: string): string {
  return MUNICIPALITIES[province] ?? `${province}${city}`;
}
