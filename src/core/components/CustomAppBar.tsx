import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useRx } from '../../platform/hooks';
import { drop } from '../../platform/log';
import { nav } from '../../platform/navigator';

export interface CustomAppBarProps {
  title: ReactNode;
  /** Views at the trailing end. */
  actions?: ReactNode;
  /** A view under the bar, such as a tab bar. */
  bottom?: ReactNode;
}

/** The app's title bar: centred title, the standard back button while there is a page to go back to. */
export function CustomAppBar({ title, actions, bottom }: CustomAppBarProps) {
  const stack = useRx(nav.stack);
  const canPop = stack.filter((r) => r.kind === 'page').length > 1;
  return (
    <IonHeader className="custom-app-bar">
      <IonToolbar className="app-bar">
        {canPop && (
          <IonButtons slot="start">
            <IonButton aria-label="返回" onClick={() => drop(nav.handleBack(), 'back')}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle className="app-bar-title">{title}</IonTitle>
        {actions !== undefined && actions !== null && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
      {bottom}
    </IonHeader>
  );
}
