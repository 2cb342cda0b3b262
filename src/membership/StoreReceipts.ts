/** The store path's receipts: getting one from the native side, checking it, the cache clearings. */
import { DioManger } from '../core/api/DioManger';
import { Get } from '../platform/container';
import { createLogger, drop } from '../platform/log';
import { receiptChannelPort } from '../platform/receiptChannel';
import type { StorePurchase } from '../platform/store';
import { ui } from '../platform/ui';
import { ApplePayValidator, isValidBase64 } from './ApplePayValidator';
import { errorText, MembershipController } from './MembershipController';
import type { MembershipLevel } from './models';
import { PurchaseBook, type StorePeriod } from './purchaseBook';

const log = createLogger();

export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Looks the channel up on every call, so one registered later, as the tests do, takes effect at
 * once.
 */
const call = (method: string, args?: Record<string, unknown>) =>
  receiptChannelPort.get().invokeMethod(method, args);

/** Which membership a product id names, by the words in it. */
export function _parseProductIdToMembership(
  productId: string,
): { level: MembershipLevel; package: StorePeriod; productId: string } | undefined {
  // The order decides for ids with both words: "basic.diamond.quarterly" is basic.
  const level: MembershipLevel | undefined = productId.includes('basic')
    ? 'basic'
    : productId.includes('diamond')
      ? 'diamond'
      : undefined;
  if (!level) {
    log.info(`❌ 无法识别会员等级: ${productId}`);
    return undefined;
  }
  const period = (['monthly', 'quarterly', 'yearly'] as const).find((p) => productId.includes(p));
  if (!period) {
    log.info(`❌ 无法识别套餐类型: ${productId}`);
    return undefined;
  }
  return { level, package: period, productId };
}

/**
 * Hands the receipt back unchanged so callers can log and return in one step; the log gets its
 * kind and length, not its content.
 */
function took(kind: string, receipt: string): string {
  log.info(
    `✅ 使用收据: ${kind}, 长度: ${receipt.length}, 格式: ${receipt.startsWith('eyJ') ? 'JWT' : 'Base64'}`,
  );
  return receipt;
}

/**
 * Supplies the verification half of the purchase: find a receipt, compare its product with the
 * chosen one, ask the server, then tidy up. It works on the records inherited from PurchaseBook.
 */
export abstract class StoreReceipts extends PurchaseBook {
  _isValidBase64(text: string): boolean {
    return isValidBase64(text);
  }

  /**
   * Tries the sources in a fixed order: the receipt of this transaction, the app receipt, then the
   * local and server data of the purchase itself. An empty string means that none could be used,
   * and the caller must check for it.
   */
  async _getAppleReceiptData(purchase: StorePurchase): Promise<string> {
    try {
      // A failed refresh is only logged, because a usable receipt may already be there.
      await call('refreshReceipt');
      await delay(500);
    } catch (e) {
      log.info(`⚠️ 收据刷新失败: ${errorText(e)}`);
    }
    const id = purchase.purchaseID ?? '';
    if (id !== '') {
      try {
        const answer = await call('getTransactionReceipt', { transactionId: id });
        // An answer that is no text or no valid base64 is passed over in silence and the search
        // goes on with the app receipt.
        if (typeof answer === 'string' && isValidBase64(answer)) {
          return took(`transaction_receipt_${id}`, answer);
        }
      } catch (e) {
        log.info(`⚠️ 获取指定交易收据失败: ${errorText(e)}`);
      }
    }
    let appReceipt: unknown;
    try {
      appReceipt = await call('getAppReceipt');
    } catch (e) {
      log.info(`❌ 获取Apple收据数据失败: ${errorText(e)}`);
      // A throw ends the search here, whereas an unusable answer continues with the purchase's own
      // data below.
      return '';
    }
    if (typeof appReceipt === 'string' && isValidBase64(appReceipt)) {
      return took(`app_receipt_${Date.now()}`, appReceipt);
    }
    const { localVerificationData: local, serverVerificationData: server } =
      purchase.verificationData;
    if (isValidBase64(local)) return took(`local_verification_${Date.now()}`, local);
    // Checked by its beginning, since the dots of a JWT would fail the base64 check used for the
    // other sources.
    if (server !== '' && server.startsWith('eyJ')) {
      return took(`server_verification_${Date.now()}`, server);
    }
    log.info('❌ 无法获取有效的收据数据');
    return '';
  }

