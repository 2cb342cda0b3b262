/*
 * Draws the membership centre from a single page state object, which holds the chosen level,
 * package and payment method and supplies most labels. `MembershipPage` creates that object,
 * subscribes to it and to the membership controller, and shows a loading view until a package is
 * chosen. `FullPage` then calls the `_build…` functions from top to bottom; these are plain
 * functions returning markup and not components, so they must not use hooks. Taps go back into the
 * state object, whose notifications cause the next drawing.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { IonSpinner } from '../platform/ionic/IonSpinner';
import {
  ban,
  barChart,
  call,
  card,
  chatbubbleOutline,
  chatbubbles,
  checkmarkCircle,
  closeCircleOutline,
  desktopOutline,
  diamond,
  eyeOffOutline,
  eyeOutline,
  flame,
  gift,
  heartOutline,
  peopleOutline,
  phonePortrait,
  phonePortraitOutline,
  receiptOutline,
  search,
  settingsOutline,
  star,
  videocamOutline,
  wallet,
} from 'ionicons/icons';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { CustomAppBar } from '../core/components/CustomAppBar';
import { useController } from '../platform/hooks';
import { drop } from '../platform/log';
import { nav } from '../platform/navigator';
import { routeTable } from '../platform/routeTable';
import { MEMBERSHIP_MAIN, MembershipAgreementSelector, openPrivacyPolicy } from './agreements';
import { LEVEL_LOOK } from './levelLook';
import { MembershipPageState } from './MembershipPageState';
import {
  cardTitle,
  _getPackageTypeFromProductId,
  packageCardInfo,
  PERIODS,
  type Benefit,
  type BenefitIcon,
  type Period,
} from './membershipTexts';
import { PAYMENT_METHOD_NAMES, type MembershipLevel, type PaymentMethod } from './models';
import './membership.css';
import './membershipPage.css';

/**
 * Maps the icon names used in the benefit texts to Ionicons. The `Record` type makes the table
 * complete: a name added to `BenefitIcon` does not compile until it has an entry here.
 */
const BENEFIT_ICONS: Record<BenefitIcon, string> = {
  video_call: videocamOutline,
  chat_bubble_outline: chatbubbleOutline,
  visibility: eyeOutline,
  favorite_border: heartOutline,
  phone: call,
  people_outline: peopleOutline,
  search,
  chat: chatbubbles,
  block: ban,
  star,
  visibility_off: eyeOffOutline,
  diamond,
  local_fire_department: flame,
  redeem: gift,
  bar_chart: barChart,
  check_circle: checkmarkCircle,
};

/**
 * Alipay is left out because it is drawn from a picture by `AlipayIcon`. Any other new payment
 * method must get an icon here before the code compiles.
 */
const METHOD_ICONS: Record<Exclude<PaymentMethod, 'alipay'>, string> = {
  appStore: card,
  googlePlay: card,
  wechatPay: chatbubbles,
  unionPay: card,
  huaweiPay: phonePortrait,
  xiaomiPay: phonePortraitOutline,
  oppoPay: phonePortrait,
  vivoPay: desktopOutline,
};

/** Our own picture, tinted, with a wallet when it cannot load. */
function AlipayIcon({ color }: { color: string }) {
  // Once the picture has failed, the wallet stays for as long as this icon is mounted; nothing
  // sets the flag back. This needs a hook, which is why the icon is a real component.
  const [broken, setBroken] = useState(false);
  if (broken) return <IonIcon icon={wallet} style={{ color }} />;
  return (
    <span className="pay-icon" style={{ backgroundColor: color }} aria-hidden>
      <img src="/images/icon_pay.png" alt="" onError={() => setBroken(true)} />
    </span>
  );
}

function _getPaymentMethodIcon(method: PaymentMethod, color: string) {
  // The comparison also narrows the type: past it, `method` can no longer be 'alipay', so the
  // lookup fits the keys of `METHOD_ICONS`.
  if (method !== 'alipay') return <IonIcon icon={METHOD_ICONS[method]} style={{ color }} />;
  return <AlipayIcon color={color} />;
}

function Section({
  title,
  extra,
  children,
}: {
  title: string;
  extra?: ReactNode;
  children: ReactNode;
}) {
  return (
    <section className="mp-section">
      <div className="mp-heading-row">
        <h2 className="mp-heading">{title}</h2>
        {extra}
      </div>
      {children}
    </section>
  );
}

