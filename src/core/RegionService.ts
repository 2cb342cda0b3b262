/**
 * Works out the member's country or region: IP geolocation, then the RTC vendor's region
 * endpoint, then the device locale, else "UNKNOWN". Never fails to its caller.
 */
import { HttpError, httpPort } from '../platform/http';
import { createLogger } from '../platform/log';
import { settings } from '../platform/settings';
import { readString } from './api/json';
import { currentLocale } from './i18n';

const log = createLogger();

/** A silent network must not hold up the start-up that waits for this. */
export const REGION_TIMEOUT_MS = 10_000;

/** Undefined for any status but 200; the reply's JSON otherwise. */
async function getJson(url: string): Promise<unknown> {
  try {
    const res = await httpPort
      .get()
      .requestText({ method: 'GET', url, timeoutMs: REGION_TIMEOUT_MS });
    if (res.status !== 200) return undefined;
    return JSON.parse(res.data) as unknown;
  } catch (e) {
    if (e instanceof HttpError && e.kind === 'badResponse') return undefined;
    throw e;
  }
}

const NO_ANSWER = Symbol('no answer');

export class RegionService {
  detectedRegion?: string;

  async detectUserRegion(): Promise<string | undefined> {
    const byIp = await this.tryIp();
    if (byIp !== NO_ANSWER) return byIp;
    const byRtc = await this.tryRtc();
    if (byRtc !== NO_ANSWER) return byRtc;
    const byLocale = this.tryLocale();
    if (byLocale !== NO_ANSWER) return byLocale;
    this.detectedRegion = 'UNKNOWN';
    return 'UNKNOWN';
  }

  private tryIp(): Promise<string | undefined | typeof NO_ANSWER> {
    const key = encodeURIComponent(settings.ipGeoKey);
    return this.tryWeb(`${settings.ipGeoHost}/api/check?access_key=${key}`, 'country_code', {
      found: '通过IP检测到用户地区: ',
      failed: 'IP检测失败: ',
    });
  }

  private tryRtc(): Promise<string | undefined | typeof NO_ANSWER> {
    return this.tryWeb(`${settings.rtcRegionHost}/dev/v1/region`, 'region', {
      found: '通过Agora检测到用户地区: ',
      failed: 'Agora地区检测失败: ',
    });
  }

  /** One web source: its reply's field when it answers 200, else no answer. */
  private async tryWeb(
    url: string,
    field: string,
    texts: { found: string; failed: string },
  ): Promise<string | undefined | typeof NO_ANSWER> {
    try {
      const reply = await getJson(url);
      if (reply === undefined) return NO_ANSWER;
      this.detectedRegion = readString(reply, field);
      log.info(`${texts.found}${String(this.detectedRegion ?? null)}`);
      return this.detectedRegion;
    } catch (e) {
      log.warn(texts.failed, e);
      return NO_ANSWER;
    }
  }

  private tryLocale(): string | undefined | typeof NO_ANSWER {
    try {
      const locale = currentLocale.value;
      if (locale === undefined) return NO_ANSWER;
      const country = locale.split('_')[1];
      this.detectedRegion = country;
      log.info(`通过语言检测到用户地区: ${String(country ?? null)}`);
      return country;
    } catch (e) {
      log.warn('语言检测失败: ', e);
      return NO_ANSWER;
    }
  }
}
