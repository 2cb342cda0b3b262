import type {
  AdSdkConfig,
  AdsPort,
  SplashAdCallbacks,
  SplashAdHandle,
  SplashAdOptions,
} from './index';

/**
 * No advertising SDK runs here, so this stands in for it: registration succeeds with an app id,
 * and a splash request never gets an ad, so the SDK's time-out is what ends it.
 */
export class StandInAds implements AdsPort {
  private themeStatus = 1;

  register(config: AdSdkConfig): Promise<boolean> {
    this.themeStatus = config.themeStatus;
    return Promise.resolve(config.androidAppId !== '' || config.iosAppId !== '');
  }

  getThemeStatus(): Promise<number> {
    return Promise.resolve(this.themeStatus);
  }

  loadSplash(options: SplashAdOptions, callbacks: SplashAdCallbacks): SplashAdHandle {
    const timer = setTimeout(() => callbacks.onTimeout(), options.timeoutMs);
    return { dispose: () => clearTimeout(timer) };
  }
}
