/*
 * Checks how server JSON becomes membership values and what is derived from them. The two models
 * differ on purpose in strictness: status records are read leniently, with odd values converted or
 * dropped, while package records throw on a key of the wrong kind. Between them, the controller
 * tests set a status and read back the level and subscription state. Each controller case builds
 * its own controller, so nothing carries over.
 */
import { describe, expect, it } from 'vitest';
import { MembershipController } from './MembershipController';
import { PayModel, priceText, VipStatusModel } from './models';

describe('VipStatusModel', () => {
  // A missing or null level reads as 0, but a level that is present and unreadable reads as
  // undefined. The two must stay distinguishable.
  it.each([
    ['a text level', { hasVip: true, isActive: true, vipLevel: '2' }, 2],
    ['an unparsable level', { vipLevel: 'gold' }, undefined],
    ['no level', {}, 0],
    ['a null level', { vipLevel: null }, 0],
  ])('reads %s', (_label, json, level) => {
    expect(VipStatusModel.fromJson(json).vipLevel).toBe(level);
  });

  // The text "true" and the number 1 both read as false. A null `startTime` gives way to
  // `start_time`, while a set `vipTypeName` hides its snake-case twin. For auto-renewal, true
  // under either key is enough, even beside an explicit false.
  it('takes only JSON true as true and falls back to the snake-case keys', () => {
    const s = VipStatusModel.fromJson({
      hasVip: 'true',
      isActive: 1,
      startTime: null,
      start_time: '2027-01-01 08:00:00',
      endTime: 20270131,
      isAutoRenew: false,
      is_auto_renew: true,
      vipTypeName: '钻石会员',
      vip_type_name: 'ignored',
    });
    expect([s.hasVip, s.isActive, s.isAutoRenew]).toEqual([false, false, true]);
    expect([s.startTime, s.endTime, s.vipTypeName]).toEqual([
      '2027-01-01 08:00:00',
      '20270131',
      '钻石会员',
    ]);
  });

  it('prints all 13 keys in order, and a short text form', () => {
    const empty = VipStatusModel.fromJson({});
    // Comparing entries rather than objects makes the key order part of the check, and shows that
    // absent values are written as null instead of being left out.
    expect(Object.entries(empty.toJson())).toEqual([
      ['hasVip', false],
      ['isActive', false],
      ['vipLevel', 0],
      ...['vipTypeName', 'packageName', 'startTime', 'endTime'].map((k) => [k, null]),
      ['isAutoRenew', false],
      ...['paymentType', 'transactionId', 'productId', 'subscriptionStatus', 'description'].map(
        (k) => [k, null],
      ),
    ]);
    expect(String(empty)).toBe(
      'VipStatusModel(hasVip: false, isActive: false, vipLevel: 0, vipTypeName: null)',
    );
  });
});

describe('level derivation', () => {
  // The paid level needs both flags and a level of 1 or 2. Level 3 and an unreadable level give
  // "free" while the subscription still counts as active, so the two results can disagree.
  it.each([
    ['no status', undefined, 'free', 'expired'],
    ['inactive', { hasVip: true, isActive: false, vipLevel: 2 }, 'free', 'expired'],
    ['no vip flag', { hasVip: false, isActive: true, vipLevel: 2 }, 'free', 'expired'],
    ['level 1', { hasVip: true, isActive: true, vipLevel: 1 }, 'basic', 'active'],
    ['level 2', { hasVip: true, isActive: true, vipLevel: 2 }, 'diamond', 'active'],
    ['level 3', { hasVip: true, isActive: true, vipLevel: 3 }, 'free', 'active'],
    ['text level', { hasVip: true, isActive: true, vipLevel: 'x' }, 'free', 'active'],
  ])('%s', (_label, json, level, status) => {
    const c = new MembershipController();
    if (json) c.membershipStatus.value = VipStatusModel.fromJson(json);
    expect([c.vipLevel, c.subscriptionStatus]).toEqual([level, status]);
  });
});

describe('PayModel', () => {
  // Only list fields are given, so each order field shows its fallback; the prices turn into text
  // without a forced fraction, 30 becoming "30".
  it('fills the order fields from the list fields when they are missing', () => {
    const p = PayModel.fromJson({
      name: '包月',
      productId: 'm1',
      currentPrice: 30,
      originalPrice: 30.5,
    });
    expect([p.productid, p.paySubject, p.salesprice, p.originalprice, p.isPromotion]).toEqual([
      'm1',
      '包月',
      '30',
      '30.5',
      1,
    ]);
  });

  // One bad key is enough to refuse the whole package. Numeric text such as "9.9" is not
  // converted, and 1.5 fails because `discount` must be a whole number.
  it.each([
    ['durationDays', '30'],
    ['name', 5],
    ['price', '9.9'],
    ['privileges', { a: 1 }],
    ['privileges', [1]],
    ['isPopular', 'yes'],
    ['discount', 1.5],
  ])('refuses %s given as %j', (key, value) => {
    expect(() => PayModel.fromJson({ [key]: value })).toThrow(TypeError);
  });

  // Whole numbers gain ".0"; others keep JavaScript's shortest exact form, even when that is as
  // long as 0.30000000000000004.
  it.each([
    [98, '98.0'],
    [19.9, '19.9'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0.0'],
  ])('prints the price %d as %s', (n, text) => {
    expect(priceText(n)).toBe(text);
  });
});
