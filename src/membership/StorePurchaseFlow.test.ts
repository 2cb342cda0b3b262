/*
 * Tests the purchase flow and the receipt rules beneath it, with a fake store, a fake receipt
 * channel and a spied server check. Most purchase tests start product P, feed events straight into
 * the handler and let fake time run out, then look at the messages, the server calls and the
 * bookkeeping. The last group calls the receipt parser, the product id parser and the product
 * table directly. The shared setup makes a purchase succeed unless a test changes an answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { withSharedService } from '../core/testing';
import { SharedService } from '../core/SharedService';
import { Get } from '../platform/container';
import { captureLogs } from '../platform/log';
import type { StorePurchase } from '../platform/store';
import { appReceipt, transactionJwt } from '../platform/store/receipts';
import { fakes } from '../platform/testing';
import { ApplePayValidator, isValidBase64 } from './ApplePayValidator';
import { BillingService } from './BillingService';
import { MembershipController } from './MembershipController';
import { PayModel } from './models';
import { _parseProductIdToMembership } from './StoreReceipts';
import { classifyStartException } from './StorePurchaseFlow';

const P = 'com.tamsora.diamond.monthly';
const OTHER = 'com.tamsora.basic.yearly';

/**
 * One receipt entry. The id fills both transaction fields, so a longer or shorter id changes the
 * length of the encoded receipt twice over.
 */
const entry = (productId: string, id = 't1') => ({
  product_id: productId,
  transaction_id: id,
  original_transaction_id: id,
  purchase_date: '2027-01-01T00:00:00Z',
  expires_date: null,
});

function purchase(
  status: StorePurchase['status'],
  extra: Partial<StorePurchase> = {},
): StorePurchase {
  // By default an event for P with transaction t1 that still has to be completed. Its server data
  // starts like a JWT but holds no real receipt, so tests that reach that fallback replace it.
  return {
    productID: P,
    purchaseID: 't1',
    status,
    verificationData: { localVerificationData: '', serverVerificationData: 'eyJx' },
    pendingCompletePurchase: true,
    ...extra,
  };
}

let logs: ReturnType<typeof captureLogs>;
let billing: BillingService;
let controller: MembershipController;
let verify: MockInstance<(receipt: string) => Promise<boolean>>;

beforeEach(async () => {
  logs = captureLogs();
  await withSharedService();
  controller = Get.put(MembershipController, new MembershipController());
  // Neither package has a vipLevel, so both land in the basic row of the store table. Their
  // periods differ, 30 days being monthly and 365 yearly, which keeps both ids known; with equal
  // periods the later would replace the earlier.
  controller.vipPackages.value = [P, OTHER].map((productId) =>
    PayModel.fromJson({ productId, durationDays: productId.endsWith('monthly') ? 30 : 365 }),
  );
  // The flow reloads membership after a verified purchase; the stub keeps that step from needing a
  // server.
  vi.spyOn(controller, 'loadAllMembershipData').mockResolvedValue();
  verify = vi.spyOn(controller, 'sendApplePayVerify').mockResolvedValue(true);
  billing = await new BillingService().init();
  fakes().store.products.add(P);
  fakes().receiptChannel.answers.set('refreshReceipt', null);
  // A valid base64 answer here ends the receipt search at its first candidate, so getAppReceipt
  // and the purchase's own data come into play only in tests that change this answer.
  fakes().receiptChannel.answers.set('getTransactionReceipt', appReceipt([entry(P)]));
  // Switched on last, after the awaited setup, so that setup cannot hang on a timer nobody
  // advances.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  logs.stop();
});

/** Starts a purchase of P, then hands the handler one event and lets every wait run out. */
async function deliver(...events: StorePurchase[]): Promise<void> {
  let failure: Error | undefined;
  // The rejection is caught at once and kept, because the timers are run before handled is
  // awaited; otherwise it could surface as an unhandled rejection in between. It is thrown again
  // at the end so that tests can expect it.
  const handled = billing._handlePurchaseUpdates(events).catch((e: unknown) => {
    failure = e instanceof Error ? e : new Error(String(e));
  });
  await vi.runAllTimersAsync();
  await handled;
  if (failure) throw failure;
}

