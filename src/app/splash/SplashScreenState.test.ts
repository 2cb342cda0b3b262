/*
 * Drives the splash's state without its page and checks when it hands over to the login page.
 * Stored consent decides the path: without it the state leaves at once, with it the ad SDK is
 * registered and `loadSplashAd` may follow. The fakes script the SDK's answers and record what it
 * was asked. Fake timers step up to the two 5000 ms limits, one on the registration and one on the
 * ad.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { adsPort } from '../../platform/ads';
import { NO_AD, StandInAds } from '../../platform/ads/standin';
import { FakeHttp } from '../../platform/http/fake';
import { httpPort } from '../../platform/http';
import { captureLogs } from '../../platform/log';
import { fakes } from '../../platform/testing';
import { withSharedService } from '../../core/testing';
import { PrivacyManager } from '../consent/PrivacyManager';
import { LoginB } from '../LoginB';
import { SplashScreenState } from './SplashScreenState';

/**
 * Leaving the argument out stores no consent at all, which differs from storing `false`: the
 * splash goes to the login page only when the value is undefined.
 */
async function startSplash(consent?: boolean) {
  await withSharedService(consent === undefined ? {} : { isFirstEntry: consent });
  const goLogin = vi.fn();
  const splash = new SplashScreenState(goLogin);
  // Awaited directly, because `start()` drops this promise. On return the registration has been
  // answered and `showAd` is settled.
  await splash.initializeAds();
  return { splash, goLogin };
}

