/*
 * Shows the members of one category, or asks for a living place when the same-city category lacks
 * one. `MatePageState` holds title and paging, while the members come from the `sameUsers` list of
 * the shared `MateVC`. Pulling down or scrolling to the end calls the state, which has the
 * controller fetch; the list then redraws through `useRx`.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
} from '../../platform/ionic/IonInfiniteScroll';
import { IonRefresher, IonRefresherContent } from '../../platform/ionic/IonRefresher';
import { location, settingsOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { CustomAppBar } from '../../core/components/CustomAppBar';
import { Get } from '../../platform/container';
import { useController, useRx } from '../../platform/hooks';
import { drop } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { MemberRows } from './MemberRows';
import { MatePageState } from './MatePageState';
import { MateVC } from '../MateVC';
import './find.css';

export interface MatePageProps {
  /**
   * A position in `MATE_CATEGORIES`, 0 to 7; any other number leaves the title empty and loads
   * nothing.
   */
  vctype: number;
}

/** The same-city category for a member without a living place: set one first. */
function _buildLocationRequiredView(state: MatePageState) {
  // The push is awaited so that `livingEdited` reads the living place after the editor, not before
  // it.
  const edit = async () => {
    await nav.push(routeTable.route('MineSetPage', { isRegister: false }));
    await state.livingEdited();
  };
  return (
    <div className="mate-location">
      <IonIcon icon={location} className="mate-location-pin" aria-hidden />
      <div className="mate-location-title">需要设置居住地</div>
      <div className="mate-location-text">为了获取同城交友信息，请先在个人中心设置您的居住地。</div>
      <IonButton className="mate-location-set" shape="round" onClick={() => drop(edit(), 'living')}>
        <IonIcon slot="start" icon={settingsOutline} />
        去设置居住地
      </IonButton>
      <IonButton
        fill="clear"
        className="mate-location-back"
        onClick={() => drop(nav.pop(), 'back')}
      >
        返回
      </IonButton>
    </div>
  );
}

/** The members of one matching category, pulled down to refresh and up for the next page. */
export function MatePage({ vctype }: MatePageProps) {
  const mate = useController(Get.findOrPut(MateVC, () => new MateVC()));
  // Built once per mount: a later change of the `vctype` prop on a mounted page would not reach
  // this state.
  const [state] = useState(() => new MatePageState(vctype, mate));
  const s = useController(state);
  const members = useRx(mate.sameUsers);
  // The first render comes before `open` has emptied the shared list, which is why the rows below
  // stay empty until `s.opened` is true.
  useEffect(() => {
    drop(state.open(), 'category');
  }, [state]);
  return (
    <>
      <CustomAppBar title={s.title} />
      {s.needsLiving ? (
        <IonContent className="mate-page">{_buildLocationRequiredView(s)}</IonContent>
      ) : (
        <IonContent className="mate-page">
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => {
              // The indicator closes at once; the list follows when the reply comes.
              drop(s.refresh(), 'refresh');
              void e.detail.complete();
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
          <MemberRows className="mate-list" members={s.opened ? members : []} />
          <IonInfiniteScroll
            disabled={!s.hasMore || members.length === 0}
            onIonInfinite={(e) => {
              // The spinner closes before the reply, so a second pull can come while a page is
              // pending. `loadMore` raises `pageIndex` before it waits, so that pull asks for page
              // 2, not page 1 again.
              drop(s.loadMore(), 'load more');
              void e.target.complete();
            }}
          >
            <IonInfiniteScrollContent loadingText="加载中…" />
          </IonInfiniteScroll>
        </IonContent>
      )}
    </>
  );
}
