/*
 * Draws the withdrawal form over one PaymentManagementState: the amount field and the two channel
 * rows write into it, and the submit button runs applyDraw(), which makes the checks and sends the
 * request. The balance, the tip and the stored account live in MineVC and are refreshed by open(),
 * so the page observes both controllers.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { chevronForward, informationCircleOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { CustomAppBar } from '../../core/components/CustomAppBar';
import { CustomBtn } from '../../core/components/CustomBtn';
import { MAIN_COLOR } from '../../core/theme';
import { useController } from '../../platform/hooks';
import { createLogger, drop } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { ui } from '../../platform/ui';
import { ceilingLine, PaymentManagementState, type DrawChannel } from './PaymentManagementState';
import './payouts.css';

/**
 * Shares its logger name with PaymentManagementState, so lines from the page and its logic appear
 * under one heading.
 */
const log = createLogger('PaymentManagementPage');

/**
 * A row holds two sibling buttons, since HTML allows no button inside another: the first picks the
 * channel, the second opens the account page and leaves the choice alone. Rows keep no choice of
 * their own but compare with state.channel, so picking one clears the other.
 */
function ChannelRow({
  value,
  icon,
  label,
  route,
  state,
}: {
  /**
   * 0 means that no channel is chosen, so the type keeps any row from standing for it.
   */
  value: Exclude<DrawChannel, 0>;
  icon: string;
  /**
   * May carry a leading space for the visible text; the radio button's accessible name is trimmed.
   */
  label: string;
  /**
   * Also forms the row's test id, such as open-AliSetPage, so renaming a route changes that too.
   */
  route: 'BankCardSetPage' | 'AliSetPage';
  state: PaymentManagementState;
}) {
  const chosen = state.channel === value;
  return (
    <div className="pm-channel">
      <button
        type="button"
        role="radio"
        aria-checked={chosen}
        aria-label={label.trim()}
        className={`pm-radio${chosen ? ' pm-radio-on' : ''}`}
        onClick={() => state.chooseChannel(value)}
      />
      <button
        type="button"
        className="pm-channel-open"
        data-testid={`open-${route}`}
        onClick={() => drop(nav.push(routeTable.route(route, {})), `open ${route}`)}
      >
        <img src={icon} alt="" className="pm-channel-icon" />
        <span className="pm-channel-label">{label}</span>
        <IonIcon icon={chevronForward} className="pm-forward" />
      </button>
    </div>
  );
}

/** Withdrawal of rebate earnings to the stored bank card or Alipay account. */
export function PaymentManagementPage() {
  // Built once per mount: the typed amount and the chosen channel last across redraws, and a new
  // mount starts without them.
  const [state] = useState(() => new PaymentManagementState());
  useController(state);
  // The state's own updates cover the amount, the channel and the busy flag. The balance changes
  // in MineVC, and the ceiling line follows it only through this second subscription.
  useController(state.mineVC);
  useEffect(() => state.open(), [state]);

  const balance = state.mineVC.remainingMoney.value;
  // Reads the tip at the press, so the alert shows whatever text has loaded by then.
  const showTip = () =>
    drop(
      ui().alert({ message: state.mineVC.drawTip.value, buttons: [{ text: '确定' }] }),
      'draw tip',
    );

  // An unset amount is drawn as an empty string, which keeps the input controlled from the first
  // render. While a request runs, the button changes its title but still takes presses;
  // applyDraw() is what ignores them.
  return (
    <>
      <CustomAppBar
        title="支付管理"
        actions={
          <IonButton className="pm-bar-action" onClick={() => log.info('提现记录')}>
            提现记录
          </IonButton>
        }
      />
      <IonContent className="pm-page">
        <section className="pm-card">
          <label className="pm-amount">
            <span className="pm-yuan">¥</span>
            <input
              inputMode="decimal"
              placeholder="请输入提现金额"
              aria-label="提现金额"
              value={state.money ?? ''}
              onChange={(e) => state.setMoney(e.target.value)}
            />
          </label>
          <div className="pm-ceiling">
            <span data-testid="ceiling">{ceilingLine(balance)}</span>
            <button type="button" className="pm-link" onClick={() => log.info('全部提出')}>
              全部提出
            </button>
          </div>
        </section>
        <div className="pm-heading">
          <span>选择提现方式</span>
          <button type="button" className="pm-link pm-notice" onClick={showTip}>
            <IonIcon icon={informationCircleOutline} />
            注意事项
          </button>
        </div>
        <section className="pm-channels" role="radiogroup" aria-label="选择提现方式">
          <ChannelRow
            value={2}
            icon="/images/icon_card.png"
            label=" 银行卡"
            route="BankCardSetPage"
            state={state}
          />
          <div className="pm-divider" />
          <ChannelRow
            value={3}
            icon="/images/icon_pay.png"
            label=" 支付宝"
            route="AliSetPage"
            state={state}
          />
        </section>
        <div className={state.isSending ? 'pm-sending' : undefined} aria-busy={state.isSending}>
          <CustomBtn
            title={state.isSending ? '提交中…' : '申请提现'}
            color={MAIN_COLOR}
            onTap={() => drop(state.applyDraw(), 'apply draw')}
          />
        </div>
      </IonContent>
    </>
  );
}
