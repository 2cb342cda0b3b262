/**
 * The membership page's state: the chosen level, package and payment method, the rules that keep
 * them consistent with the membership data, and the purchase and cancellation actions.
 */
import { Get } from '../platform/container';
import { createLogger } from '../platform/log';
import { Controller } from '../platform/reactive';
import { ui } from '../platform/ui';
import { BillingService } from './BillingService';
import { errorText, MembershipController } from './MembershipController';
import { showMessage as message } from './messages';
import {
  orderPackage,
  PayModel,
  type MembershipLevel,
  type PaymentMethod,
  type SubscriptionStatus,
} from './models';
import {
  builtInBenefits,
  chargedPrice,
  FIXED_BENEFIT_LINES,
  _getPackageTypeFromProductId,
  LEVEL_NUMBER,
  privilegeBenefit,
  validityLine,
  wholeYuan,
  type Benefit,
} from './membershipTexts';

const log = createLogger('MembershipPage');

/**
 * Used for a level when no listed package belongs to it, or when its first package carries no
 * level name.
 */
const FIXED_DESCRIPTIONS: Record<MembershipLevel, string> = {
  free: '免费用户',
  basic: '基础会员',
  diamond: '钻石会员',
};

/** The typed texts of a refused store purchase. */
export const STORE_ERROR_TEXTS: Record<string, string> = {
  USER_CANCELLED: '您已取消购买操作',
  ALREADY_SUBSCRIBED: '您已经订阅了此产品，无需重复订阅',
  PROCESSING: '正在处理中，请稍后再试',
  UNAVAILABLE: '应用内购买功能不可用，请检查网络连接',
  QUERY_ERROR: '查询产品信息失败，请检查网络连接',
  PRODUCT_NOT_FOUND: '产品信息不存在，请联系客服',
  BUY_FAILED: '无法启动支付流程，请稍后重试',
  NETWORK_ERROR: '网络连接失败，请检查网络后重试',
  PAYMENT_ERROR: '支付系统异常，请稍后重试',
  PRODUCT_ERROR: '产品信息异常，请联系客服',
  ACCOUNT_ERROR: '账户信息异常，请重新登录后重试',
  STORE_ERROR: 'App Store连接异常，请稍后重试',
  TIMEOUT_ERROR: '操作超时，请稍后重试',
  UNKNOWN_ERROR: '订阅过程中出现未知错误，请稍后重试',
};

/**
 * A page is constructed, then _initializeControllers attaches the controller and loads its data,
 * and dispose ends it. Assigning a field does not notify anyone; the methods that handle taps call
 * rebuild after their changes.
 */
export class MembershipPageState extends Controller {
  readonly _billingService: BillingService;
  /**
   * Undefined until _initializeControllers runs. The getters below then answer with an empty list,
   * 'free' and 'expired', so the page can be drawn before that.
   */
  _membershipController?: MembershipController;
  /**
   * Kept apart from selectModel: the chosen package may belong to another level when this one
   * lacks the wanted period.
   */
  _selectedLevel: MembershipLevel = 'basic';
  selectModel?: PayModel;
  _selectedPaymentMethod?: PaymentMethod;
  /**
   * True from the start of a purchase until its finally block; payEnabled reads it to keep a
   * second purchase from starting.
   */
  _isProcessing = false;
  /** False once the page has closed: retries stop and rebuilds are skipped. */
  private mounted = true;
  /**
   * Holds the latest retry for an empty package list, so that rescheduling or closing can clear
   * it.
   */
  private retry?: ReturnType<typeof setTimeout>;

  constructor() {
    super();
    // Uses the service already registered in the container and creates one only when there is
    // none, so the instance is shared.
    this._billingService = Get.findOrPut(BillingService, () => new BillingService());
  }

  dispose(): void {
    // Clearing the timer stops a retry already waiting. The flag covers work still awaiting a
    // reply at closing time, which may go on to ask for a rebuild or schedule another retry.
    this.mounted = false;
    clearTimeout(this.retry);
  }

