/**
 * The signed-in member's membership for the whole app: the packages on sale, the member's status,
 * the level derived from it, Alipay orders and store receipt checks.
 */
import { DioManger } from '../core/api/DioManger';
import { ErrorHandler } from '../core/api/ErrorHandler';
import { registerMemberReset } from '../core/session/sessionSignals';
import {
  asList,
  asRecord,
  readEnvelope,
  readField,
  readInt,
  readList,
  readString,
} from '../core/api/json';
import { alipayPort } from '../platform/alipay';
import { createLogger } from '../platform/log';
import { Controller, Rx } from '../platform/reactive';
import { ui } from '../platform/ui';
import {
  orderAmount,
  PayModel,
  VipStatusModel,
  type MembershipLevel,
  type PaymentMethod,
  type SubscriptionStatus,
} from './models';

/**
 * Hides the global `console` within this module, so the plain `console.info` calls below go
 * through the platform logger.
 */
const console = createLogger();
const devLog = {
  info: createLogger('MembershipController'),
  error: createLogger('MembershipController-Error'),
  data: createLogger('MembershipController-Data'),
};

export type LevelMap = Record<string, unknown> & { id?: number; privileges?: unknown[] };

/** Text form of a thrown value for log lines and messages. */
export const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * `loadAllMembershipData` is the central path: it reads packages and then status, and both payment
 * routes end in it so that a purchase shows up in the held status. The level and subscription
 * state are not stored but worked out from `membershipStatus` at each read. The request methods
 * catch their own errors, so callers learn the outcome from a return value, a message or the held
 * values and not from a rejected promise.
 */
export class MembershipController extends Controller {
  /**
   * Replaced as a whole, and only after a complete package read. It belongs to no member, so
   * signing out leaves it alone.
   */
  readonly vipPackages = new Rx<PayModel[]>([]);
  /**
   * Undefined until a status has been read and again after sign-out. The getters below then answer
   * 'free' and 'expired'.
   */
  readonly membershipStatus = new Rx<VipStatusModel | undefined>(undefined);
  readonly membershipLevels = new Rx<LevelMap[]>([]);
  /** True while `loadAllMembershipData` runs, cleared however it ends. */
  readonly isLoading = new Rx<boolean>(false);
  /**
   * A package paid for whose membership status has not been read since: until one is, the
   * status held says nothing of that payment. A new object per payment, told apart by identity.
   */
  readonly unconfirmedPurchase = new Rx<{ productId: string } | undefined>(undefined);

  constructor() {
    super();
    // The next member on the phone must not inherit this one's membership (or call rights).
    registerMemberReset(() => {
      this.membershipStatus.value = undefined;
      this.unconfirmedPurchase.value = undefined;
      this.update();
    });
  }

  override onInit(): void {
    console.info('MembershipController 初始化完成');
  }

  /**
   * Read afresh for every request, so a change of account is picked up without rebuilding the
   * controller.
   */
  private get uid(): string {
    return DioManger.getInstance().uid;
  }

  private info(message: string): void {
    devLog.info.info(`🔵 [MembershipController] ${message}`);
  }
  private warning(message: string): void {
    devLog.info.warn(`🟡 [MembershipController] ${message}`);
  }
  private logError(message: string, error: unknown): void {
    devLog.error.error(`🔴 [MembershipController] ${message}: ${errorText(error)}`);
  }
  private data(label: string, map: Record<string, unknown>): void {
    devLog.data.info(`📋 [MembershipController] ${label}: `, map);
  }

  async loadAllMembershipData(): Promise<void> {
    this.isLoading.value = true;
    try {
      this.info('🔄 开始加载所有会员数据');
      const packages = await this.getVipPackages();
      // Undefined means the read failed, and the earlier list stays. An empty array is truthy, so
      // a successful reply without packages does empty the list.
      if (packages) {
        this.vipPackages.value = [...packages];
        this.info(`✅ 套餐数据加载完成，共${packages.length}个套餐`);
      }
      await this.getVipStatus();
      this.update();
      this.info('✅ 所有会员数据加载完成');
    } catch (e) {
      this.logError('❌ 加载会员数据失败', e);
      ErrorHandler.handleUnknownError(e);
    } finally {
      this.isLoading.value = false;
    }
  }

