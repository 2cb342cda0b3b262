/*
 * Renders the fee page and leaves the decisions to one PayFaceAuthState held for as long as the
 * component is mounted. Mounting calls open(), which loads the fee and listens for app links, and
 * unmounting calls close(). The fee arrives through the observed mineVC, so a change redraws the
 * page, and a press on the button runs pay(), whose busy flag marks the button's wrapper.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { CustomAppBar } from '../../core/components/CustomAppBar';
import { CustomBtn } from '../../core/components/CustomBtn';
import { MAIN_COLOR } from '../../core/theme';
import { useController } from '../../platform/hooks';
import { drop } from '../../platform/log';
import { PayFaceAuthState } from './PayFaceAuthState';
import './payouts.css';

/**
 * The empty last entry is drawn as a non-breaking space, which keeps a blank line above the
 * closing fee line; an empty paragraph would collapse.
 */
const BENEFITS = [
  '通过实名认证，您可以：',
  '• 证明自己的真实身份',
  '• 获得其他用户的信任',
  '• 享受更安全的交友体验',
  '• 获得1个月基础会员',
  '',
];

/** The fee for face verification, paid with Alipay; face verification opens once it is paid. */
export function PayFaceAuthPage() {
  // The lazy initialiser builds the state once, so its busy and closed flags survive a redraw.
  const [state] = useState(() => new PayFaceAuthState());
  useController(state);
  const vc = useController(state.mineVC);
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  // Read once per render so that both places show the same text: a server fee of "15" shows 10 in
  // each, and a fee not yet loaded leaves both blank.
  const price = state.shownFee;
  return (
    <>
      <CustomAppBar title="实人认证" />
      <IonContent className="pf-page">
        <div className="pf-person">
          <IonIcon icon={person} />
        </div>
        <p className="pf-price-line" data-testid="fee-line">
          支付<span className="pf-price">{price}</span>元认证费进行人脸识别认证
        </p>
        {vc.isShowDes.value > 0 ? <p className="pf-des">{vc.faceDes.value}</p> : null}
        <div aria-busy={state.isPaying} className={state.isPaying ? 'pm-sending' : undefined}>
          <CustomBtn
            title="立即支付"
            color={MAIN_COLOR}
            onTap={() => drop(state.pay(), 'pay face fee')}
          />
        </div>
        <div className="pf-benefits">
          {BENEFITS.map((line, i) => (
            <p key={i}>{line || '\u00a0'}</p>
          ))}
          <p>认证费用：{price}元</p>
        </div>
      </IonContent>
    </>
  );
}
