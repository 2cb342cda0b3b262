/**
 * The billing service: who may place a call, what a call costs and reporting it, the payment
 * methods on offer, the answer to a cancellation request, and (through its bases) the store path.
 */
import { DioManger } from '../core/api/DioManger';
import { readField } from '../core/api/json';
import { Get } from '../platform/container';
import { createLogger } from '../platform/log';
import { errorText, MembershipController } from './MembershipController';
import { enumText, type CallType, type MembershipLevel, type PaymentMethod } from './models';
import { StorePurchaseFlow } from './StorePurchaseFlow';

const log = createLogger();

/** Money units per minute. */
export const CALL_RATES: Record<CallType, number> = { audio: 0.08, video: 0.2, hdVideo: 0.35 };

/**
 * What a cancellation request comes to: a one-off purchase renews nothing, so there is nothing to
 * cancel; a renewing one can be stopped only in the store's own subscription settings.
 */
export type CancellationAnswer = 'oneOff' | 'renewsInStore' | 'failed';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class BillingService extends StorePurchaseFlow {
  /** The registered controller, or one made and registered now. */
  init(): Promise<BillingService> {
    this._membershipController = Get.findOrPut(
      MembershipController,
      () => new MembershipController(),
    );
    return Promise.resolve(this);
  }

  onClose(): void {
    log.info('🗑️ 清理BillingService资源...');
    this.purchaseSubscription?.cancel();
    this.purchaseSubscription = undefined;
  }

  /** Looked up at each call, so a controller rebuilt after removal is the one asked. */
  getUserMembershipLevel(): Promise<MembershipLevel> {
    try {
      const level = Get.find(MembershipController).vipLevel;
      log.info(`🔍 BillingService.getUserMembershipLevel: ${enumText('MembershipLevel', level)}`);
      return Promise.resolve(level);
    } catch (e) {
      log.info(`获取用户会员等级失败: ${errorText(e)}`);
      return Promise.resolve('free');
    }
  }

  async canMakeCall(): Promise<boolean> {
    try {
      return (await this.getUserMembershipLevel()) === 'diamond';
    } catch (e) {
      log.info(`检查通话权限失败: ${errorText(e)}`);
      return false;
    }
  }

  /** Every call at the audio rate, pro rata by the second, unrounded. */
  calculateCallCost(seconds: number): number {
    return CALL_RATES.audio * (seconds / 60);
  }

  async deductCallCost(cost: number): Promise<boolean> {
    try {
      const reply = await DioManger.getInstance().post('/deduct_call_cost', {
        cost,
        callType: 'audio',
      });
      if (!reply) throw new Error('no reply');
      return readField(reply, 'success') === true;
    } catch (e) {
      log.info(`扣除通话费用失败: ${errorText(e)}`);
      return false;
    }
  }

  async recordCallLog(
    callerUid: string,
    channelName: string,
    cost: number,
    durationSeconds: number,
  ): Promise<void> {
    try {
      await DioManger.getInstance().post('/record_call_log', {
        channelName,
        callType: 'audio',
        durationSeconds,
        cost,
        callerUid,
        receiverUid: '',
        timestamp: Date.now(),
      });
    } catch (e) {
      log.info(`记录通话记录失败: ${errorText(e)}`);
    }
  }

  getAvailablePaymentMethods(): PaymentMethod[] {
    return ['alipay'];
  }

  /**
   * Nothing can be cancelled from the app, and nothing goes to the server: the answer says what
   * is true for the member's kind of purchase once the membership is reloaded.
   */
  async cancelSubscription(): Promise<CancellationAnswer> {
    try {
      log.info('Web 取消订阅');
      try {
        await delay(1000);
        await this._membershipController?.loadAllMembershipData();
      } catch (e) {
        log.info(`Web 取消订阅失败: ${errorText(e)}`);
        return 'failed';
      }
      const controller = this._membershipController ?? Get.find(MembershipController);
      return controller.vipStatus?.isAutoRenew === true ? 'renewsInStore' : 'oneOff';
    } catch (e) {
      log.info(`取消订阅失败: ${errorText(e)}`);
      return 'failed';
    }
  }
}
