/*
 * Checks the member search from the chosen conditions to the result list, without a network. The
 * request builder, the place text, the chooser starts and the province grouping are pure functions
 * and are called directly. The controller runs against a scripted client whose replies are queued
 * before the calls that use them.
 */
import { describe, expect, it } from 'vitest';
import { withSharedService } from '../../core/testing';
import { fakes } from '../../platform/testing';
import { filterParams, SearchVC, type FilterValues } from './SearchVC';
import { FakeDiscoveryClient, listed } from '../testing';
import {
  placeText,
  rangeStart,
  FILTER_ROWS,
  emptyFilter,
  rowValue,
  type RangeRow,
} from './filterModel';
import { provincesFrom } from './regions';

/**
 * Every condition unset; each case spreads its own values over this, so a case names only what it
 * chooses.
 */
const none: FilterValues = {
  startAge: '',
  endAge: '',
  startH: '',
  endH: '',
  income: '',
  living: '',
  home: '',
  maritalstatus: '',
  religion: '',
  sex: '',
};

/**
 * The shared service is set up before the controller is built, and the client is handed back so a
 * test can queue replies and read what was posted.
 */
async function setup() {
  await withSharedService();
  const client = new FakeDiscoveryClient();
  return { client, vc: new SearchVC(() => client) };
}

describe('condition request', () => {
  it.each([
    ['nothing chosen', {}, { uid: '100', type: '2' }],
    [
      'both ages',
      { startAge: '20', endAge: '30' },
      { uid: '100', startAge: '20', endAge: '30', type: '2' },
    ],
    ['half a height range', { startH: '160' }, { uid: '100', type: '2' }],
    [
      '"不限" income is sent as chosen',
      { income: '不限' },
      { uid: '100', income: '不限', type: '2' },
    ],
    ['"男"', { sex: '男' }, { uid: '100', sex: '2', type: '2' }],
    ['"女"', { sex: '女' }, { uid: '100', sex: '1', type: '2' }],
    ['"不限" sex sends none', { sex: '不限' }, { uid: '100', type: '2' }],
    [
      'every row',
      {
        startAge: '20',
        endAge: '30',
        startH: '160',
        endH: '180',
        income: '5k以上',
        living: '上海',
        home: '浙江省杭州',
        maritalstatus: '未婚',
        religion: '基督教',
        sex: '女',
      },
      {
        uid: '100',
        startAge: '20',
        endAge: '30',
        startH: '160',
        endH: '180',
        income: '5k以上',
        living: '上海',
        home: '浙江省杭州',
        maritalstatus: '未婚',
        religion: '基督教',
        sex: '1',
        type: '2',
      },
    ],
  ])('%s', (_name, values, sent) => {
    const params = filterParams('100', { ...none, ...values });
    expect(params).toEqual(sent);
    // toEqual ignores key order, so the order in which the parameters were added is compared
    // separately.
    expect(Object.keys(params)).toEqual(Object.keys(sent));
  });
});

describe('SearchVC', () => {
  it('a nickname reply fills the list, an empty map empties it, a refusal keeps it', async () => {
    const { client, vc } = await setup();
    client
      .reply({
        userslist: [
          { uid: '1', nick: '小雨', distance: 12 },
          { uid: '2', nick: '小雨儿' },
        ],
      })
      .refuse('请输入昵称')
      .reply({});
    // The space arrives at the server untrimmed, as the posted nick below shows.
    await vc.getSearchUsers(' ');
    expect(client.last.params).toEqual({
      uid: '100',
      nick: ' ',
      pagesize: '50',
      pagenum: '0',
      type: '2',
    });
    // The numeric distance 12 is read as the text "12", while a row without one keeps undefined.
    expect(vc.searchUsers.value.map((u) => [u.userModel.uid, u.distance])).toEqual([
      ['1', '12'],
      ['2', undefined],
    ]);
    await vc.getSearchUsers('x');
    // The refusal leaves the two members from the first reply in place and only shows its text.
    expect(vc.searchUsers.value).toHaveLength(2);
    expect(fakes().ui.shownTexts()).toEqual(['请输入昵称']);
    await vc.getSearchUsers('y');
    expect(vc.searchUsers.value).toEqual([]);
  });

  it('condition results keep members without an avatar', async () => {
    const { client, vc } = await setup();
    // Member 1 has its avatar overridden with undefined and must still be listed, in reply order.
    client.reply([listed('1', { avatar: undefined }), listed('2')]);
    await vc.getFilterUsers(none);
    expect(client.last.path).toBe('/getpeoplewithserch?');
    expect(vc.searchUsers.value.map((u) => u.userModel.uid)).toEqual(['1', '2']);
  });
});

describe('filter rows', () => {
  it.each([
    ['上海市', '浦东新区', '上海'],
    ['北京市', '北京市', '北京'],
    ['重庆市', '重庆市', '重庆'],
    ['浙江省', '杭州市', '浙江省杭州市'],
  ])('%s %s is kept as %s', (province, city, text) => {
    expect(placeText(province, city)).toBe(text);
  });

  it('the age chooser opens at 22-26 on an empty row, at the stored pair otherwise', () => {
    // Row 1 is the age range; the label list at the end of this test pins that position.
    const age = FILTER_ROWS[1] as RangeRow;
    expect(rangeStart(age, emptyFilter())).toEqual([22, 26]);
    expect(rangeStart(age, { ...emptyFilter(), startAge: '30', endAge: '35' })).toEqual([30, 35]);
    expect(rowValue(age, emptyFilter())).toBe('-');
    expect(FILTER_ROWS.map((r) => r.label)).toEqual([
      '性别',
      '年龄',
      '收入',
      '身高',
      '信仰',
      '学历',
      '婚姻',
      '居住',
      '家乡',
    ]);
  });

  it('groups cities under their province by code', () => {
    // Codes 330100 and 330200 share the prefix 33 with 浙江省. 台湾省 has no city starting with 71 here,
    // so it is left out, and 北京市 comes first because 110000 sorts before 330000.
    const provinces = provincesFrom({
      province_list: { '330000': '浙江省', '110000': '北京市', '710000': '台湾省' },
      city_list: { '330100': '杭州市', '330200': '宁波市', '110100': '北京市' },
    });
    expect(provinces).toEqual([
      { name: '北京市', cities: ['北京市'] },
      { name: '浙江省', cities: ['杭州市', '宁波市'] },
    ]);
  });
});