const ui = () => fakes().ui;
const shown = () => ui().shownTexts();
/**
 * Reads the stored copy, not the maps in memory; a key that was never written gives null.
 */
const prefs = (key: string): unknown => JSON.parse(SharedService.instance.getString(key) ?? 'null');

describe('starting a purchase', () => {
  it('starts once, records the pending purchase, and refuses a second start', async () => {
    await expect(billing.subscribeIOSWithDetails(P)).resolves.toEqual({
      success: true,
      message: '支付流程已启动，请完成支付',
    });
    expect(fakes().store.bought).toEqual([P]);
    expect(prefs('pending_purchases')).toMatchObject({
      [P]: { productId: P, status: 'pending', retryCount: 0 },
    });
    // Still refused six minutes later: only a purchase event runs the expiry.
    vi.advanceTimersByTime(6 * 60_000);
    await expect(billing.subscribeIOSWithDetails(P)).resolves.toMatchObject({
      errorType: 'PROCESSING',
    });
    // An empty batch is enough: the handler runs the expiry before it looks at the events.
    await billing._handlePurchaseUpdates([]);
    await expect(billing.subscribeIOSWithDetails(P)).resolves.toMatchObject({ success: true });
  });

  // The last column tells whether a failed record is expected. The first three cases return before
  // the product is marked or recorded as pending; BUY_FAILED comes after that, so it has to be
  // undone and is noted as a failure.
  it.each([
    ['UNAVAILABLE', () => (fakes().store.available = false), false],
    ['QUERY_ERROR', () => (fakes().store.queryError = 'offline'), false],
    ['PRODUCT_NOT_FOUND', () => fakes().store.products.clear(), false],
    ['BUY_FAILED', () => (fakes().store.buyResult = false), true],
  ])('answers %s', async (type, arrange, failedRecord) => {
    arrange();
    const result = await billing.subscribeIOSWithDetails(P);
    expect(result).toMatchObject({ success: false, errorType: type });
    expect(billing.processingProducts.has(P)).toBe(false);
    expect(billing.failedPurchases.has(P)).toBe(failedRecord);
  });

  // These texts are matched with their letter case kept, so "Network down" misses the word
  // "network" and ends as UNKNOWN_ERROR, while "connection reset" is a network error. The 3532
  // case has no "Code=3532" in it and is found by the domain name together with the number.
  it.each([
    ['SKErrorDomain: storekit2_purchase_cancelled', 'USER_CANCELLED', false],
    ['Error Domain=ASDServerErrorDomain code 3532', 'ALREADY_SUBSCRIBED', false],
    ['你目前已订阅此项目', 'ALREADY_SUBSCRIBED', false],
    ['connection reset', 'NETWORK_ERROR', true],
    ['Network down', 'UNKNOWN_ERROR', true],
    ['billing unavailable', 'PAYMENT_ERROR', true],
    ['item gone', 'PRODUCT_ERROR', true],
    ['account locked', 'ACCOUNT_ERROR', true],
    ['store closed', 'STORE_ERROR', true],
    ['timeout', 'TIMEOUT_ERROR', true],
  ])('classifies a thrown "%s" as %s', async (text, type, failedRecord) => {
    expect(classifyStartException(text).type).toBe(type);
    // An Error as the result makes the fake's buy call throw, which leads into the catch branch
    // instead of BUY_FAILED.
    fakes().store.buyResult = new Error(text);
    const result = await billing.subscribeIOSWithDetails(P);
    expect(result).toMatchObject({ errorType: type, details: text });
    expect(billing.failedPurchases.get(P)?.error).toBe(
      failedRecord ? `订阅异常: ${text}` : undefined,
    );
  });

  it('counts repeated failures of one product', async () => {
    fakes().store.buyResult = false;
    await billing.subscribeIOSWithDetails(P);
    // Not refused as PROCESSING, since the first failure has already released the product. The
    // second failure raises the count in the same record to 2.
    await billing.subscribeIOSWithDetails(P);
    expect(prefs('failed_purchases')).toMatchObject({
      [P]: { error: '发起购买失败', retryCount: 2 },
    });
  });
});

