/*
 * Drives the membership page's state against a real controller whose data loading is stubbed, and
 * checks package choice, prices, dates, payment, cancellation and recovery. Tests write packages
 * and status straight into the controller's reactive values, build a page over it, then act
 * through taps or the purchase and cancel handlers. Results are read from the page's fields, from
 * spies on the payment calls and from the events the fake UI records. A controller is registered
 * before each test, and the purchase tests also register a billing service before building their
 * pages, because the page takes that service in its constructor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../platform/container';
import { fakes } from '../platform/testing';
import { BillingService } from './BillingService';
import { MembershipController } from './MembershipController';
import { MembershipPageState } from './MembershipPageState';
import { _formatDateTime, _getPackageTypeFromProductId, packageCardInfo } from './membershipTexts';
import { orderPackage, PayModel, VipStatusModel } from './models';

/**
 * Builds a package through the same JSON parsing as real data. The name repeats the product id and
 * the price is 10 unless extra, spread last, overrides them.
 */
const pkg = (productId: string, vipLevel: number, extra: Record<string, unknown> = {}) =>
  PayModel.fromJson({ productId, vipLevel, name: productId, currentPrice: 10, ...extra });

/**
 * The number is the package's level: 1 pairs with 'basic' and 2 with 'diamond'. The period is not
 * stored anywhere; it is worked out from the id's wording.
 */
const BASIC_M = pkg('basic_month', 1);
const BASIC_Q = pkg('basic_quarter', 1);
const DIAMOND_M = pkg('diamond_month', 2);
const DIAMOND_Y = pkg('diamond_year', 2);

let controller: MembershipController;

/**
 * Takes the place of _initializeControllers, running its two selection steps without the
 * asynchronous load, so a test can assert right after the call. The list and status go in first
 * because the package choice reads them. An empty list leaves a 100 ms retry timer pending.
 */
function pageWith(list: PayModel[], status?: Record<string, unknown>): MembershipPageState {
  controller.vipPackages.value = list;
  if (status) controller.membershipStatus.value = VipStatusModel.fromJson(status);
  const page = new MembershipPageState();
  page._membershipController = controller;
  page._initializeDefaultSelection();
  page._initializeSelectModel();
  return page;
}

/** Material 500 shades: the colour says how it went. */
const TONES: Record<string, string> = {
  '#4CAF50': 'green',
  '#F44336': 'red',
  '#FF9800': 'orange',
  '#2196F3': 'blue',
};

/** "title / text (colour seconds)"; white text is taken for granted, anything else shows. */
const snackbars = () =>
  fakes().ui.events.flatMap((e) => {
    // flatMap drops an event that returns an empty array, so dialogs and other UI events do not
    // disturb the expected messages.
    if (e.kind !== 'snackbar') return [];
    const { background = 'none', color, duration } = e.options ?? {};
    const text = color === '#FFFFFF' ? '' : ` text ${String(color)}`;
    // Durations are recorded in milliseconds, so 3000 prints as 3s. A duration that is not a
    // number prints as it is, which makes it visible in a failed comparison.
    const seconds = typeof duration === 'number' ? `${duration / 1000}s` : String(duration);
    return [`${e.title} / ${e.message} (${TONES[background] ?? background} ${seconds}${text})`];
  });

// The controller is registered in the container as well as kept here, so a page that looks it up
// by itself gets the same instance the test has spied on.
beforeEach(() => {
  controller = Get.put(MembershipController, new MembershipController());
  // The stub resolves at once and changes nothing. The reload after a successful payment therefore
  // leaves the packages and status a test has set.
  vi.spyOn(controller, 'loadAllMembershipData').mockResolvedValue();
});

// The match is case sensitive and 'month' outranks 'six': 'sixmonth' is monthly, while 'vip_six'
// is quarterly. A missing or unrecognised id also counts as 'quarterly', the key that stands for
// the half-year package on this page.
describe('period keys', () => {
  it.each([
    [undefined, 'quarterly'],
    ['sixmonth', 'monthly'],
    ['vip_six', 'quarterly'],
    ['basicQuarter', 'quarterly'],
    ['diamondYear', 'yearly'],
    ['plain', 'quarterly'],
    ['MONTH', 'quarterly'],
  ])('%s is %s', (id, period) => {
    expect(_getPackageTypeFromProductId(id)).toBe(period);
  });
});