  /** A rebuild, skipped once the page has closed. */
  rebuild(): void {
    if (this.mounted) this.update();
  }

  get packages(): PayModel[] {
    return this._membershipController?.vipPackages.value ?? [];
  }
  get _currentVipLevel(): MembershipLevel {
    return this._membershipController?.vipLevel ?? 'free';
  }
  get _subscriptionStatus(): SubscriptionStatus {
    return this._membershipController?.subscriptionStatus ?? 'expired';
  }

  /**
   * Failures of both attempts are logged and not passed on, so the page stays usable with whatever
   * controller it has by then.
   */
  async _initializeControllers(): Promise<void> {
    try {
      this._membershipController = Get.findOrPut(
        MembershipController,
        () => new MembershipController(),
      );
      // Runs before the load so that a level and a payment method are set while the data is on its
      // way. The package has to wait until after the load, because it is chosen from the loaded
      // list.
      this._initializeDefaultSelection();
      await this._membershipController.loadAllMembershipData();
      this._initializeSelectModel();
    } catch (e) {
      log.error('初始化会员页面失败: ', e);
      try {
        // The container keeps the first registration, so the broken one must go first.
        Get.delete(MembershipController);
        this._membershipController = Get.put(MembershipController, new MembershipController());
        this._initializeDefaultSelection();
        await this._membershipController.loadAllMembershipData();
      } catch (again) {
        log.error('重新初始化会员控制器失败: ', again);
      }
    }
  }

  /**
   * Overwrites the member's level and method, so it belongs to opening the page and not to later
   * refreshes. 'alipay' applies when there is no controller or it names no default.
   */
  _initializeDefaultSelection(): void {
    this._selectedLevel = 'basic';
    this._selectedPaymentMethod = this._membershipController?.getDefaultPaymentMethod() ?? 'alipay';
  }

  /**
   * Chooses the first 'quarterly' package of any level, else the first in the list, and leaves
   * _selectedLevel alone. With an empty list it keeps the current choice and tries again every 100
   * ms until packages arrive or the page closes.
   */
  _initializeSelectModel(): void {
    const list = this.packages;
    if (list.length === 0) {
      // Clearing first keeps a single retry chain. Without it, two calls during an empty list
      // would leave two timers, each rescheduling itself.
      clearTimeout(this.retry);
      this.retry = setTimeout(() => {
        // Checked again because a call made after dispose can still schedule a timer that dispose
        // had no chance to clear.
        if (this.mounted) this._initializeSelectModel();
      }, 100);
      return;
    }
    this.selectModel =
      list.find((p) => _getPackageTypeFromProductId(p.productId) === 'quarterly') ?? list[0];
    this.rebuild();
  }

  private belongs(p: PayModel, level: MembershipLevel): boolean {
    return p.vipLevel === LEVEL_NUMBER[level];
  }

  /**
   * Prefers the selected level and widens to any level only when that one lacks the period. With
   * basic selected and diamond_year the only yearly package, 'yearly' returns diamond_year. No
   * match at all gives undefined.
   */
  _getProductModelForPeriod(period: string): PayModel | undefined {
    const withPeriod = (p: PayModel) => _getPackageTypeFromProductId(p.productId) === period;
    const list = this.packages;
    return (
      list.find((p) => this.belongs(p, this._selectedLevel) && withPeriod(p)) ??
      list.find(withPeriod)
    );
  }

  /** A tap on a level option. */
  pickLevel(level: MembershipLevel): void {
    this._selectedLevel = level;
    this._updateSelectModelForLevel(level);
    this.rebuild();
  }

  _updateSelectModelForLevel(level: MembershipLevel): void {
    const list = this.packages;
    if (list.length === 0) return;
    // The period of the current choice is carried over to the new level; without a choice, the
    // half-year key is the target.
    const wanted = this.selectModel
      ? _getPackageTypeFromProductId(this.selectModel.productId)
      : 'quarterly';
    const ofLevel = list.filter((p) => this.belongs(p, level));
    // Going from basic_month to diamond takes diamond_month if listed, otherwise the first diamond
    // package. If the level has none, the old package stays chosen.
    this.selectModel =
      ofLevel.find((p) => _getPackageTypeFromProductId(p.productId) === wanted) ??
      ofLevel[0] ??
      this.selectModel;
  }