describe('purchase events', () => {
  // Events for a product that is not under way are skipped, so each test in this group needs a
  // started purchase first.
  beforeEach(async () => {
    await billing.subscribeIOSWithDetails(P);
  });

  it.each(['purchased', 'restored'] as const)(
    '%s: verifies with the receipt, completes, and clears the bookkeeping',
    async (status) => {
      await deliver(purchase(status));
      // The transaction receipt is plain base64, which the local parser leaves unread, so it goes
      // to the server without a product comparison.
      expect(verify).toHaveBeenCalledWith(appReceipt([entry(P)]));
      expect(fakes().store.completed.map((p) => p.purchaseID)).toEqual(['t1']);
      expect(billing.processingProducts.size).toBe(0);
      expect(prefs('pending_purchases')).toEqual({});
      expect(billing.isProcessingPurchase).toBe(false);
      // The cache clearing is not awaited by the handler. It shows up here because deliver also
      // runs the half-second timer inside it.
      expect(fakes().receiptChannel.calls.map((c) => c.method)).toContain('clearTransactionQueue');
    },
  );

  it('pending shows progress and keeps the purchase under way; then purchased goes through', async () => {
    // Without a transaction id the pending event does not use up t1. Had it carried t1, the
    // purchased event that follows would be skipped as a repeat.
    await deliver(purchase('pending', { purchaseID: undefined, pendingCompletePurchase: false }));
    expect(ui().events).toContainEqual({ kind: 'loading', state: 'busy', text: '购买处理中...' });
    expect(billing.processingProducts.has(P)).toBe(true);
    await deliver(purchase('purchased'));
    expect(verify).toHaveBeenCalledTimes(1);
    expect(billing.processingProducts.has(P)).toBe(false);
  });

  it('cancelled: a snackbar, nothing verified, the product free again', async () => {
    await deliver(purchase('canceled'));
    expect(ui().events).toContainEqual({
      kind: 'snackbar',
      title: '购买已取消',
      message: '您已取消购买操作',
      options: { background: '#FF9800', color: '#FFFFFF', duration: 3000 },
    });
    expect(verify).not.toHaveBeenCalled();
    expect(billing.processingProducts.has(P)).toBe(false);
  });

  // Event errors are lowered before matching, unlike start exceptions, so "Network" with a capital
  // counts here. A missing error is treated as empty text: it gets the general message, and the
  // record ends after the colon.
  it.each([
    ['Network unreachable', '网络连接失败，请检查网络后重试'],
    ['Billing refused', '支付系统异常，请稍后重试'],
    ['odd', '购买过程中出现错误，请稍后重试'],
    [undefined, '购买过程中出现错误，请稍后重试'],
  ])('error "%s" tells the member %s', async (error, message) => {
    await deliver(purchase('error', error === undefined ? {} : { error }));
    expect(ui().events).toContainEqual({
      kind: 'snackbar',
      title: '购买失败',
      message,
      options: { background: '#F44336', color: '#FFFFFF', duration: 4000 },
    });
    expect(billing.failedPurchases.get(P)?.error).toBe(`购买失败: ${error ?? ''}`);
  });

  it('a receipt the server refuses ends in the verification message and a failed record', async () => {
    verify.mockResolvedValue(false);
    // The error text on the event picks the wording: "receipt" selects the receipt message, where
    // an event without an error would get the general one.
    await deliver(purchase('purchased', { error: 'receipt rejected' }));
    expect(shown()).toContain('收据验证失败，请稍后重试');
    expect(billing.failedPurchases.get(P)?.error).toBe('服务器验证失败');
    expect(fakes().store.completed).toHaveLength(1);
  });

  it('without a native receipt handler the verification fails before the server', async () => {
    // With no answers the native calls fail. A failing getAppReceipt ends the search with an empty
    // receipt, so the purchase's own server data is not tried, although it starts with eyJ.
    fakes().receiptChannel.answers.clear();
    await deliver(purchase('purchased'));
    expect(verify).not.toHaveBeenCalled();
    // Two errors in a row: the first from the receipt search, the second from the handler once
    // verification has returned false.
    expect(shown()).toEqual(['验证购买中...', '获取收据数据失败', '购买验证失败，请联系客服']);
  });

  it('a receipt for a product the app does not sell is refused before any server call', async () => {
    fakes().receiptChannel.answers.set(
      'getTransactionReceipt',
      transactionJwt([entry('com.other.app')]),
    );
    // A JWT is no base64, and neither is this app receipt: the purchase's own JWT is taken.
    fakes().receiptChannel.answers.set('getAppReceipt', '');
    await deliver(
      purchase('purchased', {
        verificationData: {
          localVerificationData: '',
          serverVerificationData: transactionJwt([entry('com.other.app')]),
        },
      }),
    );
    expect(verify).not.toHaveBeenCalled();
    // The id in the receipt differs from P and is in no package, so it cannot count as an older
    // purchase of this app.
    expect(shown()).toContain('购买的产品与选择的不一致，请联系客服');
  });

  it('a receipt for another of the app products goes to the server, then asks what to do', async () => {
    // Both native answers fail the base64 check, one being empty and the other holding a space and
    // an exclamation mark. That leaves the JWT from the purchase itself, which can be read
    // locally.
    fakes().receiptChannel.answers.set('getTransactionReceipt', '');
    fakes().receiptChannel.answers.set('getAppReceipt', 'not base64!');
    ui().alertAnswers = ['continue'];
    await deliver(
      purchase('purchased', {
        verificationData: {
          localVerificationData: '',
          serverVerificationData: transactionJwt([entry(OTHER)]),
        },
      }),
    );
    expect(verify).toHaveBeenCalledWith(transactionJwt([entry(OTHER)]));
    expect(ui().events.some((e) => e.kind === 'alert' && e.options.title === '购买处理中')).toBe(
      true,
    );
    // The dialog's answer is handled outside the awaited work, so the success message needs
    // another round of draining.
    await vi.runAllTimersAsync();
    expect(shown()).toContain('购买成功！');
  });

  it('skips events for products not under way, repeats, and everything but the first', async () => {
    // Only the first event of a batch is looked at. OTHER was never started, so the whole batch is
    // passed over, including the valid event for P behind it.
    await deliver(purchase('purchased', { productID: OTHER }), purchase('purchased'));
    expect(verify).not.toHaveBeenCalled();
    await deliver(purchase('purchased'), purchase('purchased', { purchaseID: 't2' }));
    // By now P is no longer under way, so this repeat stops at the check for an empty set, ahead
    // of the comparison of transaction ids.
    await deliver(purchase('purchased'));
    expect(verify).toHaveBeenCalledTimes(1);
  });

  it('clears the processing flag when a step of the handling throws', async () => {
    // The canceled branch itself succeeds; the failure comes from completing the transaction
    // afterwards, still inside the block whose finally resets the flag.
    vi.spyOn(fakes().store, 'completePurchase').mockRejectedValue(new Error('store gone'));
    await expect(deliver(purchase('canceled'))).rejects.toThrow('store gone');
    expect(billing.isProcessingPurchase).toBe(false);
  });

  it('waits five seconds before verifying a purchase without verification data', async () => {
    const handled = billing._handlePurchaseUpdates([
      purchase('purchased', {
        verificationData: { localVerificationData: '', serverVerificationData: '' },
      }),
    ]);
    // Two seconds are waited for every purchased event and three more when both data fields are
    // empty: 2000 + 3000 = 5000 ms. One millisecond earlier the overlay must not be there.
    await vi.advanceTimersByTimeAsync(4999);
    expect(shown()).not.toContain('验证购买中...');
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toContain('验证购买中...');
    await vi.runAllTimersAsync();
    await handled;
  });
});

