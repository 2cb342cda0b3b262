/** The app-store purchase: start it, then follow the purchase stream through verification. */
import { createLogger, drop } from '../platform/log';
import { storePort, type StorePurchase } from '../platform/store';
import { ui } from '../platform/ui';
import { errorText } from './MembershipController';
import { showMessage } from './messages';
import { delay, StoreReceipts } from './StoreReceipts';

const log = createLogger();

/**
 * Tells how the start went, not the purchase: success means the store took the request, while
 * payment and verification are reported later through the UI. A refusal carries error for the
 * member, errorType for code, and sometimes the raw text in details.
 */
export interface PurchaseStartResult {
  success: boolean;
  message?: string;
  error?: string;
  errorType?: string;
  details?: string;
}

/**
 * One kind of start failure. failedRecord decides whether the failure is also written to the
 * purchase book; cancelling or already owning the product is not a failure worth counting.
 */
interface ExceptionRow {
  type: string;
  error: string;
  matches: (text: string) => boolean;
  failedRecord: boolean;
}

/**
 * Builds a test that is true when at least one word occurs anywhere in the text, so "item" also
 * matches inside a longer word.
 */
const any =
  (...words: string[]) =>
  (text: string) =>
    words.some((w) => text.includes(w));

/** Tried in order on the exception's text as it is (letter case matters). */
export const START_EXCEPTIONS: ExceptionRow[] = [
  {
    type: 'USER_CANCELLED',
    error: '您已取消购买操作',
    matches: any('storekit2_purchase_cancelled', 'cancelled by the user'),
    failedRecord: false,
  },
  {
    type: 'ALREADY_SUBSCRIBED',
    error: '您已经订阅了此产品，无需重复订阅',
    // Error 3532 may appear as "Code=3532" or apart from its domain name, as in
    // "ASDServerErrorDomain code 3532"; the number alone is not enough.
    matches: (t) =>
      any('你目前已订阅此项目', 'already subscribed', 'already purchased', 'Code=3532')(t) ||
      (t.includes('ASDServerErrorDomain') && t.includes('3532')),
    failedRecord: false,
  },
  {
    type: 'NETWORK_ERROR',
    error: '网络连接失败，请检查网络后重试',
    matches: any('network', 'connection'),
    failedRecord: true,
  },
  {
    type: 'PAYMENT_ERROR',
    error: '支付系统异常，请稍后重试',
    matches: any('payment', 'billing'),
    failedRecord: true,
  },
  {
    type: 'PRODUCT_ERROR',
    error: '产品信息异常，请联系客服',
    matches: any('product', 'item'),
    failedRecord: true,
  },
  {
    type: 'ACCOUNT_ERROR',
    error: '账户信息异常，请重新登录后重试',
    matches: any('user', 'account'),
    failedRecord: true,
  },
  {
    type: 'STORE_ERROR',
    error: 'App Store连接异常，请稍后重试',
    matches: any('store'),
    failedRecord: true,
  },
  {
    type: 'TIMEOUT_ERROR',
    error: '操作超时，请稍后重试',
    matches: any('timeout'),
    failedRecord: true,
  },
];
const UNKNOWN_START: ExceptionRow = {
  type: 'UNKNOWN_ERROR',
  error: '订阅过程中出现未知错误，请稍后重试',
  matches: () => true,
  failedRecord: true,
};

/**
 * The first matching row wins, so the specific rows must stay ahead of the broad ones. "cancelled
 * by the user" also contains "user" and would become ACCOUNT_ERROR if that row came first;
 * "storekit2_purchase_cancelled" would likewise match "store".
 */
export function classifyStartException(text: string): ExceptionRow {
  return START_EXCEPTIONS.find((row) => row.matches(text)) ?? UNKNOWN_START;
}

