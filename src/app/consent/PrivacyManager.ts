/**
 * What may start only after privacy consent: six set-up steps in a fixed order, each failing on
 * its own, run at most once per process.
 */
import { Get } from '../../platform/container';
import { devicePort } from '../../platform/device';
import { createLogger } from '../../platform/log';
import { DioManger } from '../../core/api/DioManger';
import { BackgroundTaskManager } from '../BackgroundTaskManager';
import { loadAreas } from '../areaLoader';
import { LoginB } from '../LoginB';
import { registerAdSdk } from './adSdk';
import { registerReset } from '../../platform/resets';

const log = createLogger();

export class PrivacyManager {
  private static shared?: PrivacyManager;

  /**
   * Set once the chain has gone through all six steps. Since the steps swallow their own errors,
   * true means the chain was run, not that each service came up.
   */
  isInitialized = false;
  /**
   * Filled by the first step and handed to the ad SDK by the last. It stays empty when the device
   * information cannot be read, because the id is asked for after it.
   */
  androidId = '';
  /**
   * The run in progress, shared by callers that arrive meanwhile. It is cleared when the run
   * settles, so a rejected run does not block a later try.
   */
  private running?: Promise<void>;

  static get instance(): PrivacyManager {
    PrivacyManager.shared ??= new PrivacyManager();
    return PrivacyManager.shared;
  }

  static resetForTests(): void {
    PrivacyManager.shared = undefined;
  }

  initializeAfterPrivacyAgreement(): Promise<void> {
    if (this.isInitialized) {
      log.info('PrivacyManager already initialized');
      return Promise.resolve();
    }
    // A second caller while the chain runs waits for that run instead of starting another.
    this.running ??= this.runChain().finally(() => (this.running = undefined));
    return this.running;
  }

  /**
   * Awaits the steps one after another, as later ones use what earlier ones leave: the ad SDK step
   * takes the Android id read by the first. An error gets here only if it escapes a step's own
   * catch; it is then passed on, and `isInitialized` stays false.
   */
  private async runChain(): Promise<void> {
    try {
      log.info('开始执行隐私政策同意后的初始化...');
      await this._getDeviceInfo();
      await this._initializeLoginServices();
      await this._initializePushServices();
      await this._initializeAgoraServices();
      await this._initializeBillingServices();
      await this._initializeAdSDK();
      this.isInitialized = true;
      log.info('所有隐私相关服务初始化完成');
    } catch (e) {
      log.error('隐私初始化过程中出现错误: ', e);
      throw e;
    }
  }

  private async _getDeviceInfo(): Promise<void> {
    try {
      const device = devicePort.get();
      const info = await device.getInfo();
      this.androidId = await device.getId();
      log.info(`获取Android ID: ${this.androidId}`);
      const dio = DioManger.getInstance();
      dio.systemVersion = info.osVersion;
      // Brand and model are joined without a space: brand 'ab' and model 'C 7' give 'abC 7'.
      dio.deviceBrand = `${info.brand}${info.model}`;
      dio.mobileModel = `${info.brand}${info.model}`;
      log.info('已更新DioManger中的Android设备信息');
    } catch (e) {
      log.error('获取设备信息失败: ', e);
    }
  }

  /**
   * Does its work synchronously and returns a settled promise, so the chain can await it like the
   * other steps.
   */
  private _initializeLoginServices(): Promise<void> {
    try {
      LoginB.dependencies();
      log.info('LoginB dependencies initialized');
    } catch (e) {
      log.error('初始化登录服务失败: ', e);
    }
    return Promise.resolve();
  }

  private async _initializePushServices(): Promise<void> {
    try {
      const { PushMessageService } = await loadAreas();
      const push = Get.findOrPut(PushMessageService, () => new PushMessageService());
      await push.initializeAfterPrivacyAgreement();
      log.info('PushMessageService initialized');
    } catch (e) {
      log.error('初始化推送服务失败: ', e);
    }
  }

  private async _initializeAgoraServices(): Promise<void> {
    try {
      const { AgoraService } = await loadAreas();
      // The listener set-up below finds the manager in the container, so it must be registered by
      // then. The shared instance is used, so the container and direct users of `instance` hold
      // the same object.
      if (!Get.isRegistered(BackgroundTaskManager)) {
        Get.put(BackgroundTaskManager, BackgroundTaskManager.instance);
        log.info('BackgroundTaskManager registered');
      }
      const agora = Get.findOrPut(AgoraService, () => new AgoraService());
      await agora.init();
      log.info('Agora service initialized successfully');
      await agora.initAfterLogin();
      // Comes after both awaits, so if either call service start fails, the catch is entered and
      // no listener is attached in this run.
      Get.find(BackgroundTaskManager).setupCallStateListener(agora);
      log.info('Background task manager call state listener setup successfully');
    } catch (e) {
      log.error('初始化音视频服务失败: ', e);
    }
  }

  private async _initializeBillingServices(): Promise<void> {
    try {
      const { BillingService } = await loadAreas();
      // `loadAreas` registers BillingService lazily, so after it this branch is the usual one, and
      // `find` makes the container build the instance. An error from its constructor ends in the
      // catch below.
      if (Get.isRegistered(BillingService)) {
        Get.find(BillingService);
        log.info('Billing service already initialized, getting instance');
      } else {
        await Get.putAsync(BillingService, () => new BillingService().init());
        log.info('Billing service initialized successfully after privacy agreement');
      }
    } catch (e) {
      log.error('初始化计费服务失败: ', e);
    }
  }

  private async _initializeAdSDK(): Promise<void> {
    try {
      // If the splash registered the SDK first, both arguments are ignored and its answer comes
      // back. A false answer is logged like a true one; only a rejection counts as a failure.
      const answer = await registerAdSdk(this.androidId, 1);
      log.info(`广告SDK初始化完成: ${String(answer)}`);
    } catch (e) {
      log.error('初始化广告SDK失败: ', e);
    }
  }
}

registerReset(() => PrivacyManager.resetForTests());
