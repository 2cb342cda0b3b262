import { IonContent } from '@ionic/react';
import { page } from '../../platform/navigator';

/** Browser build: a tab cannot close itself, so after "不同意并退出APP" this is all that is left. */
export function AppClosedScreen() {
  return (
    <IonContent fullscreen className="app-closed">
      <div className="app-closed-text" data-testid="app-closed">
        <h2>应用已退出</h2>
        <p>您未同意隐私政策，应用已关闭。</p>
      </div>
    </IonContent>
  );
}

export const appClosedRoute = () => page('AppClosedScreen', () => <AppClosedScreen />);