describe('SplashScreen', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('without consent goes to the login page at once, reading and registering nothing', async () => {
    const { splash, goLogin } = await startSplash();
    expect(goLogin).toHaveBeenCalledTimes(1);
    expect(splash.showAd).toBe(false);
    expect(fakes().ads.registrations).toEqual([]);
    expect(fakes().device.idReads).toBe(0);
    // The region flag is written before consent is looked at, so it is stored even on this path.
    expect(fakes().preferences.data.get('is_in_china')).toBe('true');
  });

  // `false` is here on purpose: a stored value of either kind counts as an answer, so both
  // register the SDK.
  it.each([true, false])(
    'with consent stored as %s registers the SDK with the Android id and shows the ad',
    async (consent) => {
      const { splash, goLogin } = await startSplash(consent);
      expect(goLogin).not.toHaveBeenCalled();
      expect(splash.showAd).toBe(true);
      const reg = fakes().ads.registrations[0];
      expect(reg?.androidPrivacy.androidId).toBe(fakes().device.id);
      expect(reg?.themeStatus).toBe(1);
    },
  );

  it('with the stand-in SDK leaves at once on its "no ad" answer', async () => {
    vi.useFakeTimers();
    adsPort.set(new StandInAds());
    const { splash, goLogin } = await startSplash(true);
    // Capturing starts after the registration, so only the ad's own messages are collected.
    const logs = captureLogs();
    splash.loadSplashAd(390, 844);
    // Advancing by 0 ms lets the pending answer arrive while the 5000 ms limit is still far off,
    // so the exit must come from `onFail`.
    await vi.advanceTimersByTimeAsync(0);
    logs.stop();
    expect(goLogin).toHaveBeenCalledTimes(1);
    expect(logs.texts()).toContain(`开屏广告失败 ${NO_AD}`);
  });

  it('leaves after 5000 ms when the SDK never answers the registration', async () => {
    vi.useFakeTimers();
    await withSharedService({ isFirstEntry: true });
    // This promise never settles, so `initAll` never reaches the `finally` that clears its timer.
    // For the same reason the test cannot await `initializeAds` below.
    fakes().ads.register = () => new Promise<boolean>(() => {});
    const goLogin = vi.fn();
    const splash = new SplashScreenState(goLogin);
    void splash.initializeAds();
    await vi.advanceTimersByTimeAsync(4999);
    expect(goLogin).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(goLogin).toHaveBeenCalledTimes(1);
    expect(splash.showAd).toBe(false);
  });

  // This limit is the second timer, started once the registration succeeds. Fake time stands still
  // during `startSplash`, so the 4999 ms and the last 1 ms count from that moment.
  it('gives way 5000 ms after registering when the splash ad never answers, unless it shows', async () => {
    vi.useFakeTimers();
    const silent = await startSplash(true);
    silent.splash.loadSplashAd(390, 844);
    await vi.advanceTimersByTimeAsync(4999);
    expect(silent.goLogin).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(silent.goLogin).toHaveBeenCalledTimes(1);
    expect(fakes().ads.splashes[0]?.disposed).toBe(true);

    const shown = await startSplash(true);
    shown.splash.loadSplashAd(390, 844);
    fakes().ads.emit('show');
    // Showing the ad cleared the timer, so even six times the limit does not end the splash; from
    // then on the ad's own finish, skip or failure does.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(shown.goLogin).not.toHaveBeenCalled();
  });

  it('keeps the launch image up until the SDK shows its ad', async () => {
    const { splash } = await startSplash(true);
    splash.loadSplashAd(390, 844);
    expect(splash.adShown).toBe(false);
    fakes().ads.emit('show');
    expect(splash.adShown).toBe(true);
  });

  it('asks for an ad 100 points shorter than the screen, with a 5000 ms time-out', async () => {
    const { splash } = await startSplash(true);
    splash.loadSplashAd(390, 844);
    // 844 - 100 = 744: the height passed in is the full screen's, and the options take the 100
    // points off.
    expect(fakes().ads.splashes[0]?.options).toMatchObject({
      width: 390,
      height: 744,
      timeoutMs: 5000,
      hideSkip: false,
      supportDeepLink: true,
    });
  });

  // A `false` answer and a thrown error meet in `_initRegister`, where `answer` stays false, so
  // both leave without waiting for a timer.
  it.each([
    ['a refused registration', () => (fakes().ads.registerAnswer = false)],
    ['a failing registration', () => (fakes().ads.registerError = new Error('sdk'))],
  ])('leaves at once after %s', async (_name, script) => {
    await withSharedService({ isFirstEntry: true });
    script();
    const goLogin = vi.fn();
    const splash = new SplashScreenState(goLogin);
    await splash.initializeAds();
    expect(goLogin).toHaveBeenCalledTimes(1);
    expect(splash.showAd).toBe(false);
  });

  it('leaves only by the first way out and removes the ad', async () => {
    const { splash, goLogin } = await startSplash(true);
    splash.loadSplashAd(390, 844);
    const { ads } = fakes();
    // Showing is not a way out. The skip is the first one, and the `left` flag then makes the
    // finish and the late failure do nothing.
    ads.emit('show');
    ads.emit('skip');
    ads.emit('finish');
    ads.emit({ fail: 'late' });
    expect(goLogin).toHaveBeenCalledTimes(1);
    expect(ads.splashes[0]?.disposed).toBe(true);
  });

  it('sets up the post-consent services at a later start without registering the SDK twice', async () => {
    httpPort.set(new FakeHttp());
    LoginB.dependencies();
    const logs = captureLogs();
    const started = () => logs.texts().filter((t) => t === '开始执行隐私政策同意后的初始化...');
    await startSplash(true);
    // The splash started the run; this joins it, however long the areas take to load.
    expect(started()).toHaveLength(1);
    await PrivacyManager.instance.initializeAfterPrivacyAgreement();
    logs.stop();
    // Still one start message after the second call: it waited for the run in progress and did not
    // begin another.
    expect(started()).toHaveLength(1);
    expect(PrivacyManager.instance.isInitialized).toBe(true);
    // The splash registered the SDK itself, so the post-consent run must not add a second
    // registration.
    expect(fakes().ads.registrations).toHaveLength(1);
    expect(fakes().push.setups).toHaveLength(1);
  });
});