  /**
   * True when the receipt names a different product that the app also sells. With a monthly plan
   * chosen, a receipt for the yearly plan gives true, while an id from outside the product table
   * gives false and ends the verification.
   */
  _isOldReceiptIssue(receiptProductId: string, chosenProductId: string): boolean {
    if (receiptProductId === chosenProductId) return false;
    return this.getAllProductIds().has(receiptProductId);
  }

  /**
   * Failures, including thrown ones, come back as false, and actOn relies on that to release the
   * product and record the failure.
   */
  async _verifyIOSPurchase(purchase: StorePurchase): Promise<boolean> {
    const chosen = purchase.productID;
    let step = 'verify';
    try {
      const receipt = await this._getAppleReceiptData(purchase);
      if (receipt === '') {
        ui().dismissLoading();
        ui().showError('获取收据数据失败');
        return false;
      }
      // Undefined means the receipt cannot be read on the device, as with plain base64; the
      // comparison is then skipped and the server decides alone.
      const summary = ApplePayValidator._parseReceiptLocally(receipt);
      let oldReceiptId: string | undefined;
      if (summary && summary.productId !== chosen) {
        const { productId, transactionId } = summary;
        if (typeof productId !== 'string' || typeof transactionId !== 'string') {
          // Caught further down in this same method, so it ends as an unverified purchase.
          throw new TypeError('receipt ids are not text');
        }
        ApplePayValidator._printProductIdMismatchDiagnosis(chosen, productId, transactionId);
        if (!this._isOldReceiptIssue(productId, chosen)) {
          ui().dismissLoading();
          ui().showError('购买的产品与选择的不一致，请联系客服');
          return false;
        }
        log.info('🔍 检测到旧收据问题，智能处理中...');
        log.info('📋 旧收据问题已记录，继续后端验证...');
        oldReceiptId = productId;
      }
      // Looked up on first use and then kept; actOn reads the same field for its reload after a
      // successful check.
      this._membershipController ??= Get.tryFind(MembershipController);
      if (!this._membershipController) return false;
      // Changes only the wording of the log if something throws from here on.
      step = 'status';
      if (!(await this._membershipController.sendApplePayVerify(receipt))) return false;
      // The dialog about an older purchase follows the server's approval, so a refused receipt
      // never brings it up.
      if (oldReceiptId !== undefined) await this._handleOldReceiptIssue(oldReceiptId, chosen);
      return true;
    } catch (e) {
      log.info(
        step === 'status'
          ? `⚠️ 会员状态更新失败: ${errorText(e)}`
          : `❌ 验证iOS购买失败: ${errorText(e)}`,
      );
      return false;
    }
  }

  async _handleOldReceiptIssue(receiptProductId: string, chosenProductId: string): Promise<void> {
    try {
      await this.clearUserPurchaseCache();
      ui().dismissLoading();
      const dialog = ui().alert({
        title: '购买处理中',
        message: [
          '检测到您之前购买过其他会员产品。',
          '',
          '系统将智能处理：',
          '✅ 使用苹果返回的真实购买记录',
          '✅ 自动更新您的会员状态',
          '✅ 确保您获得正确的服务',
          '',
          '技术说明：',
          `您选择: ${chosenProductId}`,
          `苹果返回: ${receiptProductId}`,
          '系统将使用苹果返回的数据进行处理',
        ].join('\n'),
        buttons: [
          { text: '取消', role: 'cancel', value: 'cancel' },
          { text: '继续处理', value: 'continue' },
        ],
      });
      // The dialog is not awaited. Verification can return and the purchase can be completed while
      // the member is still deciding.
      drop(
        dialog.then(async (answer) => {
          // Any other answer does nothing further; the purchase has already been accepted by the
          // server at this point.
          if (answer === 'continue') await this._continueWithReceiptProductId(receiptProductId);
        }),
        'old receipt dialog',
      );
    } catch (e) {
      log.info(`❌ 处理旧收据问题失败: ${errorText(e)}`);
    }
  }

