/*
 * Builds gift and commission records from JSON and checks the rows made of them. Each avatar case
 * runs through both builders, because the two record types name their uid, nick and amount fields
 * differently but must give the same kind of row.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../platform/settings';
import { GiftModel, RebateModel } from '../records';
import { inviteRows, rebateRows } from './shareRows';

const host = settings.imageHost;

describe('invitation and commission rows', () => {
  it.each<[string, string | undefined, string, string | undefined]>([
    ['a stored key', 'avatar/200001.png', `${host}avatar/200001.png`, `${host}avatar/200001.png`],
    [
      'a full address',
      'https://img.example/a.png',
      'https://img.example/a.png',
      'https://img.example/a.png',
    ],
    ['no avatar', undefined, `${host}morentouxiang.png`, undefined],
  ])('%s: the avatar shown and the one the member page gets', (_n, avatar, shown, passed) => {
    // The missing avatar goes in as an explicit null, while the tests further down leave fields
    // out altogether.
    const gift = GiftModel.fromJson({
      registrationuid: '200001',
      avatar: avatar ?? null,
      nick: '小林',
      paymentTypes: '支付宝',
      money: '68',
    });
    const rebate = RebateModel.fromJson({
      buyuid: '200002',
      avatar: avatar ?? null,
      buynick: '小周',
      paymentTypes: '微信',
      paymoney: '128.50',
    });
    const [invite] = inviteRows([gift]);
    const [commission] = rebateRows([rebate]);
    expect(invite).toMatchObject({ avatar: shown, title: '小林', label: '支付宝', amount: '68' });
    // With no avatar the row shows the default picture, but the detail carries no avatar, so the
    // member page is not handed the placeholder as if it were the member's own.
    expect(invite?.detail).toEqual({
      userID: '200001',
      isFromChat: '0',
      ...(passed ? { avatar: passed } : {}),
    });
    expect(commission).toMatchObject({
      avatar: shown,
      title: '小周',
      label: '微信',
      amount: '128.50',
    });
    expect(commission?.detail).toEqual({
      userID: '200002',
      isFromChat: '0',
      ...(passed ? { avatar: passed } : {}),
    });
  });

  it('keeps reply order and shows empty texts for missing names', () => {
    // The uids run 3 then 1, so sorting by uid would be noticed. The keys come out as 0-3 and 1-1.
    const rows = rebateRows([
      RebateModel.fromJson({ buyuid: '3', paymoney: '1' }),
      RebateModel.fromJson({ buyuid: '1', buynick: '甲' }),
    ]);
    expect(rows.map((r) => [r.detail.userID, r.title, r.amount])).toEqual([
      ['3', '', '1'],
      ['1', '甲', ''],
    ]);
    expect(new Set(rows.map((r) => r.key)).size).toBe(2);
  });
});
