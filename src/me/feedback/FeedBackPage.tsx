/*
 * Shows one text form that serves two purposes, chosen by the title: FEEDBACK_TITLE makes it
 * feedback with a history button, any other title makes it account deletion. The typed text lives
 * in component state and is handed on a press to FeedbackForm, which sends it through the
 * InputPageVC under the loading overlay.
 */
import { IonButton, IonContent } from '@ionic/react';
import { IonTextarea } from '../../platform/ionic/IonTextarea';
import { useState } from 'react';
import { CustomAppBar } from '../../core/components/CustomAppBar';
import { Get } from '../../platform/container';
import { drop } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { InputPageVC } from '../profile/InputPageVC';
import { withLoading } from '../meClient';
import { FEEDBACK_TITLE, FeedbackForm, getPlaceHolder, MAX_FEEDBACK } from './feedbackForm';
import '../me.css';

/**
 * Serves both the app-bar button and the form, which calls it after feedback has been sent.
 */
const openHistory = () => drop(nav.push(routeTable.route('FeedListPage', {})), 'FeedListPage');

/** Feedback, or the reason for deleting the account, by its title. */
export function FeedBackPage({ title }: { title: string }) {
  const [vc] = useState(() => Get.findOrPut(InputPageVC, () => new InputPageVC()));
  const [content, setContent] = useState('');
  // The form is kept in state because its running flag has to outlive re-renders; a new form on
  // each keystroke would forget a submission under way. It keeps the title of the first render.
  const [form] = useState(() => new FeedbackForm(title, vc, openHistory, withLoading));
  const submit = () => drop(form.submit(content), title);
  return (
    <>
      <CustomAppBar
        title={title}
        actions={
          title === FEEDBACK_TITLE ? (
            <IonButton onClick={openHistory}>反馈历史</IonButton>
          ) : undefined
        }
      />
      <IonContent className="feedback-page">
        <IonTextarea
          className="feedback-input"
          fill="outline"
          rows={10}
          maxlength={MAX_FEEDBACK}
          counter
          placeholder={getPlaceHolder(title)}
          value={content}
          onIonInput={(e) => setContent(String(e.detail.value ?? ''))}
        />
        <button type="button" className="youth-button" onClick={submit}>
          提交
        </button>
      </IonContent>
    </>
  );
}