  /** A tap on a package card; a held package ignores it. */
  pickPeriod(period: string): void {
    const pkg = this._getProductModelForPeriod(period);
    // Checked before anything changes, so a tap on a held package leaves the earlier choice in
    // place. The update below repeats the same lookup, so the package checked is the one selected.
    if (pkg && this._isProductAlreadySubscribed(pkg)) return;
    this._updateSelectModelForPackage(period);
    this.rebuild();
  }

  _updateSelectModelForPackage(period: string): void {
    const found = this._getProductModelForPeriod(period);
    // A period that no package offers keeps the current choice and does not clear it.
    if (found) this.selectModel = found;
  }

  pickPaymentMethod(method: PaymentMethod): void {
    this._selectedPaymentMethod = method;
    this.rebuild();
  }

  /** After each build with a package chosen: a package gone from the list is replaced. */
  _refreshPageStateAfterUpdate(): void {
    const list = this.packages;
    const chosen = this.selectModel;
    // An empty list does not count as the package being gone, so the choice survives until there
    // are packages to compare with.
    if (!chosen || list.length === 0) return;
    // Compared by product id, not by object, so a reloaded list with new objects for the same ids
    // keeps the choice. The replacement triggers another rebuild, but it comes from the list
    // itself, so the next check finds it and stops.
    if (!list.some((p) => p.productId === chosen.productId)) this._initializeSelectModel();
  }

  _getMembershipDescription(level: MembershipLevel): string {
    return (
      this.packages.find((p) => this.belongs(p, level))?.vipLevelName ?? FIXED_DESCRIPTIONS[level]
    );
  }

  _getMembershipBenefits(level: MembershipLevel): string {
    // Only the level's first package is consulted: its vipDescription, then its description, then
    // the fixed line for the level.
    const first = this.packages.find((p) => this.belongs(p, level));
    return first?.vipDescription ?? first?.description ?? FIXED_BENEFIT_LINES[level];
  }

  /**
   * Needs an active status naming this very package. The undefined check matters because a status
   * and a package that both lack an id would otherwise compare as equal.
   */
  _isProductAlreadySubscribed(pkg: PayModel): boolean {
    const status = this._membershipController?.vipStatus;
    return (
      status?.isActive === true &&
      status.productId !== undefined &&
      status.productId === pkg.productId
    );
  }

  /** A package paid for whose new status has not been read: it cannot be bought again yet. */
  private get unconfirmed(): { productId: string } | undefined {
    return this._membershipController?.unconfirmedPurchase.value;
  }

  /** The current card's validity line; while a payment is unconfirmed, says so. */
  validityText(): string {
    // Comes before the normal line because the status read so far may predate the payment and
    // would still show the member as free.
    if (this.unconfirmed) return '正在确认会员状态…';
    return validityLine(this._currentVipLevel, this._membershipController?.vipStatus);
  }

  /**
   * Refuses a listed package that is already held, the package of an unconfirmed payment, the free
   * level, a missing choice, an empty product id and a missing payment method. The busy flag is
   * left to payEnabled.
   */
  _canPerformAction(): boolean {
    const chosen = this.selectModel;
    const listed = chosen && this.packages.find((p) => p.productId === chosen.productId);
    if (listed && this._isProductAlreadySubscribed(listed)) return false;
    if (chosen && this.unconfirmed?.productId === chosen.productId) return false;
    if (this._selectedLevel === 'free' || !chosen) return false;
    return !!chosen.productId && this._selectedPaymentMethod !== undefined;
  }

  get payEnabled(): boolean {
    return !this._isProcessing && this._canPerformAction();
  }

