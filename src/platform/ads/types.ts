// Apart from index.ts, whose slot builds the adapters: they use these without importing it.

export interface AndroidAdPrivacy {
  isCanUseLocation: boolean;
  lat: number;
  lon: number;
  isCanUsePhoneState: boolean;
  imei: string;
  isCanUseWifiState: boolean;
  macAddress: string;
  isCanUseWriteExternal: boolean;
  oaid: string;
  alist: boolean;
  isCanUseAndroidId: boolean;
  androidId: string;
  isCanUsePermissionRecordAudio: boolean;
  isLimitPersonalAds: boolean;
  isProgrammaticRecommend: boolean;
  userPrivacyConfig: Record<string, string>;
}

export interface IosAdPrivacy {
  limitPersonalAds: boolean;
  limitProgrammaticAds: boolean;
  forbiddenCAID: boolean;
}

/** Registration settings of the splash-advertising SDK. */
export interface AdSdkConfig {
  androidAppId: string;
  iosAppId: string;
  ohosAppId?: string;
  appName: string;
  paid: boolean;
  useMediation: boolean;
  keywords: string;
  allowShowNotify: boolean;
  debug: boolean;
  supportMultiProcess: boolean;
  themeStatus: number;
  directDownloadNetworkType: number[];
  androidPrivacy: AndroidAdPrivacy;
  iosPrivacy: IosAdPrivacy;
  localConfig: string;
}

export interface SplashAdOptions {
  androidSlotId: string;
  iosSlotId: string;
  supportDeepLink: boolean;
  width: number;
  height: number;
  /** Without an ad after this long the SDK reports a time-out. */
  timeoutMs: number;
  hideSkip: boolean;
  isShake: boolean;
}

export interface SplashAdCallbacks {
  onShow(): void;
  onFail(error: string): void;
  onClick(): void;
  /** The ad's own countdown ended. */
  onFinish(): void;
  onSkip(): void;
  onTimeout(): void;
}

export interface SplashAdHandle {
  /** Removes the ad view; no callback comes after it. */
  dispose(): void;
}

/** The splash-advertising SDK as the app calls it. */
export interface AdsPort {
  /** Answers whether the SDK is registered. */
  register(config: AdSdkConfig): Promise<boolean>;
  getThemeStatus(): Promise<number>;
  loadSplash(options: SplashAdOptions, callbacks: SplashAdCallbacks): SplashAdHandle;
}
