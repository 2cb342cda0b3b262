/*
 * Shows the member's activity notices, or a placeholder while the list is empty. The page keeps no
 * list of its own: it takes the MineVC from the container, asks it once to load, and redraws
 * whenever that controller signals an update. Pulling the list down runs the same load again and
 * holds the spinner until it settles.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../platform/ionic/IonRefresher';
import { calendarClearOutline, chevronForward, timeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { CustomAppBar } from '../../core/components/CustomAppBar';
import { Get } from '../../platform/container';
import { useController } from '../../platform/hooks';
import { MineVC } from '../MineVC';
import { startQuietly } from '../meClient';
import '../me.css';

/** Activity notices: the first page of ten, reloaded by pulling the list down. */
export function RecentActivitiesPage() {
  // The lazy initialiser keeps one controller for the life of the page, so the load effect below,
  // which depends on it, does not run again on redraws.
  const [mine] = useState(() => Get.findOrPut(MineVC, () => new MineVC()));
  useEffect(() => startQuietly(mine.getRecentActivities(), 'getRecentActivities'), [mine]);
  // The list changes in place; the controller's update signal rebuilds the page.
  useController(mine);
  // Read afresh on each render and never memoised: the array can keep its identity while its
  // contents change, so a comparison by reference would miss new notices.
  const activities = mine.activities.value;
  const empty = activities.length === 0;
  return (
    <>
      <CustomAppBar title="近期活动" />
      <IonContent className="activities-page">
        {empty ? (
          <div className="activities-empty">
            <span className="activities-empty-icon">
              <IonIcon icon={calendarClearOutline} />
            </span>
            <div className="activities-empty-title">暂无通知消息</div>
            <div className="activities-empty-hint">有新的通知时会在这里显示</div>
          </div>
        ) : (
          <>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(e) => {
                // Ends the pull gesture; void discards whatever complete returns, since nothing
                // here waits for it.
                const done = () => void e.detail.complete();
                // The same callback serves success and failure. With the first argument alone, a
                // failed load would leave the spinner turning and the rejection unhandled.
                mine.getRecentActivities().then(done, done);
              }}
            >
              <IonRefresherContent />
            </IonRefresher>
            <div className="activities-list">
              {activities.map((a, i) => (
                <button type="button" className="activity-card" key={a.activtyid ?? i}>
                  <span className="activity-icon">
                    <img src="/images/icon.svg" alt="" width={44} height={44} />
                  </span>
                  <span className="activity-body">
                    <span className="activity-app">Tamsora</span>
                    <span className="activity-content">{a.content ?? ''}</span>
                    <span className="activity-time">
                      <IonIcon icon={timeOutline} />
                      <span>{a.senddate ?? ''}</span>
                      <IonIcon icon={chevronForward} className="activity-arrow" />
                    </span>
                  </span>
                </button>
              ))}
            </div>
          </>
        )}
      </IonContent>
    </>
  );
}
