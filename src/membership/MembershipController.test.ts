/*
 * Runs the real MembershipController against a peer that keeps its own sessions, orders and
 * request list, so a case can check both what the controller holds and what reached the other
 * side. A typical case signs in through `road`, builds a controller, loads, and then reads the
 * controller's fields together with the texts recorded by the fake UI. Order of set-up matters:
 * the Alipay port and the sheet's answer are put in place before paying, and faults are queued on
 * the peer just before the request they are meant to hit.
 */
import { describe, expect, it } from 'vitest';
import { membershipBook } from '../../peer/routes/membership';
import { openSession } from '../../peer/routes/session';
import { DioManger } from '../core/api/DioManger';
import { resetMemberState } from '../core/session/sessionSignals';
import { alipayPort } from '../platform/alipay';
import { AlipayStandIn } from '../platform/alipay/standIn';
import { Get } from '../platform/container';
import { captureLogs } from '../platform/log';
import { fakes } from '../platform/testing';
import { MembershipController } from './MembershipController';
import { PayModel } from './models';
import { membershipPeer } from './testing';

const road = membershipPeer();

/** The order package the membership page builds from a listed one. */
function orderOf(p: PayModel): PayModel {
  // `fromJson` is given the wire names, with prices as text: a current price of 68 goes in as
  // '68'. A missing price stays undefined, because a bare `String(undefined)` would yield the text
  // 'undefined' and pass for a value. A missing discount counts as 0 and so as no promotion.
  return PayModel.fromJson({
    productid: p.productId,
    paySubject: p.name,
    originalprice: p.originalPrice === undefined ? undefined : String(p.originalPrice),
    salesprice: p.currentPrice === undefined ? undefined : String(p.currentPrice),
    isPromotion: (p.discount ?? 0) > 0 ? 1 : 0,
  });
}

describe('loading from the peer', () => {
  it('lists every package with its group copied in, then the free status', async () => {
    road.signIn();
    const c = Get.put(MembershipController, new MembershipController());
    const loading: boolean[] = [];
    // The listener is attached before the load starts, so it records both changes of the flag and
    // nothing from earlier.
    c.isLoading.listen((v) => loading.push(v));
    await c.loadAllMembershipData();
    // The packages come out as one flat list in group order, and each carries the level and level
    // name of the group it was listed under.
    expect(c.vipPackages.value.map((p) => [p.productId, p.vipLevel, p.vipLevelName])).toEqual([
      ['com.tamsora.basic.monthly', 1, '基础会员'],
      ['com.tamsora.basic.quarterly', 1, '基础会员'],
      ['com.tamsora.basic.yearly', 1, '基础会员'],
      ['com.tamsora.diamond.monthly', 2, '钻石会员'],
      ['com.tamsora.diamond.quarterly', 2, '钻石会员'],
      ['com.tamsora.diamond.yearly', 2, '钻石会员'],
    ]);
    expect(c.vipStatus?.hasVip).toBe(false);
    expect(c.vipLevel).toBe('free');
    expect(loading).toEqual([true, false]);
  });

  it('keeps what it had when a later load is refused, and shows the refusal', async () => {
    road.signIn('com.tamsora.diamond.monthly');
    const c = new MembershipController();
    await c.loadAllMembershipData();
    expect(c.vipLevel).toBe('diamond');
    // The session ends on the server: both paths are refused.
    road.peer().state.sessions.clear();
    await c.loadAllMembershipData();
    // A refused package request makes `getVipPackages` return undefined, which leaves the old list
    // standing, and the status is replaced only by a successful reply.
    expect(c.vipPackages.value).toHaveLength(6);
    expect(c.vipLevel).toBe('diamond');
    expect(fakes().ui.shownTexts()).toContain('登录已失效，请重新登录');
    expect(c.isLoading.value).toBe(false);
  });

  it('shows the server-error toast when the status request fails outright', async () => {
    road.signIn();
    const c = new MembershipController();
    const logs = captureLogs();
    await road.peer().control('fault', { path: '/vip/user?', kind: 'malformed' });
    await c.getVipStatus();
    logs.stop();
    // Only the start of the toast is compared, so the case does not depend on the error text that
    // follows the bracket.
    expect(
      fakes()
        .ui.shownTexts()
        .some((t) => t.startsWith('服务器错误 (')),
    ).toBe(true);
  });
});

