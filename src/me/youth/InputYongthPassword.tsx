/*
 * Takes a four-digit code and asks the Youngvc controller to switch youth mode. The field hands
 * over a completed code, the button sends it with the status that nextStatus gives, and the
 * controller's update signal redraws the label.
 */
import { IonContent } from '@ionic/react';
import { useRef, useState } from 'react';
import { CustomAppBar } from '../../core/components/CustomAppBar';
import { Get } from '../../platform/container';
import { useController } from '../../platform/hooks';
import { drop } from '../../platform/log';
import { Youngvc } from './Youngvc';
import { CustomCodeFieldWidget } from './CustomCodeFieldWidget';
import '../me.css';

/** The code page: four digits, then on or off as the server decides. */
export function InputYongthPassword() {
  const [vc] = useState(() => Get.findOrPut(Youngvc, () => new Youngvc()));
  useController(vc);
  // A ref, because nothing drawn here depends on the code; storing it causes no render.
  const code = useRef('');
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    // Ignores taps while a request is running. The finally block below lifts this even when the
    // request throws, so the button cannot stay dead.
    if (busy) return;
    setBusy(true);
    try {
      await vc.toSetYoungModel(code.current, Youngvc.nextStatus());
    } finally {
      setBusy(false);
    }
  };
  return (
    <>
      <CustomAppBar title="密码输入" />
      <IonContent className="youth-code-page">
        <div className="youth-code-hint">请输入四位数字密码</div>
        <div className="youth-code-field">
          <CustomCodeFieldWidget onComplete={(c) => (code.current = c)} />
        </div>
        <button type="button" className="youth-button" onClick={() => drop(submit(), 'youth mode')}>
          {vc.youngBtnTextPassword.value ||
            (Youngvc.nextStatus() === '0' ? '关闭青少年模式' : '开启青少年模式')}
        </button>
      </IonContent>
    </>
  );
}
