/*
 * Pins down how a purchase record is turned into display text. Tables of inputs and expected
 * results drive the product name, colour and time helpers, while one test parses whole rows
 * through `ChargeModel` to see the derived name arrive there. The cases share no state and can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { ChargeModel } from './ChargeModel';
import { formatChargeTime, paymentColor, productNameOf } from './chargeRecords';

describe('purchase records', () => {
  // Near misses matter as much as hits here: `diamond_month` fails on case and `product_30x` on
  // the exact comparison, so both get the general name. `Diamond_Basic_Month` holds both level
  // words and must come out as diamond.
  it.each([
    ['Diamond Monthly', '钻石会员月卡'],
    ['Diamond Quarterly', '钻石会员季卡'],
    ['com.x.DiamondYear', '钻石会员年卡'],
    ['Diamond', '钻石会员'],
    ['Basic Quarterly', '基础会员季卡'],
    ['BasicYear', '基础会员年卡'],
    ['Basic', '基础会员'],
    ['Diamond_Basic_Month', '钻石会员月卡'],
    ['diamond_month', '会员服务'],
    ['product_30', '30天包月会员'],
    ['onemonth', '30天包月会员'],
    ['product_180', '180天半年会员'],
    ['sixmonth', '180天半年会员'],
    ['oneyears', '360天包年会员'],
    ['product_30x', '会员服务'],
    ['', '会员服务'],
  ])('product %j is named %s', (id, name) => {
    expect(productNameOf(id)).toBe(name);
  });

  it('reads a row with its derived name and skips a row holding a number', () => {
    const m = ChargeModel.fromJson({
      uid: '1',
      rosenum: null,
      productId: 'oneyears',
      money: '298',
      paymentTypes: '支付宝',
    });
    expect(m).toMatchObject({ productName: '360天包年会员', money: '298', paymentTypes: '支付宝' });
    expect(ChargeModel.fromJson({}).productName).toBeUndefined();
    // A number or a list where text is expected must throw, not be converted to text.
    expect(() => ChargeModel.fromJson({ uid: 100001 })).toThrow();
    expect(() => ChargeModel.fromJson({ money: ['1'] })).toThrow();
  });

  it.each([
    ['AliPay', '#1677FF'],
    ['支付宝', '#1677FF'],
    ['WeChat', '#07C160'],
    ['微信', '#07C160'],
    ['AppStore', '#000000'],
    ['apple', '#000000'],
    ['GooglePlay', '#4285F4'],
    ['赠送', '#FF6B35'],
    ['银联', '#FF6B9D'],
    [undefined, '#FF6B9D'],
  ])('payment type %j is drawn in %s', (type, colour) => {
    expect(paymentColor(type)).toBe(colour);
  });

  // A zone set apart by a blank is cut off and the clock time kept, so `14:05:09 +0800` stays
  // 14:05. An offset attached to the time is applied instead, so `14:05:09.123+08:00` becomes
  // 06:05.
  it.each([
    [undefined, '未知时间'],
    ['', '未知时间'],
    ['2025-03-08 14:05:09', '2025-03-08 14:05'],
    ['2025-03-08 14:05:09 GMT+08:00', '2025-03-08 14:05'],
    ['2025-03-08 14:05:09 +0800', '2025-03-08 14:05'],
    ['2025-03-08 14:05:09 Etc/GMT-8', '2025-03-08 14:05'],
    ['2025-03-08 14:05:09 UTC', '2025-03-08 14:05'],
    ['2025-03-08T14:05:09Z', '2025-03-08 14:05'],
    ['2025-03-08T14:05:09.123+08:00', '2025-03-08 06:05'],
    ['2025-01-01T01:00:00+02:00', '2024-12-31 23:00'],
    ['2025-03-08', '2025-03-08 00:00'],
    ['2025-3-8 9:05', '2025-3-8 9:05'],
    ['2025-02-30 10:00:00', '2025-02-30 10:00:00'],
    ['Sat Mar 08 14:05:09 CST 2025', 'Sat Mar 08 14:05:09 ...'],
  ])('time %j shows %j', (text, shown) => {
    expect(formatChargeTime(text)).toBe(shown);
  });
});