describe('Alipay orders through the stand-in', () => {
  it.each([
    ['a discounted package is charged its current price', 'com.tamsora.diamond.monthly', '68'],
    ['a package without discount its original price', 'com.tamsora.basic.yearly', '298'],
  ])('%s, and paying makes the member a member', async (_label, productId, amount) => {
    const uid = road.signIn();
    alipayPort.set(new AlipayStandIn());
    // The answer has to be queued first, because the payment sheet opens in the middle of
    // `createAliPayOrderandPay` and is answered from this list.
    fakes().ui.sheetAnswers = ['pay'];
    const logs = captureLogs();
    const c = new MembershipController();
    await c.loadAllMembershipData();
    const listed = c.vipPackages.value.find((p) => p.productId === productId);
    if (!listed) throw new Error('package missing');

    // The promise settles only after the reload that follows a paid order, so the new level can be
    // read straight away without another load.
    await expect(c.createAliPayOrderandPay(orderOf(listed))).resolves.toBe(true);
    logs.stop();

    const sent = road.peer().state.requests.find((r) => r.path === '/alipay?');
    expect(sent?.query).toMatchObject({ uid, productid: productId, payTotalAmount: amount });
    expect(c.vipLevel).toBe(productId.includes('diamond') ? 'diamond' : 'basic');
    expect(fakes().ui.shownTexts()).toContain('支付成功');
    // The signed order string never reaches the log, only its length.
    const order = [...membershipBook(road.peer().state).orders.values()][0];
    expect(logs.texts().join('\n')).not.toContain(order?.sign ?? 'no order');
  });

  it('a payment whose status load fails stays unconfirmed until a status is read', async () => {
    const uid = road.signIn();
    alipayPort.set(new AlipayStandIn());
    fakes().ui.sheetAnswers = ['pay'];
    const c = new MembershipController();
    await c.loadAllMembershipData();
    const listed = c.vipPackages.value.find((p) => p.productId === 'com.tamsora.diamond.monthly');
    if (!listed) throw new Error('package missing');
    // Queued after the first load and before the payment, so the fault hits the status request
    // that the payment itself triggers.
    await road.peer().control('fault', { path: '/vip/user?', kind: 'status', status: 500 });
    expect(c.unconfirmedPurchase.value).toBeUndefined();

    // The result is still true: it reports what the SDK said about the payment, and a failed
    // status load afterwards does not change it.
    await expect(c.createAliPayOrderandPay(orderOf(listed))).resolves.toBe(true);
    expect(c.vipLevel).toBe('free');
    expect(c.unconfirmedPurchase.value?.productId).toBe('com.tamsora.diamond.monthly');
    // A broken reply or a refusal is no status either.
    await road.peer().control('fault', { path: '/vip/user?', kind: 'malformed' });
    await c.getVipStatus();
    // With no session left, the next status request is a refusal rather than a broken reply, which
    // takes the other failing path through `getVipStatus`.
    road.peer().state.sessions.clear();
    await c.getVipStatus();
    expect(fakes().ui.shownTexts()).toContain('登录已失效，请重新登录');
    expect(c.unconfirmedPurchase.value).toBeDefined();

    // A fresh session for the same uid, so that the status read next belongs to the member who
    // paid and shows the diamond level.
    DioManger.getInstance().setSession(openSession(road.peer().state, uid), uid);
    await c.getVipStatus();
    expect(c.unconfirmedPurchase.value).toBeUndefined();
    expect(c.vipLevel).toBe('diamond');
  });

  it('cancelling the sheet pays nothing', async () => {
    road.signIn();
    alipayPort.set(new AlipayStandIn());
    fakes().ui.sheetAnswers = ['cancel'];
    const c = new MembershipController();
    await c.loadAllMembershipData();
    const first = c.vipPackages.value[0];
    if (!first) throw new Error('no packages');
    await expect(c.createAliPayOrderandPay(orderOf(first))).resolves.toBe(false);
    expect(fakes().ui.shownTexts()).toContain('支付失败');
    // The status is read from the peer once more, since the level held locally would say 'free'
    // even if the cancelled order had been booked.
    await c.getVipStatus();
    expect(c.vipLevel).toBe('free');
  });

  // The first row is turned down by the peer, whose own message is shown. The other two end in the
  // controller's catch block and give its general message.
  it.each([
    ['an amount the server does not charge', { salesprice: '1.0' }, '订单金额不正确'],
    [
      'no original price without discount',
      { isPromotion: 0, originalprice: undefined },
      '创建订单失败，请稍后重试',
    ],
    ['no subject', { paySubject: undefined }, '创建订单失败，请稍后重试'],
  ])('refuses %s', async (_label, change, message) => {
    road.signIn();
    // The change is laid over the parsed model, not over the JSON. `Object.assign` copies
    // undefined too, so a row can clear a field that `fromJson` had filled.
    const order = Object.assign(
      PayModel.fromJson({
        productid: 'com.tamsora.diamond.monthly',
        paySubject: '钻石会员·包月',
        originalprice: '98.0',
        salesprice: '68.0',
        isPromotion: 1,
      }),
      change,
    );
    await expect(new MembershipController().createAliPayOrderandPay(order)).resolves.toBe(false);
    expect(fakes().ui.shownTexts()).toEqual([message]);
    // No order recorded by the fake port means that the payment sheet was never reached.
    expect(fakes().alipay.orders).toEqual([]);
  });

  // '6001' is a well-formed status other than 9000, so it counts as an ordinary failure. 'abc' and
  // the number 9000 both fail the check for digits held as text, so they give the exception
  // message even though the latter has the paying value.
  it.each([
    [{ resultStatus: '6001' }, '支付失败', false],
    [{ resultStatus: 'abc' }, '支付异常，请稍后重试', false],
    [{ resultStatus: 9000 }, '支付异常，请稍后重试', false],
    [new Error('sdk gone'), '支付异常，请稍后重试', false],
    [{ resultStatus: '9000' }, '支付成功', true],
  ])('SDK answer %j gives %s', async (answer, message, paid) => {
    road.signIn();
    fakes().alipay.results.push(answer);
    const c = new MembershipController();
    await expect(c.startAlipayPayment('order')).resolves.toBe(paid);
    // Only the first text is compared, because the paid row goes on to reload the membership,
    // which can show texts of its own.
    expect(fakes().ui.shownTexts()[0]).toBe(message);
  });
});

describe('sign-out', () => {
  it('forgets the member’s status and an unconfirmed payment, keeping the packages', async () => {
    road.signIn('com.tamsora.diamond.monthly');
    const c = new MembershipController();
    await c.loadAllMembershipData();
    c.unconfirmedPurchase.value = { productId: 'com.tamsora.basic.monthly' };
    expect(c.vipLevel).toBe('diamond');
    // Nothing is called on `c` here: the controller registered its own reset when it was
    // constructed.
    resetMemberState();
    expect([c.vipLevel, c.vipStatus, c.unconfirmedPurchase.value]).toEqual([
      'free',
      undefined,
      undefined,
    ]);
    expect(c.vipPackages.value).toHaveLength(6);
  });
});

describe('level table', () => {
  it('is never filled, so lookups come back empty', () => {
    const c = new MembershipController();
    expect(c.getMembershipLevelById(1)).toBeUndefined();
    expect(c.getPrivilegesByLevel(2)).toEqual([]);
    expect(c.getDefaultPaymentMethod()).toBe('alipay');
  });
});