describe('selection', () => {
  // The search runs in list order and ignores the level: basic_month is monthly, so diamond_six is
  // taken before basic_quarter is reached. The chosen package and the selected level may thus
  // disagree from the start.
  it('defaults to the first half-year package of any level, keeping the basic level', () => {
    const page = pageWith([BASIC_M, pkg('diamond_six', 2), BASIC_Q]);
    expect(page.selectModel?.productId).toBe('diamond_six');
    expect(page._selectedLevel).toBe('basic');
    expect(page._selectedPaymentMethod).toBe('alipay');
  });

  it('falls back to the first package without a half-year one', () => {
    expect(pageWith([DIAMOND_M, BASIC_M]).selectModel).toBe(DIAMOND_M);
  });

  // Fake timers have to be on before pageWith runs, since building a page over an empty list
  // already schedules the first retry.
  it('retries every 100 ms while the list is empty, and stops once closed', () => {
    vi.useFakeTimers();
    try {
      const page = pageWith([]);
      // Retries fire at 100, 200 and 300 ms. Each finds the list still empty and schedules the
      // next, so the one at 400 ms picks up the package added below.
      vi.advanceTimersByTime(300);
      expect(page.selectModel).toBeUndefined();
      controller.vipPackages.value = [BASIC_Q];
      vi.advanceTimersByTime(100);
      expect(page.selectModel).toBe(BASIC_Q);
      const closed = pageWith([]);
      closed.dispose();
      // The list is filled after the close, so a surviving retry would choose BASIC_M and fail the
      // check.
      controller.vipPackages.value = [BASIC_M];
      vi.advanceTimersByTime(500);
      expect(closed.selectModel).toBeUndefined();
    } finally {
      // Restored in finally so that a failed expectation does not leave fake timers on for later
      // tests.
      vi.useRealTimers();
    }
  });

  // The three rows follow the fallback order: same level and same period, then the level's first
  // package, then the package already chosen. In the last row the level still changes to diamond
  // although the package remains a basic one.
  it.each([
    ['the same period of the new level', [BASIC_M, DIAMOND_M, DIAMOND_Y], DIAMOND_M],
    ['its first package without that period', [BASIC_M, DIAMOND_Y], DIAMOND_Y],
    ['the old one when the level has none', [BASIC_M, BASIC_Q], BASIC_M],
  ])('picking diamond from basic monthly takes %s', (_label, list, expected) => {
    const page = pageWith(list);
    // Set by hand because the default differs between rows: the third list contains a quarterly
    // package, which would otherwise be the starting choice.
    page.selectModel = BASIC_M;
    page.pickLevel('diamond');
    expect(page._selectedLevel).toBe('diamond');
    expect(page.selectModel).toBe(expected);
  });

  // No basic package is yearly, so the search widens to the other levels and finds DIAMOND_Y. The
  // level is still basic afterwards, which is why the monthly tap finds BASIC_M again.
  it('picking a period the level lacks takes another level, and the level stays', () => {
    const page = pageWith([BASIC_M, BASIC_Q, DIAMOND_Y]);
    page.pickPeriod('yearly');
    expect([page.selectModel, page._selectedLevel]).toEqual([DIAMOND_Y, 'basic']);
    page.pickPeriod('monthly');
    expect(page.selectModel).toBe(BASIC_M);
  });

  // Holding a package depends on isActive and a matching productId. The status here sets hasVip to
  // false to show that it plays no part.
  it('a held package ignores taps and disables paying, whatever hasVip says', () => {
    const page = pageWith([BASIC_M, BASIC_Q], {
      isActive: true,
      hasVip: false,
      productId: 'basic_month',
    });
    page.pickPeriod('monthly');
    expect(page.selectModel).toBe(BASIC_Q);
    // Assigned directly because a tap refuses a held package. This reaches the separate check that
    // disables paying.
    page.selectModel = BASIC_M;
    expect(page._canPerformAction()).toBe(false);
  });

  // The replacement follows the default rule and does not keep the old period: BASIC_M was monthly
  // and DIAMOND_M is too, yet the quarterly package wins.
  it('replaces a chosen package that a reload no longer lists', () => {
    const page = pageWith([BASIC_M, BASIC_Q]);
    page.selectModel = BASIC_M;
    controller.vipPackages.value = [DIAMOND_M, pkg('diamond_quarter', 2)];
    page._refreshPageStateAfterUpdate();
    expect(page.selectModel?.productId).toBe('diamond_quarter');
  });

  // Each change is applied after the page is built, since building it sets the level, method and
  // package again. The package with an empty id is not in the list, so the check on the id itself
  // is what turns it down.
  it.each([
    ['a free level', (p: MembershipPageState) => (p._selectedLevel = 'free'), false],
    [
      'no payment method',
      (p: MembershipPageState) => (p._selectedPaymentMethod = undefined),
      false,
    ],
    ['an empty product id', (p: MembershipPageState) => (p.selectModel = pkg('', 1)), false],
    ['a basic package', () => {}, true],
  ])('with %s paying is allowed: %s', (_label, change, allowed) => {
    const page = pageWith([BASIC_M, BASIC_Q]);
    change(page);
    expect(page._canPerformAction()).toBe(allowed);
  });

  it('names levels after their packages, else the fixed names', () => {
    const page = pageWith([pkg('basic_quarter', 1, { vipLevelName: '基础会员' })]);
    expect(page._getMembershipDescription('basic')).toBe('基础会员');
    expect(page._getMembershipDescription('diamond')).toBe('钻石会员');
  });
});