  /**
   * Flattens the level groups into one list, giving each package its group's details. A group of
   * level 2 with three packages yields three models of level 2. One malformed group or package
   * fails the whole read, so callers get a full list or undefined, never a part of one.
   */
  async getVipPackages(): Promise<PayModel[] | undefined> {
    try {
      const reply = await DioManger.getInstance().get({ uid: this.uid });
      const envelope = readEnvelope(reply);
      if (envelope.ok) {
        if (!Array.isArray(envelope.result)) throw new TypeError('result is not a list');
        const list: PayModel[] = [];
        for (const groupValue of envelope.result) {
          const group = asRecord(groupValue);
          if (!group) throw new TypeError('level group is not a map');
          // A group without packages is passed over, whereas a `packages` value of another type
          // counts as a broken reply.
          if (group.packages === null || group.packages === undefined) continue;
          if (!Array.isArray(group.packages)) throw new TypeError('packages is not a list');
          for (const pkg of asList(group.packages)) {
            const map = asRecord(pkg);
            if (!map) throw new TypeError('package is not a map');
            // The group's keys come after the spread, so they win over keys of the same name in
            // the package. The copy leaves the reply's own map unchanged.
            const copy: Record<string, unknown> = {
              ...map,
              vipLevelId: group.id,
              vipLevelName: group.name,
              vipLevel: group.level,
              vipDescription: group.description,
              privileges: group.privileges,
            };
            list.push(PayModel.fromJson(copy));
          }
        }
        console.info(`获取套餐: ${list.length}个套餐`);
        return list;
      }
      // A refusal here is only logged. In a full load the status request follows, and that one
      // shows its refusal to the member.
      console.info(`获取套餐列表失败: ${readString(reply, 'errinfo') ?? 'null'}`);
      return undefined;
    } catch (e) {
      console.info(`获取套餐列表异常: ${errorText(e)}`);
      return undefined;
    }
  }

  async getVipStatus(): Promise<void> {
    // A payment that ends while this request is under way is not yet in its answer.
    const unconfirmed = this.unconfirmedPurchase.value;
    try {
      const reply = await DioManger.getInstance().post('/vip/user?', { uid: this.uid });
      // Youth mode dropped the request: nothing was asked, so there is nothing to report.
      if (reply === undefined) return;
      const ret = readField(reply, 'ret');
      // Only a whole number is accepted as `ret`; the text '1' would be treated as a broken reply.
      if (!asRecord(reply) || typeof ret !== 'number' || !Number.isInteger(ret)) {
        throw new TypeError('no membership status reply');
      }
      if (ret === 1) {
        const result = readField(reply, 'result');
        // Success without a result is no status: the earlier one is kept, and so is an unconfirmed
        // purchase.
        if (result === null || result === undefined) {
          this.warning('⚠️ 会员状态返回结果为空');
          return;
        }
        const status = VipStatusModel.fromJson(result);
        this.membershipStatus.value = status;
        // Clears the purchase only if it is the one seen before the request. If none was held at
        // the start and payment A ends meanwhile, A differs from the remembered undefined and
        // stays. If A was already held at the start, this answer was asked for after the payment
        // and settles it.
        if (this.unconfirmedPurchase.value === unconfirmed)
          this.unconfirmedPurchase.value = undefined;
        this.data('获取会员信息', status.toJson());
        this.update();
        return;
      }
      const errinfo = readField(reply, 'errinfo');
      const text = typeof errinfo === 'string' ? errinfo : '未知错误';
      this.logError('❌ 查询会员状态失败', text);
      ui().showError(text);
    } catch (e) {
      this.logError('❌ 查询会员状态异常', e);
      ErrorHandler.handleApiError(errorText(e));
    }
  }

  get vipStatus(): VipStatusModel | undefined {
    return this.membershipStatus.value;
  }

  /**
   * An inactive membership counts as none: `hasVip` true with `isActive` false gives 'free' even
   * at level 2. A level number other than 1 or 2 also falls back to 'free'.
   */
  get vipLevel(): MembershipLevel {
    try {
      const s = this.membershipStatus.value;
      if (!s?.hasVip || !s.isActive) return 'free';
      if (s.vipLevel === 1) return 'basic';
      if (s.vipLevel === 2) return 'diamond';
      return 'free';
    } catch (e) {
      console.info(`获取VIP等级时出错: ${errorText(e)}`);
      return 'free';
    }
  }

  /**
   * Yields just two of the possible states. 'expired' also covers a member who never bought
   * anything and a status not yet loaded, so it does not prove an earlier membership.
   */
  get subscriptionStatus(): SubscriptionStatus {
    const s = this.membershipStatus.value;
    return s?.hasVip && s.isActive ? 'active' : 'expired';
  }

  getDefaultPaymentMethod(): PaymentMethod {
    return 'alipay';
  }

  getMembershipLevelById(id: number): LevelMap | undefined {
    return this.membershipLevels.value.find((l) => readInt(l, 'id') === id);
  }

  getPrivilegesByLevel(id: number): Record<string, unknown>[] {
    const level = this.getMembershipLevelById(id);
    // An unknown level ends as an empty list, and entries that are not maps are dropped instead of
    // failing the call.
    return readList(level, 'privileges').flatMap((p) => {
      const map = asRecord(p);
      return map ? [map] : [];
    });
  }

