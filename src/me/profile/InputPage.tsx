/** One free-text profile field on a page of its own, saved with "保存". */
import { IonButton, IonContent, IonInput } from '@ionic/react';
import { IonTextarea } from '../../platform/ionic/IonTextarea';
import { useState } from 'react';
import { DioManger } from '../../core/api/DioManger';
import { CustomAppBar } from '../../core/components/CustomAppBar';
import { Get } from '../../platform/container';
import { drop, log } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { ui } from '../../platform/ui';
import { InputPageVC } from './InputPageVC';
import { characterCount, fieldText, inputField, saveField } from './inputFields';
import './profile.css';

/**
 * Handed to saveField, which decides when the overlay appears. ui() is looked up at each call, not
 * when the module loads.
 */
const overlay = { show: () => ui().showLoading(), dismiss: () => ui().dismissLoading() };

/**
 * The title picks the field definition, and that drives the starting text, hint, number of lines
 * and limit. Typing changes only local state; saveField is the step that takes the text further.
 */
export function InputPage({ title }: { title: string }) {
  // The initializer form looks the controller up once per mount, and reuses a registered one if
  // there is any.
  const [vc] = useState(() => Get.findOrPut(InputPageVC, () => new InputPageVC()));
  const field = inputField(title);
  // Evaluated on the first render only, so a later change to the member record does not overwrite
  // what is being typed.
  const [content, setContent] = useState(() => field.start(DioManger.getInstance().userModel));
  const [busy, setBusy] = useState(false);
  // The field's own limit counts UTF-16 units, so the page keeps the text within its characters;
  // the element is set back too, since an unchanged state would leave the refused text showing.
  const kept = (el: { value?: string | number | null }, typed: string | null | undefined) => {
    // A null or undefined value from the input event counts as empty text.
    const text = fieldText(field, typed ?? '');
    if (text !== typed) el.value = text;
    return text;
  };
  const postSaveInfo = async () => {
    // Ignores a tap while a save is running. The flag is cleared in the finally, so a refused or
    // failed save can be tried again.
    if (busy) return;
    setBusy(true);
    try {
      // Leaves the page only on a true answer; otherwise the typed text stays for another attempt.
      if (await saveField(field, vc, content, overlay)) nav.pop();
    } catch (e) {
      // A thrown error is only logged here, and the page stays open.
      log.warn('save field', e);
    } finally {
      setBusy(false);
    }
  };
  return (
    <>
      <CustomAppBar
        title={title}
        actions={
          <IonButton className="input-save" onClick={() => drop(postSaveInfo(), 'save field')}>
            保存
          </IonButton>
        }
      />
      <IonContent className="input-page">
        <div className="input-page-body">
          {field.lines > 1 ? (
            <IonTextarea
              className="input-field"
              fill="outline"
              value={content}
              placeholder={field.hint}
              rows={field.lines}
              enterkeyhint="enter"
              onIonInput={(e) => setContent(kept(e.target, e.detail.value))}
            />
          ) : (
            <IonInput
              className="input-field"
              fill="outline"
              value={content}
              placeholder={field.hint}
              enterkeyhint="done"
              onIonInput={(e) => setContent(kept(e.target, e.detail.value))}
            />
          )}
          <div className="input-counter">
            {characterCount(content)} / {field.maxLength}
          </div>
        </div>
      </IonContent>
    </>
  );
}