describe('package cards', () => {
  it.each([
    [
      'a discount saving less than half a yuan',
      { name: '包月', currentPrice: 19.9, originalPrice: 20.3, discount: 1 },
      { title: '包月', price: 20, saving: 0 },
    ],
    [
      'a discount saving 30',
      { currentPrice: 68, originalPrice: 98, discount: 1 },
      { price: 68, saving: 30 },
    ],
    [
      'no discount, charged the original price',
      { currentPrice: 68, originalPrice: 98, discount: 0 },
      { price: 98, saving: undefined },
    ],
    [
      'a negative discount',
      { currentPrice: 68, originalPrice: 98, discount: -1 },
      { price: 98, saving: undefined },
    ],
    [
      'no discount given',
      { currentPrice: 68, originalPrice: 98 },
      { price: 98, saving: undefined },
    ],
    ['no original price, the listed one', { currentPrice: 30, price: 45 }, { price: 30 }],
    ['half a yuan up', { price: 12.5 }, { price: 13, saving: undefined }],
    ['no package', undefined, { title: '半年会员', price: 0, saving: undefined, popular: false }],
  ])('%s', (_label, fields, expected) => {
    const p = fields && PayModel.fromJson(fields);
    expect(packageCardInfo('quarterly', p)).toMatchObject(expected);
  });
});

// Text without an offset keeps its written day, while text with one shows the UTC day. Midnight at
// +08:00 is 16:00 UTC the day before, hence 31 January; 23:30 at -0200 is 01:30 UTC the next day,
// hence 1 February. Text that is no real date, such as 30 February, comes back unchanged.
describe('dates on the current card', () => {
  it.each([
    ['', '未知时间'],
    ['2027-01-31 20:00:00', '2027年1月31日'],
    ['2027-02-01T00:00:00+08:00', '2027年1月31日'],
    ['2027-02-01T00:00:00Z', '2027年2月1日'],
    ['2027-03-05', '2027年3月5日'],
    ['2027-01-31T23:30:00-0200', '2027年2月1日'],
    ['永久', '永久'],
    ['2027-02-30', '2027-02-30'],
  ])('%j shows %s', (text, shown) => {
    expect(_formatDateTime(text)).toBe(shown);
  });
});

