/*
 * Lets a test play the advertising SDK. Registrations and splash requests are recorded in order,
 * answers come from the public fields, and nothing happens by itself after loadSplash: the test
 * calls emit to run one callback of the newest request.
 */
import type {
  AdSdkConfig,
  AdsPort,
  SplashAdCallbacks,
  SplashAdHandle,
  SplashAdOptions,
} from './types';

export type SplashEvent = 'show' | 'click' | 'finish' | 'skip' | 'timeout';

export interface SplashRequest {
  options: SplashAdOptions;
  callbacks: SplashAdCallbacks;
  disposed: boolean;
}

/** Scriptable advertising SDK for tests: answers as told and lets the test fire the ad's events. */
export class FakeAds implements AdsPort {
  readonly registrations: AdSdkConfig[] = [];
  registerAnswer = true;
  registerError?: Error;
  themeStatus = 1;
  readonly splashes: SplashRequest[] = [];

  register(config: AdSdkConfig): Promise<boolean> {
    // Recorded before the outcome is chosen, so failed attempts are listed too. registerError
    // takes precedence over registerAnswer.
    this.registrations.push(config);
    if (this.registerError) return Promise.reject(this.registerError);
    return Promise.resolve(this.registerAnswer);
  }

  getThemeStatus(): Promise<number> {
    return Promise.resolve(this.themeStatus);
  }

  loadSplash(options: SplashAdOptions, callbacks: SplashAdCallbacks): SplashAdHandle {
    const request: SplashRequest = { options, callbacks, disposed: false };
    this.splashes.push(request);
    // Only marks the request, which tests can read back through splashes; its callbacks stay
    // reachable for emit.
    return { dispose: () => (request.disposed = true) };
  }

  /** Fires an event of the latest splash ad, as the SDK would (also after disposal). */
  emit(event: SplashEvent | { fail: string }): void {
    // Earlier requests can no longer be fired once a newer one exists.
    const last = this.splashes[this.splashes.length - 1];
    if (!last) throw new Error('no splash ad requested');
    const c = last.callbacks;
    if (typeof event === 'object') c.onFail(event.fail);
    else if (event === 'show') c.onShow();
    else if (event === 'click') c.onClick();
    else if (event === 'finish') c.onFinish();
    else if (event === 'skip') c.onSkip();
    else c.onTimeout();
  }
}
