/**
 * The splash: without consent straight to the login page; with consent the advertising SDK is
 * registered and its splash ad shown. Every way out leads to the login page, once.
 */
import { adsPort, type SplashAdHandle } from '../../platform/ads';
import { devicePort } from '../../platform/device';
import { createLogger, drop } from '../../platform/log';
import { Controller } from '../../platform/reactive';
import { registerAdSdk, SPLASH_TIMEOUT_MS, splashAdOptions } from '../consent/adSdk';
import { loadPrivacyManager } from '../consent/privacyLoader';
import { SharedService } from '../../core/SharedService';

const log = createLogger();

export class SplashScreenState extends Controller {
  androidId = '';
  registered = false;
  themeStatus = 1;
  showAd = false;
  /** The SDK has put an ad on screen; until then the launch image shows. */
  adShown = false;
  private left = false;
  private ad?: SplashAdHandle;
  /** The SDK's registration gets the ad's own 5 s too: a silent SDK never holds the splash. */
  private registrationTimer?: ReturnType<typeof setTimeout>;
  /** Runs from registration until the ad shows. */
  private adTimer?: ReturnType<typeof setTimeout>;

  /** `goLogin` replaces the splash with the login page. */
  constructor(private readonly goLogin: () => void) {
    super();
  }

  start(): void {
    this.initialization();
    drop(this.initializeAds(), 'splash start');
  }

  initialization(): void {
    log.info('go!');
  }

  async initializeAds(): Promise<void> {
    drop(SharedService.setIsInChina(), 'region flag');
    const inChina = await SharedService.getIsInChina();
    log.info('=== 调试信息 ===');
    log.info(`SharedService.getIsInChina() 返回值: ${String(inChina)}`);
    log.info('==================');
    if (!inChina) {
      this.gotoLogin();
      return;
    }
    log.info('检测到中国用户，使用穿山甲广告');
    await this._startCountdown();
  }

  async _startCountdown(): Promise<void> {
    log.info('立即检查隐私政策');
    const consent = SharedService.instance.getIsFirstEntry();
    log.info(`isfirst: ${String(consent ?? null)}`);
    if (consent === undefined) {
      log.info('未同意隐私政策，跳转到登录页面');
      this.gotoLogin();
      return;
    }
    log.info('已同意隐私政策，开始初始化');
    // The post-consent start-up's code (the login page is drawn without it), fetched before the
    // splash opened when consent was found then: it starts right after the SDK's registration.
    const privacy = await loadPrivacyManager().catch((e: unknown) => {
      log.error('加载隐私初始化失败: ', e);
      return undefined;
    });
    await this.initAll();
    // Consent given at an earlier start: the post-consent services are set up in this process too.
    if (privacy) drop(privacy.instance.initializeAfterPrivacyAgreement(), 'post-consent start-up');
  }

  async initAll(): Promise<void> {
    clearTimeout(this.registrationTimer);
    this.registrationTimer = setTimeout(() => {
      log.info('广告SDK注册超时');
      this.gotoLogin();
    }, SPLASH_TIMEOUT_MS);
    try {
      await this.getAndroidId();
      await this._initRegister();
    } finally {
      clearTimeout(this.registrationTimer);
    }
  }

  async getAndroidId(): Promise<void> {
    try {
      this.androidId = await devicePort.get().getId();
    } catch {
      // Unreadable: the SDK is registered with an empty id.
    }
    log.info(`getAndroidId：${this.androidId}`);
  }

  async _initRegister(): Promise<void> {
    let answer = false;
    try {
      answer = await registerAdSdk(this.androidId, this.themeStatus);
    } catch (e) {
      log.warn('广告SDK注册失败: ', e);
    }
    this.registered = answer;
    log.info(`sdk初始化 ${String(answer)}`);
    try {
      this.themeStatus = await adsPort.get().getThemeStatus();
    } catch {
      // Keeps the theme it had.
    }
    if (answer && !this.left) {
      this.showAd = true;
      // The ad gets its 5 s too: an SDK that never answers never holds the splash.
      this.adTimer = setTimeout(() => {
        log.info('开屏广告超时');
        this.gotoLogin();
      }, SPLASH_TIMEOUT_MS);
      this.update();
    } else {
      this.gotoLogin();
    }
  }

  /** Called by the view once the ad's place is laid out. */
  loadSplashAd(screenWidth: number, screenHeight: number): void {
    if (this.ad || this.left) return;
    this.ad = adsPort.get().loadSplash(splashAdOptions(screenWidth, screenHeight), {
      onShow: () => {
        log.info('开屏广告显示');
        if (this.left) return;
        clearTimeout(this.adTimer);
        this.adShown = true;
        this.update();
      },
      onClick: () => log.info('开屏广告点击'),
      onFail: (error) => {
        log.info(`开屏广告失败 ${error}`);
        this.gotoLogin();
      },
      onFinish: () => {
        log.info('开屏广告倒计时结束');
        this.gotoLogin();
      },
      onSkip: () => {
        log.info('开屏广告跳过');
        this.gotoLogin();
      },
      onTimeout: () => {
        log.info('开屏广告超时');
        this.gotoLogin();
      },
    });
  }

  gotoLogin(): void {
    if (this.left) return;
    this.left = true;
    clearTimeout(this.registrationTimer);
    clearTimeout(this.adTimer);
    this.ad?.dispose();
    this.goLogin();
  }

  /** The page went away without leaving by itself. */
  dispose(): void {
    this.left = true;
    clearTimeout(this.registrationTimer);
    clearTimeout(this.adTimer);
    this.ad?.dispose();
  }
}
