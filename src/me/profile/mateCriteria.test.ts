/*
 * Covers the way partner criteria travel from a stored model to page values and on to the save
 * request, together with the helpers for ranges and places. The requests come from a real DetailVC
 * on a fake client, so a wrong argument order in mateSaveArgs shows up as a value under the wrong
 * parameter.
 */
import { describe, expect, it } from 'vitest';
import { UserMateModel } from '../../core/models/UserMateModel';
import { DetailVC } from '../../discovery';
import { FakeMeClient, okReply } from '../meTesting';
import {
  MATE_AT_CREATION,
  mateLivingText,
  mateSaveArgs,
  mateValuesFrom,
  nothingToSave,
  rangeEnd,
  type MateValues,
} from './mateCriteria';

/**
 * Built through mateValuesFrom, so it is what the page holds for a stored model without any
 * criteria.
 */
const EMPTY = mateValuesFrom(UserMateModel.fromJson({}));

async function sent(values: Partial<MateValues>) {
  const client = new FakeMeClient().reply('/setmateinfo?', okReply());
  await new DetailVC(() => client).setMateVaules(...mateSaveArgs({ ...EMPTY, ...values }));
  return client.last('/setmateinfo?');
}

describe('partner criteria', () => {
  it('loads a member without criteria as empty values with nothing to save', () => {
    expect(Object.values(EMPTY).every((v) => v === '')).toBe(true);
    expect(nothingToSave(EMPTY)).toBe(true);
    expect(nothingToSave(MATE_AT_CREATION)).toBe(false);
    // An end age alone does not count as a choice; the check looks at the start of each range.
    expect(nothingToSave({ ...EMPTY, endAge: '30' })).toBe(true);
  });

  // Fields left empty are absent from the request, not sent as empty text.
  it.each([
    [{ education: '不限' }, { uid: '100001', mateedu: '不限' }],
    [
      { startAge: '22', endAge: '26' },
      { uid: '100001', matestartage: '22', mateendage: '26' },
    ],
    [
      { startHeight: '165', living: '北京' },
      { uid: '100001', mateadress: '北京' },
    ],
    [
      { income: '5k以上', faith: '佛教', marital: '未婚', startHeight: '160', endHeight: '180' },
      {
        uid: '100001',
        matestartheight: '160',
        mateendheight: '180',
        mateincome: '5k以上',
        matemarital: '未婚',
        matefaith: '佛教',
      },
    ],
  ])('%j sends %j', async (values, params) => {
    expect(await sent(values)).toEqual(params);
  });

  it.each([
    ['北京市', '北京市', '北京'],
    ['重庆市', '重庆市', '重庆'],
    ['广东省', '深圳市', '广东省深圳市'],
  ])('%s %s is stored as %s', (p, c, text) => expect(mateLivingText(p, c)).toBe(text));

  // "3o" is not all digits, so the fallback 22 is used; 99 is a number but gets clamped to 70.
  it.each([
    ['', 22, 22],
    ['30', 22, 30],
    ['3o', 22, 22],
    ['99', 22, 70],
  ])('a stored end %j opens at %i', (stored, fallback, at) => {
    expect(rangeEnd(stored, fallback, 18, 70)).toBe(at);
  });
});