describe('receipt rules', () => {
  // The base64url encoding of Buffer leaves out the padding, as in a real JWT, so the parser has
  // to put it back.
  const b64url = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');

  // "QUI=" passes and "QUI" fails, so padding is required. The URL letters "-" and "_" are
  // accepted, but the dots of a JWT are not, which is why a JWT can never be chosen by this check.
  it.each([
    ['', false],
    ['QUJD', true],
    ['QUI=', true],
    ['QUI', false],
    ['QU I=', false],
    ['a-_b', true],
    ['eyJh.eyJi.c2ln', false],
  ])('base64 %j is valid: %s', (text, valid) => {
    expect(isValidBase64(text)).toBe(valid);
  });

  // The transaction id stands twice in an entry, so each letter less takes two bytes off the JSON:
  // 171, 169 and 167 bytes for these three, which leave 0, 1 and 2 bytes over after groups of
  // three.
  it.each([
    // Payload lengths with remainders 0, 2 and 3 after the padding is dropped.
    ['no padding needed', { in_app: [entry(P, 'abc')] }],
    ['two "=" added', { in_app: [entry(P, 'ab')] }],
    ['one "=" added', { in_app: [entry(P, 'a')] }],
  ])('reads a JWT payload (%s) from its last entry', (_label, payload) => {
    const jwt = `eyJhbGciOiJFUzI1NiJ9.${b64url(payload)}.c2ln`;
    expect(ApplePayValidator._parseReceiptLocally(jwt)).toMatchObject({ productId: P });
  });

  // An unreadable receipt gives undefined and no exception. The verification then skips the
  // product comparison and leaves the verdict to the server.
  it.each([
    ['two parts', `eyJhbGciOiJFUzI1NiJ9.${b64url({ in_app: [entry(P)] })}`],
    ['four parts', `eyJhbGciOiJFUzI1NiJ9.${b64url({ in_app: [entry(P)] })}.a.b`],
    ['no in_app', `eyJhbGciOiJFUzI1NiJ9.${b64url({})}.c2ln`],
    ['payload no base64', 'eyJhbGciOiJFUzI1NiJ9.*&^.c2ln'],
    ['base64 left to the server', appReceipt([entry(P)])],
    ['unknown form', 'plain text'],
  ])('gives no local summary for %s', (_label, receipt) => {
    expect(ApplePayValidator._parseReceiptLocally(receipt)).toBeUndefined();
  });

  it('summarises a JSON receipt from its last entry', () => {
    const json = JSON.stringify({
      latest_receipt_info: [entry('a'), entry('b'), entry('c', 'x3')],
    });
    // The leading space checks that JSON is recognised after surrounding blanks. Of the three
    // entries only the last one, c with x3, is reported.
    expect(ApplePayValidator._parseReceiptLocally(` ${json}`)).toEqual({
      productId: 'c',
      transactionId: 'x3',
      purchaseDate: '2027-01-01T00:00:00Z',
      expirationDate: null,
      originalTransactionId: 'x3',
    });
  });

  // An id with both words counts as basic, because that word is tried first. "sixmonth" contains
  // "month" but not "monthly", so no period is found.
  it.each([
    ['com.tamsora.basic.monthly', { level: 'basic', package: 'monthly' }],
    ['diamond_yearly', { level: 'diamond', package: 'yearly' }],
    ['basic.diamond.quarterly', { level: 'basic', package: 'quarterly' }],
    ['com.tamsora.gold.monthly', undefined],
    ['diamond.sixmonth', undefined],
  ])('reads the membership of %s', (id, parsed) => {
    const got = _parseProductIdToMembership(id);
    // The guard lets undefined through, so rows without a membership compare undefined with
    // undefined.
    expect(got && { level: got.level, package: got.package }).toEqual(parsed);
  });

  // Level 2 counts as basic here: d30 replaces b30 as basic monthly, and "none", without level or
  // days, replaces d30 in turn. 93 days still make a quarter and 94 a year. The package with the
  // empty id is left out, or diamond would have a monthly entry.
  it('builds the store table with 3 as diamond and periods by days, later packages winning', () => {
    controller.vipPackages.value = [
      { productId: 'b30', vipLevel: 1, durationDays: 30 },
      { productId: 'd30', vipLevel: 2, durationDays: 30 },
      { productId: 'd93', vipLevel: 3, durationDays: 93 },
      { productId: 'y', vipLevel: 3, durationDays: 94 },
      { productId: 'none' },
      { productId: '', vipLevel: 3 },
    ].map((p) => PayModel.fromJson(p));
    const table = billing.storeProductTable();
    expect(Object.fromEntries(table.get('basic') ?? [])).toEqual({ monthly: 'none' });
    expect(Object.fromEntries(table.get('diamond') ?? [])).toEqual({
      quarterly: 'd93',
      yearly: 'y',
    });
    // Only ids that survived in the table are known, so b30 and d30, being replaced, are gone from
    // this set.
    expect(billing.getAllProductIds()).toEqual(new Set(['none', 'd93', 'y']));
  });
});
