/** The shared moments list with pull-to-refresh and load-more, used by the feed page and the forum tab. */
import { IonContent, IonIcon } from '@ionic/react';
import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
} from '../../platform/ionic/IonInfiniteScroll';
import { IonRefresher, IonRefresherContent } from '../../platform/ionic/IonRefresher';
import { fileTrayOutline } from 'ionicons/icons';
import { Fragment, useEffect } from 'react';
import { Get } from '../../platform/container';
import { useController } from '../../platform/hooks';
import { drop } from '../../platform/log';
import { MomentsVC } from './MomentsVC';
import { MomentItemView } from './MomentItemView';
import type { ListPaging } from '../home/homeTab';
import './moments.css';

/** `paging` asks for the pages; the list follows the controller when a reply arrives. */
export function MomentsFeed({ paging }: { paging: ListPaging }) {
  const vc = useController(Get.findOrPut(MomentsVC, () => new MomentsVC()));
  const refresh = () => drop(paging.refresh(), 'moments refresh');
  const more = () => drop(paging.loadMore(), 'moments page');
  useEffect(() => drop(paging.refresh(), 'moments refresh'), [paging]);
  const moments = vc.moments.value;
  return (
    <IonContent className="moments-feed">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          refresh();
          // Indicators close at once; the list changes when the reply comes.
          drop(e.detail.complete(), 'refresher');
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {moments.length === 0 ? (
        <div className="moments-empty">
          <IonIcon icon={fileTrayOutline} className="moments-empty-image" />
          <span>暂无数据</span>
        </div>
      ) : (
        moments.map((m, i) => (
          <Fragment key={`${m.id ?? 'x'}-${i}`}>
            {i > 0 && <div className="moments-divider" />}
            <MomentItemView moment={m} />
          </Fragment>
        ))
      )}
      <IonInfiniteScroll
        onIonInfinite={(e) => {
          more();
          drop(e.target.complete(), 'load more');
        }}
      >
        <IonInfiniteScrollContent />
      </IonInfiniteScroll>
    </IonContent>
  );
}