  /**
   * Creates the order on the server and hands the returned order string to `startAlipayPayment`.
   * True means that the SDK reported the payment as done; a refusal, a cancelled sheet and an
   * error all give false after a message.
   */
  async createAliPayOrderandPay(pkg: PayModel): Promise<boolean> {
    try {
      const amount = orderAmount(pkg);
      const fields = {
        productid: pkg.productid,
        payTotalAmount: amount,
        paySubject: pkg.paySubject,
      };
      // Checked before the request, so an incomplete package never becomes an order on the server.
      // Only undefined is caught here; an empty text would pass.
      for (const [key, value] of Object.entries(fields)) {
        if (value === undefined) throw new TypeError(`order field ${key} is missing`);
      }
      const reply = await DioManger.getInstance().post('/alipay?', { uid: this.uid, ...fields });
      const ret = readField(reply, 'ret');
      if (typeof ret !== 'number' || !Number.isInteger(ret)) throw new TypeError('no order reply');
      const envelope = readEnvelope(reply);
      if (ret === 1) {
        if (typeof envelope.result !== 'string') throw new TypeError('order string is not text');
        // The order string is signed payment data: only its length goes to the log.
        console.info(`支付宝订单创建成功，订单长度: ${envelope.result.length}`);
        // The `await` keeps a rejection inside this try block; returning the bare promise would
        // let it escape to the caller.
        return await this.startAlipayPayment(envelope.result, pkg.productid);
      }
      ui().toast(envelope.errinfo, { position: 'center' });
      return false;
    } catch (e) {
      console.info(`❌ 创建支付宝订单失败: ${errorText(e)}`);
      ui().toast('创建订单失败，请稍后重试', { position: 'center' });
      return false;
    }
  }

  /** `productId` names the package the order is for, kept as unconfirmed once it is paid. */
  async startAlipayPayment(orderString: string, productId = ''): Promise<boolean> {
    try {
      const alipay = alipayPort.get();
      await alipay.isInstalled();
      const result = await alipay.pay(orderString);
      const statusText = result.resultStatus;
      // The pattern guards the `parseInt` below, which stops at the first non-digit and would read
      // '9000abc' as 9000. Surrounding spaces are tolerated, but a status delivered as a number is
      // refused.
      if (typeof statusText !== 'string' || !/^[+-]?\d+$/.test(statusText.trim())) {
        throw new TypeError(`resultStatus is not a number: ${String(statusText)}`);
      }
      if (Number.parseInt(statusText, 10) === 9000) {
        // Must be set before the reload: `getVipStatus` remembers the purchase when it starts and
        // clears only that one. Set afterwards, it would stay unconfirmed although the status had
        // just been read.
        this.unconfirmedPurchase.value = { productId };
        ui().toast('支付成功');
        await this.loadAllMembershipData();
        this.update();
        // Reached even if the reload failed, since loading handles its own errors. The purchase
        // then simply stays unconfirmed.
        return true;
      }
      ui().toast('支付失败');
      return false;
    } catch (e) {
      console.info(`❌ 支付宝支付异常: ${errorText(e)}`);
      ui().toast('支付异常，请稍后重试');
      return false;
    }
  }

  /**
   * Sends a store receipt for checking and reloads the membership once it is accepted. A refusal
   * is shown to the member, while a broken reply or failed request is only logged; both give
   * false.
   */
  async sendApplePayVerify(receipt: string): Promise<boolean> {
    try {
      console.info('🔄 [MembershipController] 开始调用Apple Pay验证接口');
      // Only the receipt's length is logged, not the receipt itself.
      console.info(`📋 [MembershipController] receipt长度: ${receipt.length}`);
      const body = JSON.stringify({ userCode: this.uid, receipt });
      const reply = await DioManger.getInstance().postBody(body);
      const ret = readField(reply, 'ret');
      if (typeof ret !== 'number' || !Number.isInteger(ret)) throw new TypeError('no verify reply');
      ui().dismissLoading();
      if (ret === 1) {
        console.info('支付结果', { ret, errinfo: readField(reply, 'errinfo') ?? null });
        ui().showSuccess('购买成功');
        await this.loadAllMembershipData();
        this.update();
        console.info('🔄 [MembershipController] 强制刷新所有相关页面');
        console.info('✅ [MembershipController] 页面刷新完成');
        return true;
      }
      const errinfo = readField(reply, 'errinfo');
      if (typeof errinfo !== 'string') throw new TypeError('errinfo is not text');
      console.info(`支付结果${errinfo}`);
      ui().showError(errinfo);
      return false;
    } catch (e) {
      console.info(`❌ [MembershipController] Apple Pay验证异常: ${errorText(e)}`);
      this.logError('❌ Apple Pay验证异常', e);
      return false;
    }
  }
}
