/*
 * Two form pages through which a member enters a payout account, one for Alipay and one for a bank
 * card. Each page holds a single form-state object; typing goes through Field into a setter of
 * that object, and SubmitButton later calls submit() on it. The text on screen and the text to be
 * sent are therefore two copies that Field keeps in step.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { CustomAppBar } from '../core/components/CustomAppBar';
import { CustomBtn } from '../core/components/CustomBtn';
import { MAIN_COLOR } from '../core/theme';
import { useController } from '../platform/hooks';
import { drop } from '../platform/log';
import { AliSetState, BankCardSetState } from './payoutForms';
import './payouts.css';

function Field({
  label,
  hint,
  onChange,
  inputMode,
}: {
  label: string;
  hint: string;
  onChange: (text: string) => void;
  /**
   * Only suggests a digit keypad to the browser; letters can still be typed or pasted and reach
   * onChange as they are.
   */
  inputMode?: 'numeric';
}) {
  // The field starts empty even when an account is stored: untouched, the stored value is sent.
  const [text, setText] = useState('');
  return (
    <label className="pf-field">
      <span className="pf-label">{label}</span>
      <input
        aria-label={label}
        placeholder={hint}
        inputMode={inputMode}
        value={text}
        onChange={(e) => {
          // Both calls are needed: without the first the controlled input would not show the
          // typing, without the second the form state would never learn of it.
          setText(e.target.value);
          onChange(e.target.value);
        }}
      />
    </label>
  );
}

const NAME_HINT = '请输入真实姓名（必须与APP实名认证一致）';

/**
 * Keeps no state of its own: the busy look is read from isSaving while rendering, so the page
 * around it must re-render when that flag changes.
 */
function SubmitButton({ state }: { state: AliSetState | BankCardSetState }) {
  return (
    <div aria-busy={state.isSaving} className={state.isSaving ? 'pm-sending' : undefined}>
      <CustomBtn
        title={state.isSaving ? '提交中…' : '提交'}
        color={MAIN_COLOR}
        onTap={() => drop(state.submit(), 'save payout account')}
      />
    </div>
  );
}

/** The Alipay payout account. */
export function AliSetPage() {
  // The function form builds the state on mount and keeps it; a plain new AliSetState() argument
  // would construct another object on every render.
  const [state] = useState(() => new AliSetState());
  useController(state);
  return (
    <>
      <CustomAppBar title="支付宝账号设置" />
      <IonContent className="pm-page">
        <section className="pf-list">
          <Field label="真实姓名" hint={NAME_HINT} onChange={(t) => state.setUserName(t)} />
          <Field
            label="支付宝账号"
            hint="请输入支付宝账号"
            onChange={(t) => state.setAlipayaccounts(t)}
          />
        </section>
        <SubmitButton state={state} />
      </IonContent>
    </>
  );
}

/** The bank-card payout account. */
export function BankCardSetPage() {
  const [state] = useState(() => new BankCardSetState());
  useController(state);
  return (
    <>
      <CustomAppBar title="银行卡设置" />
      <IonContent className="pm-page">
        <section className="pf-list">
          <Field label="真实姓名" hint={NAME_HINT} onChange={(t) => state.setUserName(t)} />
          <Field label="开户行" hint="请输入开户行信息" onChange={(t) => state.setBankName(t)} />
          <Field
            label="银行卡号"
            hint="请输入银行卡卡号"
            inputMode="numeric"
            onChange={(t) => state.setBankNum(t)}
          />
        </section>
        <SubmitButton state={state} />
      </IonContent>
    </>
  );
}
