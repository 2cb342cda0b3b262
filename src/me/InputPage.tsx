/** One free-text profile field on a page of its own, saved with "保存". */
import { IonButton, IonContent } from '@ionic/react';
import { IonTextarea } from '../platform/ionic/IonTextarea';
import { useState } from 'react';
import { DioManger } from '../core/api/DioManger';
import { CustomAppBar } from '../core/components/CustomAppBar';
import { Get } from '../platform/container';
import { drop, log } from '../platform/log';
import { nav } from '../platform/navigator';
import { ui } from '../platform/ui';
import { InputPageVC } from './InputPageVC';
import { inputField, saveField } from './profile/inputFields';
import './profile/profile.css';

/**
 * Looks `ui()` up at the moment of each call, so importing this module does not need a ui to be in
 * place yet.
 */
const overlay = { show: () => ui().showLoading(), dismiss: () => ui().dismissLoading() };

export function InputPage({ title }: { title: string }) {
  // The initializer runs on mount, not on each render, so the page holds one controller for its
  // whole life; `findOrPut` is given a factory for when none is registered.
  const [vc] = useState(() => Get.findOrPut(InputPageVC, () => new InputPageVC()));
  const field = inputField(title);
  // The draft is read from the cached member record once, on mount. A later change to `userModel`
  // does not overwrite what the user has typed.
  const [content, setContent] = useState(() => field.start(DioManger.getInstance().userModel));
  const [busy, setBusy] = useState(false);
  const save = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // The page closes on a truthy answer alone. A false one leaves it open with the draft
      // intact.
      if (await saveField(field, vc, content, overlay)) nav.pop();
    } catch (e) {
      log.warn('save field', e);
    } finally {
      // Runs after success, refusal and exception alike. Without it one failed save would leave
      // `busy` true, and later taps would return at the guard above.
      setBusy(false);
    }
  };
  return (
    <>
      <CustomAppBar
        title={title}
        actions={
          <IonButton className="input-save" onClick={() => drop(save(), 'save field')}>
            保存
          </IonButton>
        }
      />
      <IonContent className="input-page">
        <div className="input-page-body">
          <IonTextarea
            className="input-field"
            fill="outline"
            value={content}
            placeholder={field.hint}
            maxlength={field.maxLength}
            counter
            autoGrow={field.lines > 1}
            rows={field.lines > 1 ? 6 : 1}
            enterkeyhint={field.lines > 1 ? 'enter' : 'done'}
            onIonInput={(e) => setContent((e.detail.value ?? '').slice(0, field.maxLength))}
          />
        </div>
      </IonContent>
    </>
  );
}
