import { useEffect } from 'react';
import { useController } from '../../platform/hooks';
import { createLogger, drop } from '../../platform/log';
import { nav, page } from '../../platform/navigator';
import { loginRoute } from '../login/pageRoutes';
import { SplashScreenState } from './SplashScreenState';

const log = createLogger();

// Plain views, not Ionic content: the splash may leave within its first frame, before Ionic's
// content has measured itself.

/** The launch image, centred over the whole screen. */
function LaunchImage() {
  return <img className="splash-launch" src="/images/LaunchImage.png" alt="" />;
}

/** The place the ad SDK draws its splash ad in, 100 points shorter than the screen. */
function SplashAdView({ state }: { state: SplashScreenState }) {
  const width = window.innerWidth;
  const height = window.innerHeight - 100;
  useEffect(() => {
    state.loadSplashAd(window.innerWidth, window.innerHeight);
  }, [state]);
  return (
    <div className="splash splash-scroll">
      {/* Until the SDK shows its ad, the member sees the launch image, not an empty screen. */}
      {state.adShown ? null : <LaunchImage />}
      <div className="splash-ad" data-testid="splash-ad" style={{ width, height }} />
    </div>
  );
}

/** First page of the app; its state runs from the moment it is opened (see `openSplash`). */
export function SplashScreen({ state }: { state: SplashScreenState }) {
  useController(state);
  useEffect(() => () => state.dispose(), [state]);
  if (state.showAd) return <SplashAdView state={state} />;
  return (
    <div className="splash" data-testid="splash">
      <LaunchImage />
    </div>
  );
}

/**
 * Opens the splash as the only page and starts it at once, not after its first frame: without
 * consent it hands over to the login page before anything is drawn, so the first page the
 * member sees is drawn once.
 */
export function openSplash(): void {
  const state = new SplashScreenState(() => drop(nav.replace(loginRoute()), 'login page'));
  drop(nav.replaceAll(page('SplashScreen', () => <SplashScreen state={state} />)), 'splash page');
  log.info('展示启动页');
  state.start();
}
