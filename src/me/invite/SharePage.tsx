/*
 * Renders the invitation page from the observable values of a MineVC taken from the container. On
 * mount it starts the controller's loads without waiting for them; the cards and lists read
 * whatever the controller holds at each render. The controller's records pass through inviteRows
 * or rebateRows, which turn both kinds into the same ShareRow shape, so one list component serves
 * both tabs. The tab index is the page's own state, changed by a tap on a tab button or by a swipe
 * over the list.
 */
import { IonButton, IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { CachedAvatar } from '../../core/components/ImageLoader';
import { CustomAppBar } from '../../core/components/CustomAppBar';
import { WxSdk } from '../../core/web/WxSdk';
import { Get } from '../../platform/container';
import { useController } from '../../platform/hooks';
import { createLogger, drop } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { ui } from '../../platform/ui';
import { apiClient } from '../meClient';
import { MineVC } from '../MineVC';
import { showInvitedDialog } from './PosterDialog';
import { inviteRows, rebateRows, type ShareRow } from './shareRows';
import { swipedTab, useSwipe } from '../swipeTabs';
import './share.css';

const log = createLogger('SharePage');

/**
 * Holds no state and applies no fallbacks: row() in shareRows has already filled in missing texts
 * and the avatar address. The React key joins position and uid, so a member who appears twice in
 * the commission list still gets two distinct keys, such as 0-200002 and 1-200002.
 */
function Rows({ rows, testId }: { rows: ShareRow[]; testId: string }) {
  return (
    <ul className="share-rows" data-testid={testId}>
      {rows.map((r) => (
        <li key={r.key}>
          <button
            type="button"
            className="share-row"
            onClick={() => drop(nav.push(routeTable.route('DetailPage', r.detail)), 'member page')}
          >
            <CachedAvatar url={r.avatar} circular size={46} />
            <span className="share-row-text">
              <span className="share-row-title">{r.title}</span>
              <span className="share-row-sub">
                <span className="share-row-label">{r.label}</span>
                <span className="share-row-amount">{r.amount}</span>
              </span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** "我的邀请": commission totals, the rule, withdrawal, invited members and commission rows. */
export function SharePage() {
  // The factory runs only when the container has no MineVC yet, so data loaded through an existing
  // one can show before the new replies arrive.
  const vc = useController(Get.findOrPut(MineVC, () => new MineVC()));
  const [tab, setTab] = useState(0);
  // None of these calls is awaited, so a slow or failed one does not keep the page from rendering
  // or the later calls from starting. Each is labelled for drop separately.
  useEffect(() => {
    drop(WxSdk.init(), 'WeChat init');
    drop(vc.getmyTotolRebateList(), 'rebates');
    drop(vc.getMyTotolInvite(), 'invites');
    drop(vc.getMyTotolMoney(), 'totals');
    drop(vc.getRuleInfo(), 'rule');
  }, [vc]);

  // A function rather than a value, so the uid is read when the poster is opened. The fallback
  // applies only when the user model or its uid is null or undefined.
  const uid = () => apiClient().userModel?.uid ?? apiClient().uid;
  const poster = (type: 1 | 2) => drop(showInvitedDialog(type, uid()), 'poster');
  // Reads ruleInfo at the moment of the tap; a reply that comes later does not change an alert
  // already built.
  const rule = () =>
    drop(
      ui().alert({ title: '佣金说明', message: vc.ruleInfo.value, buttons: [{ text: '确定' }] }),
      'rule',
    );
  const select = (index: number) => {
    setTab(index);
    log.info('tab', index);
  };
  // swipedTab answers with the tab to show. Getting the current index back means the movement
  // changes nothing, so select is skipped and no tab change is logged.
  const swipe = useSwipe((dx, dy) => {
    const next = swipedTab(tab, dx, dy);
    if (next !== tab) select(next);
  });

  return (
    <>
      <CustomAppBar
        title="我的邀请"
        actions={
          <>
            <IonButton className="share-app-button" onClick={() => poster(1)}>
              分享1
            </IonButton>
            <IonButton className="share-app-button" onClick={() => poster(2)}>
              分享2
            </IonButton>
          </>
        }
      />
      <IonContent className="share-page">
        <section className="share-card">
          <span className="share-card-label">累计收入（元）</span>
          <span className="share-card-value" data-testid="total-money">
            {vc.totalMoney.value}
          </span>
          <button type="button" className="share-card-action" onClick={rule}>
            佣金说明
          </button>
        </section>
        <section className="share-card">
          <span className="share-card-label">佣金余额（元）</span>
          <span className="share-card-value" data-testid="remaining-money">
            {vc.remainingMoney.value}
          </span>
          <button
            type="button"
            className="share-card-action"
            onClick={() =>
              drop(nav.push(routeTable.route('PaymentManagementPage', {})), 'withdrawal')
            }
          >
            提现
          </button>
        </section>
        <div className="share-tabs" role="tablist">
          {['已邀请', '佣金'].map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className="share-tab"
              onClick={() => select(i)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className="share-tab-view" {...swipe}>
          {tab === 0 ? (
            <Rows rows={inviteRows(vc.invites.value)} testId="invite-rows" />
          ) : (
            <Rows rows={rebateRows(vc.rebates.value)} testId="rebate-rows" />
          )}
        </div>
      </IonContent>
    </>
  );
}
