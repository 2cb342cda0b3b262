/*
 * Runs the post-consent start-up against fake ports and reads the outcome mainly from the captured
 * log, because a failing step is caught and logged and never reaches the caller. One helper turns
 * wanted line beginnings into their positions in the log, and the tests then check that none is
 * missing and that the positions rise. The cases cover a clean run, a run in which steps break,
 * and two requests made at once after the ad SDK was already registered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AgoraService } from '../../chat';
import { BillingService } from '../../membership';
import { PushMessageService } from '../../messaging';
import { Get } from '../../platform/container';
import { FakeHttp } from '../../platform/http/fake';
import { httpPort } from '../../platform/http';
import { captureLogs } from '../../platform/log';
import { fakes } from '../../platform/testing';
import { withSharedService } from '../../core/testing';
import { DioManger } from '../../core/api/DioManger';
import { BackgroundTaskManager } from '../BackgroundTaskManager';
import { LoginB } from '../LoginB';
import { RegionService } from '../../core/RegionService';
import { registerAdSdk } from './adSdk';
import { PrivacyManager } from './PrivacyManager';

/**
 * Beginnings of log lines, in the order the steps write them. The billing line is the "already
 * initialized" one because `loadAreas` has put a lazy BillingService in the container before that
 * step looks.
 */
const SUCCESS_LINES = [
  '开始执行隐私政策同意后的初始化...',
  '已更新DioManger中的Android设备信息',
  'LoginB dependencies initialized',
  'PushMessageService initialized',
  'Agora service initialized successfully',
  'Background task manager call state listener setup successfully',
  'Billing service already initialized, getting instance',
  '广告SDK初始化完成: true',
  '所有隐私相关服务初始化完成',
];

/**
 * Gives the index of the first log line that starts with each wanted text, or -1 where there is
 * none. Matching the beginning is enough because error lines carry the error after the text.
 */
function positions(texts: string[], wanted: string[]): number[] {
  return wanted.map((w) => texts.findIndex((t) => t.startsWith(w)));
}

describe('PrivacyManager.initializeAfterPrivacyAgreement', () => {
  let http: FakeHttp;
  beforeEach(async () => {
    http = new FakeHttp();
    http.respond = () => ({ body: '{"country_code":"CN"}' });
    httpPort.set(http);
    await withSharedService({ isFirstEntry: true });
    LoginB.dependencies();
  });

  it('runs the six steps in order, once per process', async () => {
    const logs = captureLogs();
    await PrivacyManager.instance.initializeAfterPrivacyAgreement();
    await PrivacyManager.instance.initializeAfterPrivacyAgreement();
    logs.stop();

    const at = positions(logs.texts(), SUCCESS_LINES);
    expect(at.every((p) => p >= 0)).toBe(true);
    // Sorting a copy by number must change nothing, so the lines came in the wanted order. The
    // check for -1 above is needed too: a missing first line would still sort into place.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(logs.texts()).toContain('PrivacyManager already initialized');
    expect(PrivacyManager.instance.isInitialized).toBe(true);

    const f = fakes();
    expect(f.push.setups).toHaveLength(1);
    expect(f.ads.registrations).toHaveLength(1);
    expect(f.ads.registrations[0]?.androidPrivacy.androidId).toBe(f.device.id);
    expect(f.ads.registrations[0]?.themeStatus).toBe(1);
    expect(DioManger.getInstance().mobileModel).toBe('googlePixel 7');
    expect(DioManger.getInstance().systemVersion).toBe('14');
    // Step 4 ran region detection and left the keep-alive manager registered and listening.
    expect(Get.find(RegionService).detectedRegion).toBe('CN');
    expect(Get.find(BackgroundTaskManager)).toBe(BackgroundTaskManager.instance);
  });

  it('goes on after every step that fails', async () => {
    const f = fakes();
    f.device.failInfo = true;
    f.ads.registerError = new Error('ad sdk down');
    // Registrations already present win over those of `loadAreas`, so the container is emptied and
    // the broken services go in before the chain runs.
    Get.reset();
    class BrokenPush extends PushMessageService {
      override initializeAfterPrivacyAgreement(): Promise<void> {
        return Promise.reject(new Error('push down'));
      }
    }
    Get.put(PushMessageService, new BrokenPush());
    Get.lazyPut(AgoraService, () => {
      throw new Error('no call service');
    });
    Get.lazyPut(BillingService, () => {
      throw new Error('no billing');
    });

    const logs = captureLogs();
    await PrivacyManager.instance.initializeAfterPrivacyAgreement();
    logs.stop();

    const at = positions(logs.texts(), [
      '获取设备信息失败: ',
      'LoginB dependencies initialized',
      '初始化推送服务失败: ',
      '初始化音视频服务失败: ',
      '初始化计费服务失败: ',
      '初始化广告SDK失败: ',
      '所有隐私相关服务初始化完成',
    ]);
    expect(at.every((p) => p >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    // Each step catches its own error, so the chain still reaches its end and counts as done.
    expect(PrivacyManager.instance.isInitialized).toBe(true);
    // Without device information the ad SDK is asked with an empty Android id.
    expect(f.ads.registrations[0]?.androidPrivacy.androidId).toBe('');
  });

  it('does not register the ad SDK again after the splash did, nor run twice when asked twice at once', async () => {
    const f = fakes();
    // The first registration is kept for the process, so the chain's later request, with its own
    // id and theme status 1, gets this answer and the fake sees only 'splash-id'.
    await registerAdSdk('splash-id', 3);
    await Promise.all([
      PrivacyManager.instance.initializeAfterPrivacyAgreement(),
      PrivacyManager.instance.initializeAfterPrivacyAgreement(),
    ]);
    expect(f.ads.registrations.map((r) => r.androidPrivacy.androidId)).toEqual(['splash-id']);
    expect(f.push.setups).toHaveLength(1);
  });
});