/** The membership centre. */
export function MembershipPage() {
  // The initializer function runs only on mounting, so redraws keep the same state object and with
  // it the member's choices. Passing `new MembershipPageState()` directly would construct one on
  // every render.
  const [state] = useState(() => new MembershipPageState());
  useController(state);
  const controller = state._membershipController;
  // The controller may be undefined on the first renders, but a hook may not be skipped. Watching
  // `state` a second time fills the gap until the controller exists.
  useController(controller ?? state);

  // Start-up runs after the first render, so the loading view is what appears first. Leaving the
  // page disposes the state object, which must not be used afterwards.
  useEffect(() => {
    drop(state._initializeControllers(), 'membership page start-up');
    return () => state.dispose();
  }, [state]);
  // Repairs the choice after each frame drawn with a package chosen.
  useLayoutEffect(() => {
    // Without a dependency list this runs after every render, before the browser paints. The
    // repair must therefore settle: if it announced a change each time, the page would redraw
    // without end.
    if (state.selectModel) state._refreshPageStateAfterUpdate();
  });

  // A chosen package is the sign that start-up has finished; until `selectModel` is set the
  // loading view remains.
  const body = state.selectModel ? <FullPage state={state} /> : <Loading />;
  return (
    <>
      <CustomAppBar
        title="会员中心"
        actions={
          <IonButton
            aria-label="交易记录"
            title="交易记录"
            onClick={() => drop(nav.push(routeTable.route('MyBuyRecordPage', {})), 'open history')}
          >
            <IonIcon slot="icon-only" icon={receiptOutline} />
          </IonButton>
        }
      />
      <IonContent className="membership-page">{body}</IonContent>
    </>
  );
}

function Loading() {
  return (
    <div className="mp-loading">
      <IonSpinner name="circular" />
      <p>正在加载会员信息...</p>
    </div>
  );
}

function FullPage({ state }: { state: MembershipPageState }) {
  const current = state._currentVipLevel;
  // The management section is for paying levels only. `_buildMembershipBenefits` may return null,
  // which React draws as nothing, so the column needs no further checks.
  return (
    <div className="mp-column" data-testid="membership-page">
      {_buildCurrentMembershipCard(state)}
      {current !== 'free' && _buildSubscriptionManagement(state)}
      {_buildMembershipLevelSelection(state)}
      {_buildPackageSelection(state)}
      {_buildPaymentMethodSelection(state)}
      {_buildMembershipBenefits(state)}
      {_buildPayButtons(state)}
    </div>
  );
}

function _buildCurrentMembershipCard(state: MembershipPageState) {
  const level = state._currentVipLevel;
  const status = state._membershipController?.vipStatus;
  // A loaded status decides the text through `isActive`; without one the text is worked out from
  // the subscription state. The pill's warning colour follows `_subscriptionStatus` in either
  // case, so text and colour come from two sources. A free member gets no pill at all.
  const pillText = status ? (status.isActive ? '已开通' : '已过期') : _getStatusText(state);
  return (
    <div className="mp-current" data-testid="current-membership">
      <span className="mb-icon-box mp-current-icon">
        <IonIcon icon={LEVEL_LOOK[level].icon} />
      </span>
      <div className="mp-current-texts">
        <div className="mp-current-title">{cardTitle(level, status)}</div>
        <div className="mp-current-validity">{state.validityText()}</div>
      </div>
      {level !== 'free' && (
        <span
          className={`membership-card-chip ${state._subscriptionStatus === 'active' ? '' : 'mp-pill-warn'}`}
        >
          {pillText}
        </span>
      )}
    </div>
  );
}

function _getStatusText(state: MembershipPageState): string {
  if (state._currentVipLevel === 'free') return '';
  const texts = { active: '已开通', cancelled: '已取消', expired: '已过期', gracePeriod: '宽限期' };
  // The fallback covers a subscription state that is not in the table.
  return texts[state._subscriptionStatus] ?? '未知';
}

function _buildSubscriptionManagement(state: MembershipPageState) {
  // The cancel dialog is asynchronous, so its promise goes to `drop` with a label, while opening
  // the system settings is a direct call.
  return (
    <Section title="订阅管理">
      <div className="mp-manage-row">
        <button
          type="button"
          className="mp-outline mp-outline-red"
          onClick={() => drop(state._showCancelSubscriptionDialog(), 'cancel dialog')}
        >
          <IonIcon icon={closeCircleOutline} />
          取消订阅
        </button>
        <button
          type="button"
          className="mp-outline mp-outline-grey"
          onClick={() => state._openSystemSubscriptionSettings()}
        >
          <IonIcon icon={settingsOutline} />
          系统设置
        </button>
      </div>
    </Section>
  );
}

