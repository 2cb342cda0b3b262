/*
 * Exercises BillingService against a simulated membership server, the peer, and real
 * MembershipController instances from the container. Permission tests set or load a membership
 * status and then ask canMakeCall; charging tests read back what the peer booked and which
 * requests it saw. The cancellation tests fake setTimeout to step over the one-second wait before
 * the membership reload. Several tests rely on init having registered the controller that they
 * then look up.
 */
import { describe, expect, it, vi } from 'vitest';
import { membershipBook } from '../../peer/routes/membership';
import { alipayPort } from '../platform/alipay';
import { AlipayStandIn } from '../platform/alipay/standIn';
import { Get } from '../platform/container';
import { captureLogs } from '../platform/log';
import { fakes } from '../platform/testing';
import { BillingService } from './BillingService';
import { MembershipController } from './MembershipController';
import { PayModel, VipStatusModel } from './models';
import { membershipPeer } from './testing';

const road = membershipPeer();

describe('call permission', () => {
  // The lookup fails inside getUserMembershipLevel, which answers "free", and only "diamond" may
  // call.
  it('is refused when no controller is registered', async () => {
    const billing = new BillingService();
    await expect(billing.getUserMembershipLevel()).resolves.toBe('free');
    await expect(billing.canMakeCall()).resolves.toBe(false);
  });

  it.each([
    [{ hasVip: true, isActive: true, vipLevel: 2 }, true],
    [{ hasVip: true, isActive: true, vipLevel: 1 }, false],
    [{ hasVip: true, isActive: false, vipLevel: 2 }, false],
    [{}, false],
  ])('status %j may call: %s', async (json, allowed) => {
    // The status is written straight into the registered controller, so no request is needed.
    // Level 2 may call only while active; level 1 and an empty status may not.
    Get.put(MembershipController, new MembershipController()).membershipStatus.value =
      VipStatusModel.fromJson(json);
    await expect(new BillingService().canMakeCall()).resolves.toBe(allowed);
  });

  it('asks the controller registered now, not the one it kept', async () => {
    const billing = await new BillingService().init();
    // init has stored the first controller in the service; removing it and registering another
    // makes the stored and registered ones differ.
    Get.delete(MembershipController);
    const fresh = Get.put(MembershipController, new MembershipController());
    fresh.membershipStatus.value = VipStatusModel.fromJson({
      hasVip: true,
      isActive: true,
      vipLevel: 2,
    });
    // Shows that the kept reference really is the old one, so the permission below can only come
    // from the container lookup.
    expect(billing._membershipController).not.toBe(fresh);
    await expect(billing.canMakeCall()).resolves.toBe(true);
  });
});

describe('permission after paying', () => {
  it('lets a free member call once a diamond package is paid through Alipay', async () => {
    road.signIn();
    alipayPort.set(new AlipayStandIn());
    // The answer has to be in place before the payment starts, because the purchase is awaited
    // with nobody there to choose.
    fakes().ui.sheetAnswers = ['pay'];
    const billing = await new BillingService().init();
    // The same instance that canMakeCall looks up, so a level changed by the payment shows there.
    const controller = Get.find(MembershipController);
    await controller.loadAllMembershipData();
    // The starting point: without this refusal, the permission after paying would prove nothing.
    await expect(billing.canMakeCall()).resolves.toBe(false);
    const order = PayModel.fromJson({
      productid: 'com.tamsora.diamond.monthly',
      paySubject: '钻石会员·包月',
      originalprice: '98.0',
      salesprice: '68.0',
      isPromotion: 1,
    });
    await expect(controller.createAliPayOrderandPay(order)).resolves.toBe(true);
    await expect(billing.canMakeCall()).resolves.toBe(true);
  });
});

describe('call cost', () => {
  it.each([
    [120, 0.16],
    [90, 0.12],
    [30, 0.04],
    [1, 0.08 / 60],
    [0, 0],
  ])('%d s cost %d, unrounded', (seconds, cost) => {
    // The rate is 0.08 a minute, so 90 s cost 0.08 × 1.5 = 0.12. Fifteen digits of precision would
    // expose any rounding, for instance of the 0.00133… for one second.
    expect(new BillingService().calculateCallCost(seconds)).toBeCloseTo(cost, 15);
  });
});

