/*
 * Collects a legal name and ID number and starts the face check with them. FaceAuthState holds the
 * typed values and runs the whole sequence; the page forwards keystrokes, mirrors the busy flag on
 * the button and closes itself after a pass.
 */
import { IonContent, IonInput } from '@ionic/react';
import { IonSpinner } from '../../platform/ionic/IonSpinner';
import { IonItem } from '../../platform/ionic/IonItem';
import { IonLabel } from '../../platform/ionic/IonLabel';
import { useEffect, useState } from 'react';
import { CustomAppBar } from '../../core/components/CustomAppBar';
import { Get } from '../../platform/container';
import { useRx } from '../../platform/hooks';
import { drop } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { MineVC } from '../MineVC';
import { FaceAuthState } from './FaceAuthState';
import '../me.css';

/** Real-person verification: legal name, ID number, then the face check. */
export function FaceAuthPage() {
  const [state] = useState(() => new FaceAuthState(Get.findOrPut(MineVC, () => new MineVC())));
  // Runs on opening because the device information it fetches is sent with the submission;
  // submitting earlier sends the state's initial text instead.
  useEffect(() => drop(state.start(), 'face SDK start'), [state]);
  const busy = useRx(state.busy);
  // Only a confirmed pass closes the page. After any other outcome it stays open with both fields
  // as typed, so the member can correct them and try again.
  const submit = async () => {
    if ((await state.submit()) === 'passed') drop(nav.pop(), 'close FaceAuthPage');
  };
  return (
    <>
      <CustomAppBar title="实人认证" />
      <IonContent className="face-page">
        <div className="face-card">
          <IonItem lines="full">
            <IonLabel position="stacked">真实姓名</IonLabel>
            <IonInput
              placeholder="请输入真实姓名"
              autocomplete="off"
              onIonInput={(e) => {
                // A missing value becomes an empty string, which submit rejects, rather than the
                // text "undefined" or "null".
                state.setName(String(e.detail.value ?? ''));
              }}
            />
          </IonItem>
          <IonItem lines="none">
            <IonLabel position="stacked">身份证号码</IonLabel>
            <IonInput
              placeholder="请输入身份证号码"
              autocomplete="off"
              maxlength={18}
              onIonInput={(e) => {
                state.setCardNum(String(e.detail.value ?? ''));
              }}
            />
          </IonItem>
        </div>
        <button
          type="button"
          className="youth-button"
          disabled={busy}
          onClick={() => drop(submit(), 'face check')}
        >
          {busy ? <IonSpinner name="crescent" /> : '开启人脸认证'}
        </button>
      </IonContent>
    </>
  );
}