describe('purchase actions', () => {
  let billing: BillingService;
  beforeEach(() => {
    // Registered before any page is built, because the page's constructor picks up the registered
    // service. Spies set on this instance then see the page's calls.
    billing = Get.put(BillingService, new BillingService());
  });

  // Order amounts are strings that keep a decimal place, so 98 becomes '98.0'. isPromotion tells
  // which field holds the amount to charge: salesprice at 1, originalprice at 0.
  it('charges the current price of a discounted package and the original one otherwise', () => {
    const discounted = orderPackage(
      pkg('a', 1, { currentPrice: 19.9, originalPrice: 98, discount: 1 }),
    );
    const plain = orderPackage(pkg('b', 1, { currentPrice: 68, originalPrice: 98, discount: 0 }));
    expect([discounted.isPromotion, discounted.salesprice, discounted.originalprice]).toEqual([
      1,
      '19.9',
      '98.0',
    ]);
    expect([plain.isPromotion, plain.originalprice]).toEqual([0, '98.0']);
  });

  // 97.5 rounds up to 98. The verb has three forms: one for alipay and wechatPay, one for
  // appStore, and one for the other methods.
  it('labels the button by method, level name and whole price', () => {
    const page = pageWith([
      pkg('basic_quarter', 1, { vipLevelName: '基础会员', currentPrice: 97.5 }),
    ]);
    expect(page.payButtonLabel()).toBe('立即购买基础会员 ¥98');
    page._selectedPaymentMethod = 'appStore';
    expect(page.payButtonLabel()).toBe('立即订阅基础会员 ¥98');
    page._selectedPaymentMethod = 'unionPay';
    expect(page.payButtonLabel()).toBe('立即开通基础会员 ¥98');
  });

  // The button rounds while the order keeps the exact amount: 19.9 is shown as ¥20 but sent as
  // '19.9'. Payment is mocked as unpaid, since only the order passed to it matters here.
  it.each([
    ['a discount', { currentPrice: 19.9, originalPrice: 98, discount: 1 }, 20, '19.9'],
    ['no discount', { currentPrice: 68, originalPrice: 98, discount: 0 }, 98, '98.0'],
    // Orders the controller refuses ("创建订单失败"): the button shows the listed price.
    ['no original price', { currentPrice: 30, price: 45 }, 30, undefined],
    ['only a price', { currentPrice: undefined, price: 45 }, 45, undefined],
  ])('with %s the button asks what the order charges', async (_label, prices, shown, charged) => {
    const pay = vi.spyOn(controller, 'createAliPayOrderandPay').mockResolvedValue(false);
    const page = pageWith([pkg('basic_quarter', 1, { vipLevelName: '基础会员', ...prices })]);
    expect(page.payButtonLabel()).toBe(`立即购买基础会员 ¥${shown}`);
    await page._handleSubscriptionAction();
    const order = pay.mock.calls[0]?.[0];
    expect(order?.isPromotion ? order.salesprice : order?.originalprice).toBe(charged);
  });

  // A failed payment gives two messages: the payment step reports its own reason, then the calling
  // action adds a general one. A paid order gives one.
  it.each([
    [true, ['购买成功 / 您的会员已开通，到期后需要重新购买 (green 3s)']],
    [
      false,
      [
        '购买失败 / 支付未完成，请重试 (red 3s)',
        '购买失败 / 购买过程中出现错误，请稍后重试 (red 3s)',
      ],
    ],
  ])('Alipay paid %s', async (paid, messages) => {
    const pay = vi.spyOn(controller, 'createAliPayOrderandPay').mockResolvedValue(paid);
    const page = pageWith([BASIC_Q]);
    const busy: boolean[] = [];
    // Records the busy flag at each rebuild. The first entry must be true, because the flag is set
    // before the first rebuild and the payment starts after it.
    page.subscribe(() => busy.push(page._isProcessing));
    await page._handleSubscriptionAction();
    expect(pay.mock.calls[0]?.[0]).toMatchObject({
      productid: 'basic_quarter',
      paySubject: 'basic_quarter',
    });
    expect(snackbars()).toEqual(messages);
    expect(busy[0]).toBe(true);
    expect(page._isProcessing).toBe(false);
  });

  it('a second press while a purchase runs starts nothing', async () => {
    let finish: (paid: boolean) => void = () => {};
    const pay = vi
      .spyOn(controller, 'createAliPayOrderandPay')
      .mockResolvedValue(false)
      .mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const page = pageWith([BASIC_Q]);
    const first = page._handleSubscriptionAction();
    // The payment call is reached before the action's first await, so the busy flag and the finish
    // function are both set by now.
    expect(page.payEnabled).toBe(false);
    await page._handleSubscriptionAction();
    finish(false);
    await first;
    expect(pay).toHaveBeenCalledTimes(1);
    expect(page.payEnabled).toBe(true);
  });

  // Walks through the time between payment and the new status. The unconfirmed purchase blocks its
  // own package only, so the monthly one can still be paid for. Once the status arrives, the block
  // on basic_quarter comes from the held-package rule instead.
  it('after a payment whose status is not read yet, that package cannot be paid again', async () => {
    vi.spyOn(controller, 'createAliPayOrderandPay').mockImplementation((order) => {
      controller.unconfirmedPurchase.value = { productId: order.productid ?? '' };
      return Promise.resolve(true);
    });
    const page = pageWith([BASIC_M, BASIC_Q]);
    expect(page.validityText()).toBe('免费用户');
    await page._handleSubscriptionAction();
    expect(snackbars()).toEqual(['购买成功 / 支付已完成，正在确认会员状态 (green 3s)']);
    expect(page.validityText()).toBe('正在确认会员状态…');
    expect(page.payEnabled).toBe(false);
    page.pickPeriod('monthly');
    expect(page.payEnabled).toBe(true);
    // An unconfirmed package can still be selected, because the tap guard looks only at the
    // membership status. It must be selected here, before the status makes it held and taps on it
    // are ignored.
    page.pickPeriod('quarterly');
    // The status read at last.
    controller.unconfirmedPurchase.value = undefined;
    controller.membershipStatus.value = VipStatusModel.fromJson({
      hasVip: true,
      isActive: true,
      vipLevel: 1,
      productId: 'basic_quarter',
      endTime: '2027-01-31 20:00:00',
    });
    expect(page.validityText()).toBe('到期时间: 2027年1月31日');
    expect(page.payEnabled).toBe(false);
    page.pickPeriod('monthly');
    expect(page.payEnabled).toBe(true);
  });

  // The payment step catches the error, shows its text and returns false, so the general failure
  // message follows here as well.
  it('clears the busy flag when the payment throws', async () => {
    vi.spyOn(controller, 'createAliPayOrderandPay').mockRejectedValue(new Error('boom'));
    const page = pageWith([BASIC_Q]);
    await page._handleSubscriptionAction();
    expect(snackbars()).toEqual([
      '购买失败 / 购买过程中出现错误：boom (red 3s)',
      '购买失败 / 购买过程中出现错误，请稍后重试 (red 3s)',
    ]);
    expect(page._isProcessing).toBe(false);
  });

  // Known error types use the fixed texts; 'ODD' has none, so the answer's own error text appears.
  // With neither, a default sentence is shown. Cancelling and already being subscribed are orange,
  // the rest red, and the general message follows in each row.
  it.each([
    [{ success: false, errorType: 'USER_CANCELLED' }, '购买已取消 / 您已取消购买操作 (orange 4s)'],
    [
      { success: false, errorType: 'ALREADY_SUBSCRIBED' },
      '已订阅 / 您已经订阅了此产品，无需重复订阅 (orange 4s)',
    ],
    [{ success: false, errorType: 'PROCESSING' }, '订阅失败 / 正在处理中，请稍后再试 (red 4s)'],
    [{ success: false, errorType: 'ODD', error: '奇怪' }, '订阅失败 / 奇怪 (red 4s)'],
    [{ success: false }, '订阅失败 / 订阅过程中出现错误，请稍后重试 (red 4s)'],
  ])('the store answering %j shows %s', async (answer, shown) => {
    vi.spyOn(billing, 'subscribeIOSWithDetails').mockResolvedValue(answer);
    const page = pageWith([BASIC_Q]);
    page._selectedPaymentMethod = 'appStore';
    await page._handleSubscriptionAction();
    expect(snackbars()).toEqual([shown, '订阅失败 / 订阅过程中出现错误，请稍后重试 (red 3s)']);
  });

  // Success is silent on this path: the store step returns true without a message and the calling
  // action reloads the membership data.
  it('a started store purchase reloads and shows nothing more', async () => {
    vi.spyOn(billing, 'subscribeIOSWithDetails').mockResolvedValue({ success: true });
    const reload = vi.spyOn(controller, 'loadAllMembershipData').mockResolvedValue();
    const page = pageWith([BASIC_Q]);
    page._selectedPaymentMethod = 'appStore';
    await page._handleSubscriptionAction();
    expect(snackbars()).toEqual([]);
    expect(reload).toHaveBeenCalled();
  });

  const ONE_OFF =
    '无需取消订阅 / 您的会员为一次性付费，不会自动续费，到期后自动停止，已付费期间的服务不受影响。 (blue 5s)';
  const IN_STORE =
    '订阅未取消 / 自动续费需在商店中取消：请前往 Google Play 商店 → 菜单 → 订阅 管理您的订阅 (blue 5s)';

  // The status leaves out isAutoRenew, and anything but true counts as a one-off purchase. The
  // method therefore returns before it opens a dialog or calls the service.
  it('a one-off purchase has nothing to cancel: no dialog, no request, the truth said', async () => {
    const cancel = vi.spyOn(billing, 'cancelSubscription');
    const page = pageWith([BASIC_Q], { hasVip: true, isActive: true, vipLevel: 1 });
    await page._showCancelSubscriptionDialog();
    expect(fakes().ui.events.filter((e) => e.kind === 'alert')).toEqual([]);
    expect(cancel).not.toHaveBeenCalled();
    expect(snackbars()).toEqual([ONE_OFF]);
  });

  // isAutoRenew must be true for the dialog to open at all. In the 'keep' row the service's
  // outcome is irrelevant because it is not called. The service may still answer 'oneOff' for a
  // renewing status, and its answer then decides the message.
  it.each([
    ['keep', 'oneOff' as const, []],
    ['cancel', 'renewsInStore' as const, [IN_STORE]],
    ['cancel', 'oneOff' as const, [ONE_OFF]],
    [
      'cancel',
      'failed' as const,
      ['操作失败 / 取消订阅失败，请稍后重试或在系统设置中管理 (red 5s)'],
    ],
  ])(
    'a renewing membership, the dialog answered %s and the service %s',
    async (answer, outcome, shown) => {
      const cancel = vi.spyOn(billing, 'cancelSubscription').mockResolvedValue(outcome);
      fakes().ui.alertAnswers = [answer];
      const page = pageWith([BASIC_Q], {
        hasVip: true,
        isActive: true,
        vipLevel: 2,
        isAutoRenew: true,
      });
      await page._showCancelSubscriptionDialog();
      expect(cancel).toHaveBeenCalledTimes(answer === 'cancel' ? 1 : 0);
      expect(snackbars()).toEqual(shown);
    },
  );

  it('points to the store settings with a hint and nothing more', () => {
    pageWith([BASIC_Q])._openSystemSubscriptionSettings();
    expect(snackbars()).toEqual([
      '提示 / 请前往 Google Play 商店 → 菜单 → 订阅 管理您的订阅 (blue 5s)',
    ]);
  });

  // The default method is alipay, so the first pair shows the one-off wording; googlePlay switches
  // both texts to the subscription wording.
  it('names the agreement after the method', () => {
    const page = pageWith([BASIC_Q]);
    expect([page.consentText(), page._getAgreementTitle()]).toEqual([
      '购买即表示同意',
      '非自动订阅会员服务协议',
    ]);
    page._selectedPaymentMethod = 'googlePlay';
    expect([page.consentText(), page._getAgreementTitle()]).toEqual([
      '开通即表示同意',
      '自动订阅会员服务协议',
    ]);
  });
});

describe('recovery', () => {
  // The page is made without pageWith so that it finds the failing controller in the container
  // itself. Only that instance has the rejecting stub; the replacement is a new object with its
  // own loading method.
  it('replaces a broken controller with a fresh registered one', async () => {
    vi.spyOn(controller, 'loadAllMembershipData').mockRejectedValue(new Error('broken'));
    const page = new MembershipPageState();
    await page._initializeControllers();
    // Both checks are needed: the page must have dropped the old controller, and the container
    // must hand out the same new one to others.
    expect(page._membershipController).not.toBe(controller);
    expect(Get.find(MembershipController)).toBe(page._membershipController);
  });
});