describe('charging and the call log on the peer', () => {
  it('deducts for a diamond member and records the log with an empty receiver', async () => {
    const uid = road.signIn('com.tamsora.diamond.monthly');
    const billing = new BillingService();
    const cost = billing.calculateCallCost(90);
    await expect(billing.deductCallCost(cost)).resolves.toBe(true);
    await billing.recordCallLog(uid, 'ch-1', cost, 90);
    const book = membershipBook(road.peer().state);
    expect(book.charged.get(uid)).toBeCloseTo(0.12, 10);
    // The duration was passed as the number 90 but is recorded among the query values as text.
    expect(book.callLogs[0]?.query).toMatchObject({
      channelName: 'ch-1',
      callType: 'audio',
      durationSeconds: '90',
      callerUid: uid,
      receiverUid: '',
    });
    // Exactly one request each, the deduction first.
    const paths = road.peer().state.requests.map((r) => r.path);
    expect(paths).toEqual(['/deduct_call_cost?', '/record_call_log?']);
  });

  it.each([
    ['a basic member', 'com.tamsora.basic.monthly'],
    ['a free member', undefined],
  ])('refuses the deduction for %s', async (_label, productId) => {
    road.signIn(productId);
    // deductCallCost checks no membership level itself, so the refusal has to come from the peer's
    // side.
    await expect(new BillingService().deductCallCost(0.08)).resolves.toBe(false);
  });

  it('fails the deduction without a reply, and a failed log reaches nobody', async () => {
    const uid = road.signIn('com.tamsora.diamond.monthly');
    await road.peer().control('fault', { path: 'deduct_call_cost', kind: 'drop' });
    await road.peer().control('fault', { path: 'record_call_log', kind: 'drop' });
    const billing = new BillingService();
    // Whether the request throws or yields no reply, the method catches it and answers false.
    await expect(billing.deductCallCost(0.08)).resolves.toBe(false);
    // Capturing starts only now, so the failed deduction's own log line is not among the texts.
    const logs = captureLogs();
    await expect(billing.recordCallLog(uid, 'ch', 0, 1)).resolves.toBeUndefined();
    logs.stop();
    // Sent, lost on the way, and said so in the log: the call's end goes on regardless.
    const sent = road.peer().state.requests.filter((r) => r.path === '/record_call_log?');
    expect(sent.map((r) => r.query.channelName)).toEqual(['ch']);
    // The peer saw the request, yet nothing was booked.
    expect(membershipBook(road.peer().state).callLogs).toEqual([]);
    expect(logs.texts().some((t) => t.startsWith('记录通话记录失败: '))).toBe(true);
  });
});

describe('payment methods and cancellation', () => {
  it('offers Alipay only', () => {
    expect(new BillingService().getAvailablePaymentMethods()).toEqual(['alipay']);
  });

  it('says a one-off purchase has nothing to cancel, after a second and a reload, and cancels nothing', async () => {
    road.signIn('com.tamsora.diamond.monthly');
    const billing = await new BillingService().init();
    const controller = billing._membershipController;
    if (!controller) throw new Error('no controller');
    await controller.loadAllMembershipData();
    // Only setTimeout is faked, which is what the service's delay uses; other clock functions stay
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const answer = billing.cancelSubscription();
      await vi.advanceTimersByTimeAsync(999);
      // The one request is from the load above: at 999 ms the reload has not begun.
      expect(road.peer().state.requests.filter((r) => r.path === '/vip/user?')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      // Real timers return before the answer is awaited, so timeouts set from here on while the
      // reload finishes are not left hanging.
      vi.useRealTimers();
      await expect(answer).resolves.toBe('oneOff');
    } finally {
      // Repeated so that a failed expectation above cannot leave fake timers to the next test.
      vi.useRealTimers();
    }
    expect(controller.vipLevel).toBe('diamond');
    const paths = road.peer().state.requests.map((r) => r.path);
    // Apart from the membership loads nothing was sent, so the cancellation never reached the
    // server.
    expect(paths.filter((p) => p !== '/vip/all?' && p !== '/vip/user?')).toEqual([]);
  });

  it.each([
    [{ hasVip: true, isActive: true, vipLevel: 2, isAutoRenew: true }, 'renewsInStore'],
    [{ hasVip: true, isActive: true, vipLevel: 2, isAutoRenew: false }, 'oneOff'],
  ])('reads the kind of purchase from the reloaded status %j: %s', async (status, outcome) => {
    const billing = await new BillingService().init();
    const controller = billing._membershipController;
    if (!controller) throw new Error('no controller');
    // The status is set only when the reload runs, so the right answer shows that it is read
    // afterwards. Auto-renewal alone separates the two cases.
    vi.spyOn(controller, 'loadAllMembershipData').mockImplementation(() => {
      controller.membershipStatus.value = VipStatusModel.fromJson(status);
      return Promise.resolve();
    });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const answer = billing.cancelSubscription();
      await vi.advanceTimersByTimeAsync(1000);
      await expect(answer).resolves.toBe(outcome);
    } finally {
      vi.useRealTimers();
    }
  });

  it('answers failed when the reload throws', async () => {
    const billing = await new BillingService().init();
    const controller = billing._membershipController;
    if (!controller) throw new Error('no controller');
    // The rejection is caught inside cancelSubscription, so the caller gets an answer rather than
    // an exception.
    vi.spyOn(controller, 'loadAllMembershipData').mockRejectedValue(new Error('gone'));
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const answer = billing.cancelSubscription();
      await vi.advanceTimersByTimeAsync(1000);
      await expect(answer).resolves.toBe('failed');
    } finally {
      vi.useRealTimers();
    }
  });
});
