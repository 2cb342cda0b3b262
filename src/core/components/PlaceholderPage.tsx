import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { nav, page, type RouteSpec } from '../../platform/navigator';

/** A titled screen for a page whose own work has not landed yet. */
export function PlaceholderPage({ title, back = false }: { title: string; back?: boolean }) {
  return (
    <>
      <IonHeader>
        <IonToolbar className="app-bar">
          {back && (
            <IonButtons slot="start">
              <IonButton aria-label="返回" onClick={() => nav.pop()}>
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="placeholder-page" />
    </>
  );
}

/** The route for a page of another area that is not built yet: its name opens the stand-in. */
export function placeholderRoute(name: string, title: string): RouteSpec {
  return page(name, () => <PlaceholderPage title={title} back />);
}