  /** "立即购买基础会员 ¥98", with the amount the order will charge. */
  payButtonLabel(): string {
    const method = this._selectedPaymentMethod;
    const verb =
      method === 'appStore'
        ? '立即订阅'
        : method === 'alipay' || method === 'wechatPay'
          ? '立即购买'
          : '立即开通';
    // The amount is rounded for display only; the order is built from the package itself. A charge
    // of 19.9 therefore reads ¥20.
    const price = wholeYuan(chargedPrice(this.selectModel));
    return `${verb}${this._getMembershipDescription(this._selectedLevel)} ¥${price}`;
  }

  private get purchaseWord(): string {
    const m = this._selectedPaymentMethod;
    return m === 'alipay' || m === 'wechatPay' ? '购买' : '订阅';
  }

  async _handleSubscriptionAction(): Promise<void> {
    // Checked here as well as on the button, so a press that arrives before the button is redrawn
    // does nothing.
    if (!this.payEnabled) return;
    // Set before the first await. A second call made while the payment is pending then finds
    // payEnabled false and returns.
    this._isProcessing = true;
    this.rebuild();
    try {
      const chosen = this.selectModel;
      if (!chosen) {
        message('选择错误', '产品信息未初始化，请重新进入页面', 'failure', 3);
        return;
      }
      if ((chosen.productId ?? '') === '') {
        message('选择错误', '无法获取产品信息，请重新选择', 'failure', 3);
        return;
      }
      const paid =
        this._selectedPaymentMethod === 'appStore'
          ? await this._handleApplePay(chosen)
          : await this._handleAlipay(chosen);
      // The reload comes before the rebuild so that the card and the button reflect the new
      // status. On failure a general message follows the specific one already shown by the payment
      // step.
      if (paid) {
        await this._membershipController?.loadAllMembershipData();
        this.rebuild();
      } else {
        const word = this.purchaseWord;
        message(`${word}失败`, `${word}过程中出现错误，请稍后重试`, 'failure', 3);
      }
    } catch (e) {
      message('操作失败', `操作过程中出现错误：${errorText(e)}`, 'failure', 3);
    } finally {
      // Runs after early returns and errors too. The flag is cleared before the rebuild, so the
      // redrawn button can be pressed again.
      this._isProcessing = false;
      this.rebuild();
    }
  }

  /**
   * Returns whether the order was paid and shows the outcome itself. Errors become a message and
   * false, so the caller treats them like an unpaid order.
   */
  async _handleAlipay(pkg: PayModel): Promise<boolean> {
    try {
      // Without a controller there is no answer, which counts as not paid.
      const paid =
        (await this._membershipController?.createAliPayOrderandPay(orderPackage(pkg))) ?? false;
      // Read only after the payment call, since the controller may record the unconfirmed purchase
      // while that call runs. In that case the message must not yet claim that the membership is
      // active.
      if (paid && this.unconfirmed)
        message('购买成功', '支付已完成，正在确认会员状态', 'success', 3);
      else if (paid) message('购买成功', '您的会员已开通，到期后需要重新购买', 'success', 3);
      else message('购买失败', '支付未完成，请重试', 'failure', 3);
      return paid;
    } catch (e) {
      message('购买失败', `购买过程中出现错误：${errorText(e)}`, 'failure', 3);
      return false;
    }
  }

  async _handleApplePay(pkg: PayModel): Promise<boolean> {
    try {
      const result = await this._billingService.subscribeIOSWithDetails(pkg.productId ?? '');
      // No message on success; the caller reloads the data and redraws.
      if (result.success) return true;
      // 'UNKNOWN' has no entry in the table, so an answer without a type falls through to its own
      // error text and then to the default sentence.
      const type = result.errorType ?? 'UNKNOWN';
      const text = STORE_ERROR_TEXTS[type] ?? result.error ?? '订阅过程中出现错误，请稍后重试';
      const title =
        type === 'USER_CANCELLED'
          ? '购买已取消'
          : type === 'ALREADY_SUBSCRIBED'
            ? '已订阅'
            : '订阅失败';
      // A purchase the member cancelled, or one already held, is shown with the caution tone,
      // since nothing went wrong.
      const held = type === 'USER_CANCELLED' || type === 'ALREADY_SUBSCRIBED';
      message(title, text, held ? 'caution' : 'failure', 4);
      return false;
    } catch (e) {
      message('订阅失败', `订阅过程中出现错误：${errorText(e)}`, 'failure', 3);
      return false;
    }
  }

