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

/** The stand-in for a page of another area that is not built yet, with a way back. */
export function TitledPlaceholder({ title }: { title: string }) {
  return <PlaceholderPage title={title} back />;
}
