/**
 * The advertising SDK's registration, shared by the splash and the post-consent start-up. The
 * SDK is registered at most once per process: a second request gets the first one's answer.
 */
import { adsPort, type AdSdkConfig, type SplashAdOptions } from '../../platform/ads';
import { settings } from '../../platform/settings';
import { registerReset } from '../../platform/resets';

const KEYWORDS =
  '登录,注册,账号,密码,验证码,手机号,身份证,银行卡,实名认证,免费注册,免费登录,注册账号,登录账号,账号注册,账号登录';

export const SPLASH_TIMEOUT_MS = 5000;

export function adSdkConfig(androidId: string, themeStatus: number): AdSdkConfig {
  return {
    androidAppId: settings.adAppId,
    iosAppId: settings.adIosAppId,
    appName: 'Tamsora',
    paid: true,
    useMediation: true,
    keywords: KEYWORDS,
    allowShowNotify: true,
    debug: false,
    supportMultiProcess: false,
    themeStatus,
    directDownloadNetworkType: [2, 3, 5, 4],
    androidPrivacy: {
      isCanUseLocation: false,
      lat: 0.0,
      lon: 0.0,
      isCanUsePhoneState: false,
      imei: '',
      isCanUseWifiState: false,
      macAddress: '',
      isCanUseWriteExternal: false,
      oaid: '',
      alist: false,
      isCanUseAndroidId: false,
      androidId,
      isCanUsePermissionRecordAudio: false,
      isLimitPersonalAds: true,
      isProgrammaticRecommend: false,
      userPrivacyConfig: {},
    },
    iosPrivacy: { limitPersonalAds: true, limitProgrammaticAds: true, forbiddenCAID: false },
    localConfig: '',
  };
}

export function splashAdOptions(screenWidth: number, screenHeight: number): SplashAdOptions {
  return {
    androidSlotId: settings.adSplashSlotId,
    iosSlotId: settings.adIosSplashSlotId,
    supportDeepLink: true,
    width: screenWidth,
    height: screenHeight - 100,
    timeoutMs: SPLASH_TIMEOUT_MS,
    hideSkip: false,
    isShake: false,
  };
}

let registration: Promise<boolean> | undefined;

/** Registers the SDK, or answers with the registration this process already made. */
export function registerAdSdk(androidId: string, themeStatus: number): Promise<boolean> {
  registration ??= adsPort.get().register(adSdkConfig(androidId, themeStatus));
  return registration;
}

/** Tests start in a fresh process. */
export function resetAdSdkForTests(): void {
  registration = undefined;
}

registerReset(() => resetAdSdkForTests());
