import { IonContent } from '@ionic/react';
import { page } from '../platform/navigator';
import { tr } from './i18n';

/** First page of the app. For now it only shows the brand while the app starts. */
export function SplashScreen() {
  return (
    <IonContent fullscreen className="splash">
      <div className="splash-brand" data-testid="splash">
        <img src="/images/icon.svg" alt="" width={96} height={96} />
        <h1>{tr('app_name')}</h1>
      </div>
    </IonContent>
  );
}

export const splashRoute = () => page('SplashScreen', () => <SplashScreen />);