/** The snackbar text of a purchase error event; the text is lowered first. */
export function purchaseErrorMessage(error: string | undefined): string {
  // Lowering makes "Billing refused" match "billing". A missing error becomes empty text, matches
  // nothing and falls to the last message.
  const t = (error ?? '').toLowerCase();
  if (any('network', 'connection')(t)) return '网络连接失败，请检查网络后重试';
  if (any('payment', 'billing')(t)) return '支付系统异常，请稍后重试';
  if (any('product', 'item')(t)) return '产品信息异常，请联系客服';
  if (any('user', 'account')(t)) return '账户信息异常，请重新登录后重试';
  if (t.includes('store')) return 'App Store连接异常，请稍后重试';
  return '购买过程中出现错误，请稍后重试';
}

/** The overlay text when a purchase could not be verified. */
export function verificationFailureMessage(error: string | undefined): string {
  const t = (error ?? '').toLowerCase();
  if (any('network', 'connection')(t)) return '网络连接失败，请检查网络后重试';
  if (any('receipt', 'verification')(t)) return '收据验证失败，请稍后重试';
  if (any('server', 'timeout')(t)) return '服务器连接超时，请稍后重试';
  return '购买验证失败，请联系客服';
}

/**
 * Leaves the details key out entirely when there is none, so a result never carries it as
 * undefined.
 */
const refused = (errorType: string, error: string, details?: string): PurchaseStartResult => ({
  success: false,
  error,
  errorType,
  ...(details === undefined ? {} : { details }),
});

/**
 * Joins two halves that meet only in the inherited bookkeeping. The start marks a product as under
 * way and opens the listener; the event handler acts solely on marked products and releases them
 * when the purchase is settled.
 */
export abstract class StorePurchaseFlow extends StoreReceipts {
  async subscribeIOSWithDetails(productId: string): Promise<PurchaseStartResult> {
    try {
      // A product stays marked until an event, a failure or the expiry releases it, so a second
      // tap cannot open another purchase.
      if (this._isProductProcessing(productId)) {
        return refused('PROCESSING', '产品正在处理中，请稍后再试');
      }
      const store = storePort.get();
      if (!(await store.isAvailable())) {
        return refused('UNAVAILABLE', '应用内购买功能不可用，请检查网络连接或稍后重试');
      }
      const response = await store.queryProductDetails(new Set([productId]));
      if (response.error !== undefined) {
        return refused('QUERY_ERROR', '查询产品信息失败，请检查网络连接', response.error);
      }
      // Only one id was asked for, so the first entry is the product or there is none.
      const product = response.productDetails[0];
      if (!product) {
        log.info(`未找到的产品: ${response.notFoundIDs.join(', ')}`);
        return refused('PRODUCT_NOT_FOUND', '产品信息不存在，请联系客服', `产品ID: ${productId}`);
      }
      // Marked before the listener opens and before buying, because the handler skips events for
      // products that are not marked. The refusals above return earlier and so have nothing to
      // undo.
      this._addProcessingProduct(productId);
      await this._addPendingPurchase(productId);

      // At most one listener is kept. Leaving the previous one open would deliver each event
      // twice.
      this.purchaseSubscription?.cancel();
      this.purchaseSubscription = store.listenPurchases({
        onData: (purchases) => drop(this._handlePurchaseUpdates(purchases), 'purchase event'),
        onError: (error) => {
          log.info(`购买流监听器错误: ${errorText(error)}`);
          this._removeProcessingProduct(productId);
          drop(
            this._addFailedPurchase(productId, `监听器错误: ${errorText(error)}`),
            'failed purchase record',
          );
        },
        onDone: () => log.info('购买流监听器完成'),
      });

      if (!(await store.buyConsumable(product))) {
        this.purchaseSubscription.cancel();
        this.purchaseSubscription = undefined;
        this._removeProcessingProduct(productId);
        await this._addFailedPurchase(productId, '发起购买失败');
        return refused('BUY_FAILED', '无法启动支付流程，请稍后重试');
      }
      return { success: true, message: '支付流程已启动，请完成支付' };
    } catch (e) {
      this._removeProcessingProduct(productId);
      const text = errorText(e);
      const row = classifyStartException(text);
      if (row.failedRecord) {
        // Has its own catch so that a failure to store the record cannot replace the result the
        // caller is waiting for.
        try {
          await this._addFailedPurchase(productId, `订阅异常: ${text}`);
        } catch (recordError) {
          log.info(`记录失败购买失败: ${errorText(recordError)}`);
        }
      }
      return refused(row.type, row.error, text);
    }
  }

