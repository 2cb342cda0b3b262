import { useEffect, useState } from 'react';
import { useController } from '../platform/hooks';
import { createLogger, drop } from '../platform/log';
import { nav, page } from '../platform/navigator';
import { tr } from '../core/i18n';
import { loginRoute } from './login/LoginPage';
import { SplashScreenState } from './SplashScreenState';

const log = createLogger();

// Plain views, not Ionic content: the splash may leave within its first frame, before Ionic's
// content has measured itself.

/** The place the ad SDK draws its splash ad in, 100 points shorter than the screen. */
function SplashAdView({ state }: { state: SplashScreenState }) {
  const width = window.innerWidth;
  const height = window.innerHeight - 100;
  useEffect(() => {
    state.loadSplashAd(window.innerWidth, window.innerHeight);
  }, [state]);
  return (
    <div className="splash splash-scroll">
      <div className="splash-ad" data-testid="splash-ad" style={{ width, height }} />
    </div>
  );
}

/** First page of the app. */
export function SplashScreen() {
  const [state] = useState(
    () => new SplashScreenState(() => drop(nav.replace(loginRoute()), 'login page')),
  );
  useController(state);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  log.info('展示启动页');
  if (state.showAd) return <SplashAdView state={state} />;
  return (
    <div className="splash splash-brand" data-testid="splash">
      <img src="/images/icon.svg" alt="" width={96} height={96} />
      <h1>{tr('app_name')}</h1>
    </div>
  );
}

export const splashRoute = () => page('SplashScreen', () => <SplashScreen />);