function _buildMembershipLevelSelection(state: MembershipPageState) {
  // A free member is choosing a first level; anyone else is offered the same two options as an
  // upgrade or downgrade.
  const title = state._currentVipLevel === 'free' ? '选择会员等级' : '升级/降级选项';
  return (
    <Section title={title}>
      {_buildMembershipOption(state, 'basic')}
      {_buildMembershipOption(state, 'diamond')}
    </Section>
  );
}

function _buildMembershipOption(state: MembershipPageState, level: MembershipLevel) {
  // Chosen and held are separate marks. When a basic member taps diamond, diamond gets the check
  // mark while the basic option keeps its tag for the level already held.
  const chosen = level === state._selectedLevel;
  return (
    <button
      type="button"
      className={`mp-level ${chosen ? 'is-chosen' : ''}`}
      aria-pressed={chosen}
      data-testid={`level-${level}`}
      onClick={() => state.pickLevel(level)}
    >
      <span className="mb-icon-box mp-level-icon">
        <IonIcon icon={LEVEL_LOOK[level].icon} />
      </span>
      <span className="mp-level-texts">
        <span className="mp-level-name">
          {state._getMembershipDescription(level)}
          {level === state._currentVipLevel && <span className="mp-tag mp-tag-green">已开通</span>}
        </span>
        <span className="mp-level-benefit">{state._getMembershipBenefits(level)}</span>
      </span>
      {chosen && <IonIcon className="mp-check" icon={checkmarkCircle} />}
    </button>
  );
}

/**
 * One card is drawn for each period in `PERIODS`, whether or not the chosen level has a package
 * for it, so the row keeps its shape.
 */
function _buildPackageSelection(state: MembershipPageState) {
  return (
    <Section title="选择套餐">
      <div className="mp-packages">
        {PERIODS.map((period) => _buildUIProductInfoWithPeriod(state, period))}
      </div>
    </Section>
  );
}

function _buildUIProductInfoWithPeriod(state: MembershipPageState, period: Period) {
  const pkg = state._getProductModelForPeriod(period);
  // `pkg` may be undefined here, and `packageCardInfo` still has to supply a title and price. The
  // saving tag is hidden only by undefined, so a package without a saving must not report 0.
  const info = packageCardInfo(period, pkg);
  // Compares periods, not package objects: the selected product id is turned into its period and
  // matched with this card. The mark therefore does not rely on `selectModel` being the same
  // object as `pkg`.
  const chosen =
    state.selectModel !== undefined &&
    period === _getPackageTypeFromProductId(state.selectModel.productId);
  // Holding the package is not enough for the tag below; the subscription must be active as well,
  // so a lapsed one loses it.
  const held = pkg !== undefined && state._isProductAlreadySubscribed(pkg);
  return (
    <button
      type="button"
      key={period}
      className={`mp-package ${chosen ? 'is-chosen' : ''}`}
      aria-pressed={chosen}
      data-testid={`package-${period}`}
      onClick={() => state.pickPeriod(period)}
    >
      <span className="mp-package-title">{info.title}</span>
      {held && state._subscriptionStatus === 'active' && (
        <span className="mp-tag mp-tag-green">已开通</span>
      )}
      <span className="mp-package-price">¥{info.price}</span>
      {info.saving !== undefined && <span className="mp-tag mp-tag-red">省¥{info.saving}</span>}
      {info.popular && <span className="mp-tag mp-tag-orange">推荐</span>}
    </button>
  );
}

function _buildPaymentMethodSelection(state: MembershipPageState) {
  const methods = state._billingService.getAvailablePaymentMethods();
  // With exactly one method there is nothing to choose, so it is shown as a fixed row. An empty
  // list leaves `single` undefined and gives the heading for choosing above an empty grid.
  const single = methods.length === 1 ? methods[0] : undefined;
  return (
    <Section
      title={single ? '支付方式' : '选择支付方式'}
      extra={<span className="mp-tag mp-tag-once">一次性付费</span>}
    >
      {single ? (
        _buildSinglePaymentMethod(single)
      ) : (
        <div className="mp-method-grid">
          {methods.map((m) => _buildPaymentMethodOption(state, m))}
        </div>
      )}
    </Section>
  );
}

/**
 * Has no click handler and does not touch `_selectedPaymentMethod`; the state object must already
 * hold the method shown here.
 */
