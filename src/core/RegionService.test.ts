/*
 * Runs region detection twice over: first with real HTTP against a local peer, then with a fake
 * transport that fails each request. Both suites steer the service through shared module state,
 * namely the transport in httpPort, the settings object and the current locale, so each test
 * depends on its setup having replaced what an earlier one left. The captured log texts show which
 * source gave the answer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createPeer, type Peer } from '../../peer/server';
import { HttpError, httpPort } from '../platform/http';
import { FetchHttp } from '../platform/http/fetch';
import { FakeHttp } from '../platform/http/fake';
import { captureLogs } from '../platform/log';
import { configureSettings, settings, settingsForOrigin } from '../platform/settings';
import { currentLocale } from './i18n';
import { REGION_TIMEOUT_MS, RegionService } from './RegionService';

describe('RegionService against the peer', () => {
  let peer: Peer;
  const saved = { ...settings };
  beforeAll(async () => {
    peer = await createPeer();
  });
  beforeEach(async () => {
    httpPort.set(new FetchHttp());
    // Each test starts from the default key and the peer's default region, in any order.
    configureSettings({ ...saved, ...settingsForOrigin(peer.url) });
    await peer.control('reset');
  });
  afterAll(async () => {
    configureSettings(saved);
    await peer.close();
  });

  it('takes the country from the IP service', async () => {
    const service = new RegionService();
    expect(await service.detectUserRegion()).toBe('CN');
    expect(service.detectedRegion).toBe('CN');
  });

  // The refusal makes getJson return undefined instead of throwing, so tryWeb gives NO_ANSWER
  // without reaching its warning. The RTC line is therefore the only one logged.
  it('falls back to the RTC region when the key is refused, without logging the refusal', async () => {
    configureSettings({ ipGeoKey: 'wrong-key' });
    await peer.control('region', { region: 'EU' });
    const logs = captureLogs();
    expect(await new RegionService().detectUserRegion()).toBe('EU');
    logs.stop();
    expect(logs.texts()).toEqual(['通过Agora检测到用户地区: EU']);
  });
});

describe('RegionService fallbacks', () => {
  let http: FakeHttp;
  beforeEach(() => {
    http = new FakeHttp();
    http.respond = () => new HttpError('connectionError', 'offline');
    httpPort.set(http);
  });

  // 'zh_CN' splits at the underscore and its second part is 'CN'. 'zh' has no second part, and
  // that undefined counts as an answer, so only a missing locale reaches 'UNKNOWN'.
  it.each([
    ['zh_CN', 'CN'],
    ['zh', undefined],
    [undefined, 'UNKNOWN'],
  ])('with both web sources down, locale %s gives %s', async (locale, region) => {
    currentLocale.value = locale;
    const logs = captureLogs();
    expect(await new RegionService().detectUserRegion()).toBe(region);
    logs.stop();
    // A known locale logs a third line, so only the first two are compared.
    expect(logs.texts().slice(0, 2)).toEqual(['IP检测失败: offline', 'Agora地区检测失败: offline']);
    currentLocale.value = undefined;
  });

  it('asks both services with a time-out and no API headers', async () => {
    await new RegionService().detectUserRegion();
    expect(http.requests.map((r) => [r.method, r.timeoutMs, r.headers])).toEqual([
      ['GET', REGION_TIMEOUT_MS, undefined],
      ['GET', REGION_TIMEOUT_MS, undefined],
    ]);
    expect(http.requests[0]?.url).toBe(
      `${settings.ipGeoHost}/api/check?access_key=${settings.ipGeoKey}`,
    );
    expect(http.requests[1]?.url).toBe(`${settings.rtcRegionHost}/dev/v1/region`);
  });
});
