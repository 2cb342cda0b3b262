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
import { nav } from '../../platform/navigator';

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
