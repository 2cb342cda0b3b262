/*
 * Draws both payout-account forms with one shared layout: each page creates its form state, lists
 * its fields with their setters, and hands both to PayoutFormPage, which observes the state and
 * submits it. Text flows one way, from a field into the state.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { CustomAppBar } from '../../core/components/CustomAppBar';
import { CustomBtn } from '../../core/components/CustomBtn';
import { MAIN_COLOR } from '../../core/theme';
import { useController } from '../../platform/hooks';
import { drop } from '../../platform/log';
import { AliSetState, BankCardSetState } from './payoutForms';
import './payouts.css';

/**
 * Keeps the visible text itself, because the form setters store a value without calling update();
 * typing redraws only this field.
 */
function Field({
  label,
  hint,
  onChange,
  inputMode,
}: {
  label: string;
  hint: string;
  onChange: (text: string) => void;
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
          setText(e.target.value);
          // Clearing a field passes an empty string, which replaces a value taken over from the
          // stored account, so the form's check then asks for it.
          onChange(e.target.value);
        }}
      />
    </label>
  );
}

const NAME_HINT = '请输入真实姓名（必须与APP实名认证一致）';

interface FieldSpec {
  /**
   * Doubles as the React key, so labels must differ within one form.
   */
  label: string;
  hint: string;
  onChange: (text: string) => void;
  inputMode?: 'numeric';
}

function PayoutFormPage({
  title,
  state,
  fields,
}: {
  title: string;
  state: AliSetState | BankCardSetState;
  fields: FieldSpec[];
}) {
  // Needed for the busy flag: the title and the wrapper change when a save starts and ends.
  useController(state);
  return (
    <>
      <CustomAppBar title={title} />
      <IonContent className="pm-page">
        <section className="pf-list">
          {fields.map((f) => (
            <Field key={f.label} {...f} />
          ))}
        </section>
        <div aria-busy={state.isSaving} className={state.isSaving ? 'pm-sending' : undefined}>
          <CustomBtn
            title={state.isSaving ? '提交中…' : '提交'}
            color={MAIN_COLOR}
            onTap={() => drop(state.submit(), 'save payout account')}
          />
        </div>
      </IonContent>
    </>
  );
}

/** The Alipay payout account. */
export function AliSetPage() {
  // The constructor takes over a stored Alipay account only if MineVC already holds it at the
  // first render; one that loads later is not picked up.
  const [state] = useState(() => new AliSetState());
  return (
    <PayoutFormPage
      title="支付宝账号设置"
      state={state}
      fields={[
        { label: '真实姓名', hint: NAME_HINT, onChange: (t) => state.setUserName(t) },
        {
          label: '支付宝账号',
          hint: '请输入支付宝账号',
          onChange: (t) => state.setAlipayaccounts(t),
        },
      ]}
    />
  );
}

/** The bank-card payout account. */
export function BankCardSetPage() {
  const [state] = useState(() => new BankCardSetState());
  return (
    <PayoutFormPage
      title="银行卡设置"
      state={state}
      fields={[
        { label: '真实姓名', hint: NAME_HINT, onChange: (t) => state.setUserName(t) },
        { label: '开户行', hint: '请输入开户行信息', onChange: (t) => state.setBankName(t) },
        {
          label: '银行卡号',
          hint: '请输入银行卡卡号',
          inputMode: 'numeric',
          // The numeric input mode only suggests a keypad. Pasted spaces or letters reach the
          // state as they are and fail isBankAccount on submit.
          onChange: (t) => state.setBankNum(t),
        },
      ]}
    />
  );
}