function _buildSinglePaymentMethod(method: PaymentMethod) {
  return (
    <div className="mp-method-single">
      <span className="mb-icon-box mp-method-icon">{_getPaymentMethodIcon(method, '#fff')}</span>
      <span className="mp-method-texts">
        <span className="mp-method-label">{PAYMENT_METHOD_NAMES[method]}</span>
        <span className="mp-method-hint">安全便捷的支付方式</span>
      </span>
      <IonIcon className="mp-method-check" icon={checkmarkCircle} />
    </div>
  );
}

function _buildPaymentMethodOption(state: MembershipPageState, method: PaymentMethod) {
  // The icon colour is switched along with the `is-chosen` class: white when chosen, the
  // membership colour otherwise.
  const chosen = method === state._selectedPaymentMethod;
  return (
    <button
      type="button"
      key={method}
      className={`mp-method ${chosen ? 'is-chosen' : ''}`}
      onClick={() => state.pickPaymentMethod(method)}
    >
      <span className="mb-icon-box mp-method-tile-icon">
        {_getPaymentMethodIcon(method, chosen ? '#fff' : MEMBERSHIP_MAIN)}
      </span>
      <span>{PAYMENT_METHOD_NAMES[method]}</span>
      {chosen && <IonIcon icon={checkmarkCircle} />}
    </button>
  );
}

function _buildMembershipBenefits(state: MembershipPageState) {
  const level = state._selectedLevel;
  // The free level has no benefits list. Past this return the level is 'basic' or 'diamond', which
  // is why the title needs only one comparison.
  if (level === 'free') return null;
  const title = level === 'basic' ? '基础会员特权' : '钻石会员特权（包含基础会员所有功能）';
  return (
    <section className="mp-section" data-testid="benefits">
      <h3 className="mp-benefits-heading">{title}</h3>
      {state._getBenefitsForLevel(level).map(_buildBenefitItem)}
    </section>
  );
}

function _buildBenefitItem(benefit: Benefit) {
  // The title is the React key, so titles must differ within one level. The background appends
  // `1A` as the alpha part of a hex colour, 26 of 255 or about 10 percent, so `benefit.color` has
  // to be in the six-digit `#rrggbb` form; a colour name or short form would give an invalid
  // value.
  return (
    <div className="mp-benefit" key={benefit.title}>
      <span
        className="mb-icon-box mp-benefit-icon"
        style={{ color: benefit.color, background: `${benefit.color}1A` }}
      >
        <IonIcon icon={BENEFIT_ICONS[benefit.icon]} />
      </span>
      <span className="mp-benefit-texts">
        <span className="mp-benefit-title">
          {benefit.title}
          <IonIcon className="mp-benefit-ok" icon={checkmarkCircle} />
        </span>
        <span className="mp-benefit-desc">{benefit.description}</span>
      </span>
    </div>
  );
}

function _buildPayButtons(state: MembershipPageState) {
  return (
    <div className="mp-pay">
      {_buildPayActionButton(state)}
      {_buildXieyiActions(state)}
    </div>
  );
}

function _buildPayActionButton(state: MembershipPageState) {
  // Two separate values steer the button: `payEnabled` decides whether it can be pressed, and
  // `_isProcessing` whether it shows the spinner in place of its label. The purchase runs on its
  // own after the tap, and its progress comes back through the state object.
  return (
    <button
      type="button"
      className="mp-pay-button"
      disabled={!state.payEnabled}
      data-testid="pay-button"
      onClick={() => drop(state._handleSubscriptionAction(), 'purchase')}
    >
      {state._isProcessing ? (
        <IonSpinner name="crescent" className="mp-pay-spinner" />
      ) : (
        state.payButtonLabel()
      )}
    </button>
  );
}

/**
 * The first link follows the selected payment method, in the document it opens as well as in the
 * title from the state object, so the two must be kept in step. The privacy policy is the same for
 * every method.
 */
function _buildXieyiActions(state: MembershipPageState) {
  return (
    <>
      <p className="mp-agreement">
        <span>{state.consentText()}</span>
        <button
          type="button"
          className="mp-link"
          onClick={() =>
            drop(
              MembershipAgreementSelector.openAgreement(state._selectedPaymentMethod),
              'agreement',
            )
          }
        >
          《{state._getAgreementTitle()}》
        </button>
        <span>和</span>
        <button
          type="button"
          className="mp-link"
          onClick={() => drop(openPrivacyPolicy(), 'privacy')}
        >
          《隐私政策》
        </button>
      </p>
      <p className="mp-platform">{state._getPaymentPlatformText()}</p>
    </>
  );
}
