/*
 * Lists the member's purchases held by a MineVC from the container. Mounting starts one load. Its
 * end, whether success or failure, only switches the spinner off; the rows themselves come from
 * the controller's buyRecords. The page then shows cards or the empty view depending on that list
 * alone, so a failed load gets no error view of its own.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { IonSpinner } from '../../platform/ionic/IonSpinner';
import { arrowBack, informationCircleOutline, receiptOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { Get } from '../../platform/container';
import { useController } from '../../platform/hooks';
import { createLogger, drop } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { formatChargeTime, GIFT_TYPE, paymentColor, type ChargeModel } from '../../membership';
import { MineVC } from '../MineVC';
import './payouts.css';

const log = createLogger('MyBuyRecordPage');

/**
 * An undefined value is passed on to formatChargeTime, which supplies the wording for an unknown
 * time. A row that should vanish instead has to be left out by the caller, as RecordCard does for
 * the expiry.
 */
function TimeRow({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div className="br-time-row">
      <span>{label}</span>
      <span className="br-time">{formatChargeTime(value)}</span>
    </div>
  );
}

/**
 * Missing fields are handled in two ways: product name, payment type, amount and transaction
 * number get a fallback text, while expiry and subject drop their whole block when empty.
 */
function RecordCard({ record }: { record: ChargeModel }) {
  // Must be a six-digit hex colour, because the pill's gradient appends cc to it as an alpha of
  // 204 out of 255, about 80% opaque.
  const colour = paymentColor(record.paymentTypes);
  // An exact match on the payment type decides this, not the amount: a purchase of 0 under another
  // type still shows its price.
  const gift = record.paymentTypes === GIFT_TYPE;
  return (
    <article className="br-card" data-testid="buy-record">
      <span className="br-stripe" style={{ background: colour }} />
      <div className="br-top">
        <div className="br-names">
          <div className="br-product">{record.productName ?? '会员服务'}</div>
          <div className="br-type" style={{ color: colour }}>
            {record.paymentTypes ?? '未知支付方式'}
          </div>
        </div>
        <span
          className="br-pill"
          style={{
            background: gift
              ? 'linear-gradient(90deg, #FF6B35, #FF8E53)'
              : `linear-gradient(90deg, ${colour}, ${colour}cc)`,
          }}
        >
          {gift ? GIFT_TYPE : `¥${record.money ?? '0.00'}`}
        </span>
      </div>
      <div className="br-times">
        <TimeRow label="购买时间" value={record.chinapurchasedate} />
        {record.expirationdate ? <TimeRow label="到期时间" value={record.expirationdate} /> : null}
      </div>
      {record.paySubject ? (
        <div className="br-subject">
          <IonIcon icon={informationCircleOutline} />
          <span>{record.paySubject}</span>
        </div>
      ) : null}
      <div className="br-trade">
        <IonIcon icon={receiptOutline} />
        <span>交易号: {record.transactionid ?? '未知'}</span>
      </div>
    </article>
  );
}

/** The member's membership purchases, newest as the server orders them. */
export function MyBuyRecordPage() {
  // The state initialiser keeps one controller for as long as the page is mounted. The effect
  // below depends on it, so re-renders do not start another load.
  const [_mineVC] = useState(() => Get.findOrPut(MineVC, () => new MineVC()));
  useController(_mineVC);
  // Starts as true so that the empty view does not flash up before the first reply.
  const [_isLoading, setLoading] = useState(true);

  useEffect(() => {
    // Belongs to this run of the effect; the cleanup turns it off, so a reply arriving after the
    // page has closed sets no state.
    let open = true;
    log.info('🔄 [MyBuyRecordPage] 开始加载交易记录...');
    const load = async () => {
      try {
        await _mineVC.getMyBuyRecordList();
        log.info('✅ [MyBuyRecordPage] 交易记录加载成功');
      } catch (e) {
        // The error ends here, which lets the line after the try block clear the spinner in this
        // case too.
        log.warn('❌ [MyBuyRecordPage] 加载数据失败: ', e);
      }
      if (open) setLoading(false);
    };
    drop(load(), 'buy records');
    // Only the page's reaction is cancelled; the request goes on and the controller can still take
    // in its result.
    return () => {
      open = false;
    };
  }, [_mineVC]);

  // Read on each render instead of copied into state, so the controller remains the only owner of
  // the list.
  const records = _mineVC.buyRecords.value;
  return (
    <IonContent className="br-page">
      <header className="br-header">
        <button
          type="button"
          className="br-back"
          aria-label="返回"
          onClick={() => drop(nav.handleBack(), 'back')}
        >
          <IonIcon icon={arrowBack} />
        </button>
        <h1>💎 会员购买明细</h1>
      </header>
      <section className="br-panel">
        {_isLoading ? (
          <div className="br-centre">
            <IonSpinner name="crescent" />
            <p>💫 加载中...</p>
          </div>
        ) : records.length === 0 ? (
          <div className="br-centre br-empty">
            <IonIcon icon={receiptOutline} className="br-empty-icon" />
            <p className="br-empty-title">💕 暂无购买明细</p>
            <p>您还没有任何会员购买记录</p>
          </div>
        ) : (
          <div className="br-list br-appear">
            {records.map((r, i) => (
              <RecordCard key={`${r.transactionid ?? ''}-${String(i)}`} record={r} />
            ))}
          </div>
        )}
      </section>
    </IonContent>
  );
}