  async _handlePurchaseUpdates(purchases: StorePurchase[]): Promise<void> {
    // Runs ahead of every check, even for an empty batch, since a start does not expire old marks
    // by itself.
    this._cleanupExpiredPurchases();
    if (this.processingProducts.size === 0) {
      log.info('⚠️ 没有正在处理的购买流程，跳过所有购买事件');
      return;
    }
    const purchase = purchases[0];
    if (!purchase) return;
    const id = purchase.productID;
    if (!this.processingProducts.has(id)) {
      log.info(`⚠️ 跳过非处理中的产品: ${id}`);
      return;
    }
    const txn = purchase.purchaseID;
    // Stops a transaction the store delivers again. Two successive events without an id also
    // compare as equal, so the second of them is skipped.
    if (txn === this.lastProcessedTransactionId) {
      log.info(`⚠️ 跳过重复的交易: ${txn ?? 'null'}`);
      return;
    }
    if (this.isProcessingPurchase) {
      log.info('⚠️ 正在处理购买中，跳过重复事件');
      return;
    }
    // Both values are set before the first await; an event arriving during the waits in actOn then
    // finds the handling already under way.
    this.isProcessingPurchase = true;
    this.lastProcessedTransactionId = txn;
    // Cleared however the handling ends, so a failing step never leaves the store path stuck.
    try {
      await this.actOn(purchase);
      // Comes after actOn, so the transaction is finished at the store only once the outcome has
      // been recorded. If actOn throws, this step is not reached.
      if (purchase.pendingCompletePurchase) await storePort.get().completePurchase(purchase);
    } finally {
      this.isProcessingPurchase = false;
    }
  }

  private async actOn(purchase: StorePurchase): Promise<void> {
    const id = purchase.productID;
    switch (purchase.status) {
      case 'pending':
        // The product stays marked here, so that the later purchased or canceled event is still
        // let through.
        ui().showLoading('busy', '购买处理中...');
        return;
      case 'error':
        ui().dismissLoading();
        showMessage('购买失败', purchaseErrorMessage(purchase.error), 'failure', 4);
        this._removeProcessingProduct(id);
        await this._addFailedPurchase(id, `购买失败: ${purchase.error ?? ''}`);
        return;
      case 'canceled':
        ui().dismissLoading();
        showMessage('购买已取消', '您已取消购买操作', 'caution', 3);
        this._removeProcessingProduct(id);
        return;
      case 'purchased':
      case 'restored': {
        await delay(2000);
        const { localVerificationData, serverVerificationData } = purchase.verificationData;
        // Adds up to five seconds when both fields are empty, against two otherwise.
        if (serverVerificationData === '' && localVerificationData === '') await delay(3000);
        ui().showLoading('busy', '验证购买中...');
        const verified = await this._verifyIOSPurchase(purchase);
        ui().dismissLoading();
        if (verified) {
          // Not awaited: the clearing contains a half-second wait and native calls that need not
          // delay the reload of the membership.
          drop(this._safeClearCache(), 'receipt cache clearing');
          await this._membershipController?.loadAllMembershipData();
          // Released only after the reload, so a new start for this product is refused until the
          // fresh membership has been fetched.
          this._removeProcessingProduct(id);
          await this._removePendingPurchase(id);
          await this._removeFailedPurchase(id);
        } else {
          ui().showError(verificationFailureMessage(purchase.error));
          this._removeProcessingProduct(id);
          await this._addFailedPurchase(id, '服务器验证失败');
        }
      }
    }
  }
}