  _getAgreementTitle(): string {
    const m = this._selectedPaymentMethod;
    return m !== undefined && this._membershipController && (m === 'appStore' || m === 'googlePlay')
      ? '自动订阅会员服务协议'
      : '非自动订阅会员服务协议';
  }

  consentText(): string {
    const m = this._selectedPaymentMethod;
    return m === 'alipay' || m === 'wechatPay' ? '购买即表示同意' : '开通即表示同意';
  }

  _getPaymentPlatformText(): string {
    return '一次性付费 • 到期需手动续费';
  }

  _openSystemSubscriptionSettings(): void {
    message('提示', '请前往 Google Play 商店 → 菜单 → 订阅 管理您的订阅', 'hint', 5);
  }

  /** True unless the status says the membership renews by itself. */
  private get isOneOffPurchase(): boolean {
    // A missing controller, status or flag also counts as one-off; only an explicit true leads to
    // the cancel dialog.
    return this._membershipController?.vipStatus?.isAutoRenew !== true;
  }

  private nothingToCancel(): void {
    message(
      '无需取消订阅',
      '您的会员为一次性付费，不会自动续费，到期后自动停止，已付费期间的服务不受影响。',
      'hint',
      5,
    );
  }

  /** A one-off purchase has nothing to cancel: the member is told so instead of the dialog. */
  async _showCancelSubscriptionDialog(): Promise<void> {
    if (this.isOneOffPurchase) {
      this.nothingToCancel();
      return;
    }
    const answer = await ui().alert({
      title: '取消订阅',
      message: [
        '确定要取消当前订阅吗？',
        '',
        '取消后：',
        '• 当前订阅期结束后停止服务',
        '• 已付费期间的服务不受影响',
        '• 可以随时重新订阅',
        '',
        '注意：取消后立即失去会员特权',
      ].join('\n'),
      buttons: [
        { text: '继续订阅', role: 'cancel', value: 'keep' },
        { text: '确认取消', role: 'destructive', value: 'cancel' },
      ],
    });
    // Any other answer, such as 'keep', leaves the subscription untouched and sends no request.
    if (answer === 'cancel') await this._handleCancelSubscription();
  }

  /** Never reports a cancellation: none can be made from here. */
  async _handleCancelSubscription(): Promise<void> {
    try {
      // Three outcomes are told apart: 'failed' reports an error and returns without a rebuild,
      // 'oneOff' explains that nothing renews, and the remaining one sends the member to the
      // store.
      const answer = await this._billingService.cancelSubscription();
      if (answer === 'failed') {
        message('操作失败', '取消订阅失败，请稍后重试或在系统设置中管理', 'failure', 5);
        return;
      }
      if (answer === 'oneOff') this.nothingToCancel();
      else {
        message(
          '订阅未取消',
          '自动续费需在商店中取消：请前往 Google Play 商店 → 菜单 → 订阅 管理您的订阅',
          'hint',
          5,
        );
      }
      this.rebuild();
    } catch (e) {
      message('操作失败', `取消订阅时出现错误：${errorText(e)}`, 'failure', 3);
    }
  }

  /** The server's privileges of the level as benefit items; none without a controller or on error. */
  _getRealPrivilegesForLevel(level: MembershipLevel): Benefit[] {
    try {
      return (this._membershipController?.getPrivilegesByLevel(LEVEL_NUMBER[level]) ?? []).map(
        privilegeBenefit,
      );
    } catch (e) {
      log.error('读取会员特权失败: ', e);
      return [];
    }
  }

  /** The selected level's benefit items: the server's privileges, else the built-in list. */
  _getBenefitsForLevel(level: MembershipLevel): Benefit[] {
    const real = this._getRealPrivilegesForLevel(level);
    // The two lists are not merged: a single privilege from the server replaces the whole built-in
    // list.
    return real.length > 0 ? real : builtInBenefits(level);
  }
}
