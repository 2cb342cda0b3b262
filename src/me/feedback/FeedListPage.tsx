/*
 * Asks for the member's feedback records on mount and lists what the controller holds, or a
 * placeholder text when there is nothing.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { CustomAppBar } from '../../core/components/CustomAppBar';
import { Get } from '../../platform/container';
import { useController } from '../../platform/hooks';
import { InputPageVC } from '../profile/InputPageVC';
import { startQuietly } from '../meClient';
import '../me.css';

/** The member's earlier feedback, newest as the server lists it. */
export function FeedListPage() {
  // Looks up the same InputPageVC class as the feedback page, so an instance already in the
  // container is reused instead of replaced.
  const [vc] = useState(() => Get.findOrPut(InputPageVC, () => new InputPageVC()));
  // Keyed on the controller, so re-renders caused by the arriving list do not ask for it again.
  useEffect(() => startQuietly(vc.getMyFeedBackInfo(), 'getMyFeedBackInfo'), [vc]);
  useController(vc);
  // An empty list shows the placeholder whether or not the reply has come yet.
  const list = vc.feedBackList.value;
  return (
    <>
      <CustomAppBar title="反馈记录" />
      <IonContent className="feedback-page">
        {list.length === 0 ? (
          <div className="feedback-empty">暂无反馈记录</div>
        ) : (
          <div className="feedback-list">
            {list.map((f, i) => (
              <div key={i} className="feedback-item">
                <div className="feedback-time">{f.feedbackTime ?? ''}</div>
                <div className="feedback-content">{f.feedbackcontent ?? ''}</div>
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}
