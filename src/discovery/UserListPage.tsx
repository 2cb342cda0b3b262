/*
 * Draws the home tab: a title bar over a list with one tappable row per member. The rows come from
 * a controller shared through the container, and loading starts in an effect, so the first render
 * does not wait for it. A tap pushes the member page with the record already in hand, so that page
 * has no member to fetch.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect } from 'react';
import { Get } from '../platform/container';
import { useController, useRx } from '../platform/hooks';
import { drop, log } from '../platform/log';
import { nav } from '../platform/navigator';
import { routeTable } from '../platform/routeTable';
import { HomeCell } from './cell/HomeCell';
import { HomeVC } from './HomeVC';

/** The home tab: the women list. */
export function UserListPage() {
  const vc = useController(Get.findOrPut(HomeVC, () => new HomeVC()));
  const girls = useRx(vc.girlUsers);
  useEffect(() => {
    // A failed load ends in the log here instead of becoming an unhandled rejection.
    vc.getHomeGirlUsers(0).catch((e: unknown) => log.warn('women list', e));
  }, [vc]);
  return (
    <>
      <IonHeader>
        <IonToolbar className="app-bar">
          <IonTitle>首页</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="member-list">
        {girls.map((u) => (
          <div
            key={u.userModel.uid}
            role="button"
            onClick={() =>
              drop(
                nav.push(
                  routeTable.route('DetailPage', {
                    userModel: u.userModel,
                    userID: u.userModel.uid,
                    isFromChat: '0',
                  }),
                ),
                'member page',
              )
            }
          >
            <HomeCell user={u} />
          </div>
        ))}
      </IonContent>
    </>
  );
}
