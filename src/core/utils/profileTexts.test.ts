/*
 * Pins the wording that profile facts, partner preferences, certification states and addresses get
 * on the page. Tables of inputs go straight into the helpers, with absent values given as
 * undefined, null, the empty text and the text "null", which must all lead to the same fallback.
 * The faith check is the exception: it takes no argument and reads the session record held by
 * `DioManger`.
 */
import { describe, expect, it } from 'vitest';
import { DioManger } from '../api/DioManger';
import { UserMateModel } from '../models/UserMateModel';
import { UserModel } from '../models/UserModel';
import { FormatError } from './formatError';
import {
  getCityInfo,
  isChristian,
  isDetailInfo,
  isMateInfo,
  isNotNull,
  isTrueName,
  subtype,
} from './profileTexts';

describe('profile fact texts', () => {
  it.each([
    ['28', subtype.user_age, '28岁'],
    ['null', subtype.user_age, '年龄不详'],
    ['', subtype.user_height, '身高不详'],
    [undefined, subtype.user_income, '收入不详'],
    [null, subtype.user_maritalstatus, '婚姻未知'],
    ['本科', subtype.user_education, '本科'],
    ['上海市浦东新区', subtype.user_living, '居住地:上海市浦东新区'],
    ['null', subtype.user_religion, '信仰未知'],
    ['长沙', subtype.user_nativeplace, '家乡:长沙'],
    ['null', subtype.user_nativeplace, '家乡未知'],
  ])('%j as %s gives %s', (value, facet, text) => {
    expect(isDetailInfo(value, facet)).toBe(text);
  });

  it('has the facets in order with their text forms', () => {
    // `Object.values` follows insertion order and `toEqual` compares by position, so moving a
    // facet in `subtype` fails here.
    expect(Object.values(subtype)).toEqual([
      'subtype.user_age',
      'subtype.user_height',
      'subtype.user_income',
      'subtype.user_maritalstatus',
      'subtype.user_education',
      'subtype.user_living',
      'subtype.user_religion',
      'subtype.user_nativeplace',
    ]);
  });
});

describe('partner preference texts', () => {
  // The record mixes the ways a field can be absent: left out, "null" and empty. `mateendage` is
  // left out while its start is set, hence "25-null岁"; a range falls back to its "不限" text only
  // when the start is missing.
  const mate = new UserMateModel({
    matestartage: '25',
    matestartheight: '160',
    mateendheight: '175',
    mateincome: 'null',
    mateadress: '上海',
    matehome: '',
    matefaith: '基督教',
  });
  it.each([
    [subtype.user_age, '25-null岁'],
    [subtype.user_height, '160-175CM'],
    [subtype.user_income, '收入不限'],
    [subtype.user_maritalstatus, '婚姻不限'],
    [subtype.user_education, '学历不限'],
    [subtype.user_living, '居住地:上海'],
    [subtype.user_religion, '基督教'],
    [subtype.user_nativeplace, '户籍不限'],
  ])('%s gives %s', (facet, text) => {
    expect(isMateInfo(mate, facet)).toBe(text);
  });
});

describe('names and certification', () => {
  // Only certification 2 shows a name. "null" as certification counts as missing and gives the
  // empty text before any number is parsed, so it does not throw.
  it.each([
    ['张三丰', '2', '张**'],
    ['李四', '1', ''],
    ['null', '2', ''],
    ['王五', 'null', ''],
    ['', '2', ''],
  ])('isTrueName(%j, %j) is %j', (name, cert, text) => {
    expect(isTrueName(name, cert)).toBe(text);
  });

  it('fails on a certification text that is no integer', () => {
    expect(() => isTrueName('张三', 'yes')).toThrow(FormatError);
    expect(() => isNotNull('ok', '', true)).toThrow(FormatError);
  });

  // A missing text wins over the certification flag: the empty text with the flag set gives the
  // fallback and never reaches the integer parser.
  it.each([
    ['小雨', '无', false, '小雨'],
    ['null', '无', false, '无'],
    ['', '无', true, '无'],
    ['2', '', true, '已认证'],
    ['0', '', true, '未认证'],
  ])('isNotNull(%j, %j, %s) is %j', (text, fallback, cert, shown) => {
    expect(isNotNull(text, fallback, cert)).toBe(shown);
  });

  it('knows a Christian member from the session record', () => {
    // `isChristian` reads this same instance, so assigning `userModel` below changes its answer.
    const dio = DioManger.getInstance();
    expect(isChristian()).toBe(false);
    dio.userModel = new UserModel({ religion: '佛教' });
    expect(isChristian()).toBe(false);
    dio.userModel.religion = '基督教';
    expect(isChristian()).toBe(true);
  });
});

describe('getCityInfo', () => {
  // At least one character must precede the matched "市". In "市中心市场" the first one is therefore
  // taken as content and the match ends at the second, giving "市中心". A province before the city
  // stays in the result.
  it.each([
    ['北京市朝阳区', '北京'],
    ['广东省深圳市南山区', '广东省深圳'],
    ['市中心市场', '市中心'],
    ['浙江省', ''],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (address, city) => {
    expect(getCityInfo(address)).toBe(city);
  });
});
