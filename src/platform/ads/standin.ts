import type {
  AdSdkConfig,
  AdsPort,
  SplashAdCallbacks,
  SplashAdHandle,
  SplashAdOptions,
} from './types';

/**
 * No advertising SDK runs here, so this stands in for it: registration succeeds with an app id,
 * and a splash request is answered at once with "no ad", the way out an SDK takes without fill.
 */
export const NO_AD = '无广告填充';

export class StandInAds implements AdsPort {
  private themeStatus = 1;

  register(config: AdSdkConfig): Promise<boolean> {
    this.themeStatus = config.themeStatus;
    return Promise.resolve(config.androidAppId !== '' || config.iosAppId !== '');
  }

  getThemeStatus(): Promise<number> {
    return Promise.resolve(this.themeStatus);
  }

  loadSplash(_options: SplashAdOptions, callbacks: SplashAdCallbacks): SplashAdHandle {
    // Answered like an SDK callback: after the request returns, never during it.
    const timer = setTimeout(() => callbacks.onFail(NO_AD));
    return { dispose: () => clearTimeout(timer) };
  }
}