  async _continueWithReceiptProductId(receiptProductId: string): Promise<void> {
    try {
      // The parsed membership itself is not used. This is a gate for ids that name no known level
      // and period, and the member's status comes from the reload.
      if (!_parseProductIdToMembership(receiptProductId)) {
        ui().showError('产品ID解析失败，请联系客服');
        return;
      }
      await this._membershipController?.loadAllMembershipData();
      ui().showSuccess('购买成功！');
      const registered = Get.tryFind(MembershipController);
      if (registered) drop(registered.loadAllMembershipData(), 'membership reload');
    } catch {
      ui().showError('处理失败，请联系客服');
    }
  }

  async clearUserPurchaseCache(): Promise<void> {
    log.info('🧹 === 清理用户购买缓存 ===');
    try {
      await this.clearAllPurchaseRecords();
      this.isProcessingPurchase = false;
      this.lastProcessedTransactionId = '';
      await this._membershipController?.loadAllMembershipData();
    } catch (e) {
      log.info(`❌ 清理用户购买缓存失败: ${errorText(e)}`);
      log.info('🧹 === 清理用户购买缓存结束 ===');
      // When the local clearing fails, the server is not asked to clear its cache.
      return;
    }
    // Kept apart from the local part: by now the records are gone, and a failed request is only
    // logged.
    try {
      await DioManger.getInstance().post('/clear_user_purchase_cache', {
        userCode: DioManger.getInstance().uid,
        platform: 'androidChina',
        timestamp: Date.now(),
      });
    } catch (e) {
      log.info(`⚠️ 后端缓存清理失败: ${errorText(e)}`);
    }
    log.info('🧹 === 清理用户购买缓存结束 ===');
  }

  /** After a verified purchase; never fails, each step runs whatever became of the one before. */
  async _safeClearCache(): Promise<void> {
    log.info('🧹 购买成功，开始清理缓存...');
    // The steps run one after another. Each of the native ones catches its own failure, so a
    // channel without one of these methods does not stop the rest.
    await this._forceRefreshReceipt();
    await this._clearReceiptCache();
    await this._clearTransactionQueue();
    this._clearProductStatusCache();
    log.info('✅ 缓存清理完成');
  }

  async _forceRefreshReceipt(): Promise<void> {
    try {
      await call('refreshReceipt');
      // Leaves the native side half a second after the refresh before the receipt cache is
      // cleared.
      await delay(500);
    } catch (e) {
      log.info(`⚠️ 刷新收据失败: ${errorText(e)}`);
    }
  }

  async _clearReceiptCache(): Promise<void> {
    try {
      await call('clearReceiptCache');
    } catch (e) {
      log.info(`⚠️ 清理收据缓存失败: ${errorText(e)}`);
    }
  }

  async _clearTransactionQueue(): Promise<void> {
    try {
      await call('clearTransactionQueue');
    } catch (e) {
      log.info(`⚠️ 清理交易队列失败: ${errorText(e)}`);
    }
  }

  /** In memory only: the start times and the stored records stay. */
  _clearProductStatusCache(): void {
    // Empties the set for all products. Events are then skipped until the next start marks a
    // product again.
    this.processingProducts.clear();
    this.pendingPurchases.clear();
    this.failedPurchases.clear();
  }
}
