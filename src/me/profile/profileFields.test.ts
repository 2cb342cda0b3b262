/*
 * Pins how stored profile text turns into tile texts and wheel positions, and how wheel choices
 * turn back into text to save. Dates are measured from one fixed day, passed in for the wheels and
 * set as the fake system time for birthdayChoice, which reads the clock itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../core/models/UserModel';
import {
  birthdayChoice,
  birthdayWheels,
  heightOpening,
  regionText,
  sexText,
  tileValues,
} from './profileFields';

/**
 * Months count from 0, so this is noon on 15 June 2026.
 */
const NOW = new Date(2026, 5, 15, 12);

// Restores the real clock, so a test that fakes it does not affect the next one.
afterEach(() => vi.useRealTimers());

describe('tiles', () => {
  it('shows placeholders for a member with no facts, and never a bare " cm"', () => {
    const t = tileValues(new UserModel({ uid: '1', height: '' }));
    expect(t).toMatchObject({ nick: '请输入昵称', height: '请选择', sex: '请选择' });
    expect([t.personalNote, t.faithcourse]).toEqual(['--', '--']);
  });

  // A stored value other than 0 or 1 reads as 女, while a missing one stays undefined so that the
  // tile can show its placeholder.
  it.each([
    ['0', '保密'],
    ['1', '男'],
    ['2', '女'],
    ['x', '女'],
    [undefined, undefined],
  ])('sex %s reads %s', (stored, shown) => expect(sexText(stored)).toBe(shown));

  it('adds the unit to a stored height', () => {
    expect(tileValues(new UserModel({ uid: '1', height: '170' })).height).toBe('170 cm');
  });
});

describe('height wheel opening', () => {
  it.each([
    ['172cm', 172],
    [undefined, 165],
    ['', 165],
    ['cm', 165],
    ['90', 140],
    ['260', 220],
  ])('%s opens at %i', (stored, at) => expect(heightOpening(stored)).toBe(at));
});

describe('birthday wheels', () => {
  // 2026 less 70 is 1956 and less 16 is 2010; with both ends included that makes 55 years.
  it('offers the years from 70 to 16 years ago with padded months and days', () => {
    const w = birthdayWheels(undefined, NOW);
    expect([w.years[0], w.years.at(-1), w.years.length]).toEqual(['1956年', '2010年', 55]);
    expect([w.months[0], w.days[30]]).toEqual(['01月', '31日']);
  });

  // 19881231 opens at 1988 - 1956 = 32, with month and day one below their number. Years outside
  // the wheel stop at its first or last entry, and a text of the wrong length opens everything at
  // 0.
  it.each([
    [undefined, [0, 0, 0]],
    ['1988123', [0, 0, 0]],
    ['19881231', [32, 11, 30]],
    ['1988ab15', [32, 0, 0]],
    ['19000101', [0, 0, 0]],
    ['20200101', [54, 0, 0]],
  ])('stored %s opens at %j', (stored, opening) => {
    expect(birthdayWheels(stored, NOW).opening).toEqual(opening);
  });

  // Index 32 is 1988, and 31 April becomes 1 May; 29 February 2001 becomes 1 March, as that year
  // has no leap day.
  it('rolls a day past the month end into the next month', () => {
    vi.useFakeTimers({ now: NOW });
    expect(birthdayChoice(1956, [32, 3, 30]).birthday).toBe('19880501');
    expect(birthdayChoice(1956, [45, 1, 28]).birthday).toBe('20010301');
  });

  // On 15 June 2026 a birthday of 15 June 1996 already counts as 30, while one on the 16th is
  // still 29.
  it('counts whole years, one less while this year’s birthday is ahead', () => {
    vi.useFakeTimers({ now: NOW });
    expect(birthdayChoice(1956, [40, 5, 14])).toEqual({ birthday: '19960615', age: '30' });
    expect(birthdayChoice(1956, [40, 5, 15]).age).toBe('29');
  });
});

it.each([
  ['广东省', '深圳市', '南山区', '广东省深圳市南山区'],
  ['北京市', '北京市', '东城区', '北京市东城区'],
  ['重庆市', '重庆市', '渝中区', '重庆市渝中区'],
  // Groupings of the region list that are no place of their own.
  ['重庆市', '县', '城口县', '重庆市城口县'],
  ['湖北省', '省直辖县', '仙桃市', '湖北省仙桃市'],
  ['新疆维吾尔自治区', '自治区直辖县级行政区划', '石河子市', '新疆维吾尔自治区石河子市'],
])('joins %s, %s and %s as %s', (province, city, area, text) => {
  expect(regionText({ province, city, area })).toBe(text);
});
