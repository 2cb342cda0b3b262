/**
 * The single API client and session holder. Every server call goes through `post` (or `get` /
 * `postBody` for the membership pages): fresh signed headers per request, the youth-mode gate,
 * network failures shown by kind and rethrown, and one server text hidden from the member.
 */
import { v1 as uuidv1 } from 'uuid';
import { devicePort } from '../../platform/device';
import { httpPort, HttpError } from '../../platform/http';
import { createLogger, redact } from '../../platform/log';
import { settings } from '../../platform/settings';
import { ui } from '../../platform/ui';
import type { UserModel } from '../models/UserModel';
import { SharedService } from '../SharedService';
import { getChinaTimetemp } from '../utils/chinaTime';
import { hmacSha256Base64, md5Hex } from './digest';
import { asRecord } from './json';
import { registerReset } from '../../platform/resets';

export type ApiParams = Record<string, string | number | boolean | undefined>;
export type ApiReply = Record<string, unknown>;

const log = createLogger();

/** The only paths youth mode lets through. */
const YOUTH_MODE_PATHS: ReadonlySet<string> = new Set(['/logon?', '/setyong?']);
const CROSS_SITE_TEXT = '涉嫌跨站攻击';
const TIMEOUT_TEXT = '网络连接超时，请检查网络';
const FAILED_TEXT = '网络请求失败，请稍后重试';
/** The media download's first attempt gives up sooner than API calls. */
export const MEDIA_RECEIVE_TIMEOUT_MS = 30_000;

/**
 * Whether `post` has put its failure text on the loading overlay in place of the spinner: that
 * notice goes by itself, and taking the overlay down would hide it at once.
 */
export function failureShownOnOverlay(e: unknown): boolean {
  return e instanceof HttpError && e.kind !== 'badResponse' && e.kind !== 'connectionError';
}

/** A number as plain decimal text, never in exponent form ("1e-7"). */
function decimalText(n: number): string {
  const text = String(n);
  if (!/e/i.test(text) || !Number.isFinite(n)) return text;
  return n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

/** Parameters as form-encoded pairs; numbers and truth values as their decimal text. */
export function encodeParams(params?: ApiParams): string {
  const pairs = new URLSearchParams();
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === undefined) continue;
    pairs.append(key, typeof value === 'number' ? decimalText(value) : String(value));
  }
  return pairs.toString();
}

/**
 * Base URL, the path, then the pairs. API paths end with "?", so the pairs follow an "&"; the
 * billing paths ("record_call_log" …) have neither "/" nor "?", so they get both.
 */
export function requestAddress(path: string, params?: ApiParams): string {
  const full = path.startsWith('/') ? path : `/${path}`;
  const query = encodeParams(params);
  if (query === '') return settings.apiBaseUrl + full;
  return `${settings.apiBaseUrl}${full}${full.includes('?') ? '&' : '?'}${query}`;
}

/** The decoded reply body; anything but a JSON object is an error for the caller. */
function replyMap(text: string): ApiReply {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    decoded = undefined;
  }
  const map = asRecord(decoded);
  if (!map) throw new Error('reply is not a JSON object');
  return map;
}

export class DioManger {
  private static shared?: DioManger;

  token = 'unknown';
  uid = 'unknown';
  userModel?: UserModel;
  deviceBrand = '';
  systemVersion = 'unknown';
  mobileModel = 'unknown';
  deviceType = 'unknown';
  requestRandom = 'unknown';
  requestTime = 'unknown';
  latitude = '';
  longitude = '';

  /** hRandom of each header set; tests put a fixed source here. */
  static newRandom: () => string = () => uuidv1();

  static getInstance(): DioManger {
    DioManger.shared ??= new DioManger();
    return DioManger.shared;
  }

  /** Tests start without a session. */
  static resetForTests(): void {
    DioManger.shared = undefined;
    DioManger.newRandom = () => uuidv1();
  }

  /** True once a login or registration has filled the session. */
  get hasSession(): boolean {
    return this.uid !== 'unknown' && this.token !== 'unknown';
  }

  /** Login and registration: the whole session at once, the token masked in every later log line. */
  setSession(token: string, uid: string, userModel?: UserModel): void {
    redact(token);
    this.token = token;
    this.uid = uid;
    this.userModel = userModel;
  }

  /** Sign-out: the session back to how the app started, so nothing of the member is sent on. */
  clearSession(): void {
    this.token = 'unknown';
    this.uid = 'unknown';
    this.userModel = undefined;
  }

  /** POST with the parameters in the query and no body; nothing at all while youth mode drops it. */
  async post(path: string, parameters?: ApiParams): Promise<ApiReply | undefined> {
    const young = SharedService.instance.getYoungStatus();
    if (young !== undefined && young !== 0 && !YOUTH_MODE_PATHS.has(path)) return undefined;
    const headers = await this.getAuthorizationHeader();
    let body: string;
    try {
      const res = await httpPort.get().requestText({
        method: 'POST',
        url: requestAddress(path, parameters),
        headers,
        timeoutMs: settings.apiTimeoutMs,
      });
      body = res.data;
    } catch (e) {
      this.showNetworkError(e, path);
      throw e;
    }
    return this._silentHandleSensitiveError(replyMap(body));
  }

  /** GET of the membership packages; failures go to the caller as they are. */
  async get(parameters?: ApiParams): Promise<ApiReply> {
    const headers = await this.getAuthorizationHeader();
    const res = await httpPort.get().requestText({
      method: 'GET',
      url: requestAddress('/vip/all?', parameters),
      headers,
      timeoutMs: settings.apiTimeoutMs,
    });
    return this._silentHandleSensitiveError(replyMap(res.data));
  }

  /** POST of a store receipt as a JSON body; failures go to the caller as they are. */
  async postBody(body: string): Promise<ApiReply> {
    const headers = await this.getAuthorizationHeader();
    const res = await httpPort.get().requestText({
      method: 'POST',
      url: requestAddress('/verifyAppleSubscription?'),
      headers: { ...headers, 'Content-Type': 'application/json; charset=utf-8' },
      body,
      timeoutMs: settings.apiTimeoutMs,
    });
    return this._silentHandleSensitiveError(replyMap(res.data));
  }

  /** Media download: an absolute address with the caller's headers, the body as bytes. */
  async getBytes(
    url: string,
    headers: Record<string, string> = {},
    receiveTimeoutMs = MEDIA_RECEIVE_TIMEOUT_MS,
  ): Promise<Uint8Array> {
    const res = await httpPort.get().requestBytes({
      method: 'GET',
      url,
      headers,
      timeoutMs: receiveTimeoutMs,
    });
    return res.data;
  }

  /** A fresh signed header set; the fields keep the device values and hRandom/time of the latest. */
  async getAuthorizationHeader(): Promise<Record<string, string>> {
    try {
      // One session for the headers and the digest, even if a login lands meanwhile.
      const { token, uid } = this;
      const headers: Record<string, string> = {
        hToken: token,
        hUserCode: uid,
        hSoftVersion: 'unknown',
        hMobileModel: this.mobileModel,
      };
      let systemVersion: string;
      let mobileModel = this.mobileModel;
      const deviceType = this.getDeviceType();
      headers.hOSType = deviceType;
      if (SharedService.instance.getIsFirstEntry() === true) {
        try {
          const info = await devicePort.get().getInfo();
          systemVersion = info.osVersion;
          mobileModel = `${info.brand}${info.model}`;
          this.deviceBrand = mobileModel;
          this.mobileModel = mobileModel;
          headers.hMobileModel = mobileModel;
        } catch (e) {
          log.error('获取Android设备信息失败: ', e);
          systemVersion = 'unknown';
          this.deviceBrand = 'unknown';
        }
        this.systemVersion = systemVersion;
        headers.hSystemVersion = systemVersion;
      } else {
        // Before consent no device information is read.
        systemVersion = 'unknown';
        mobileModel = 'unknown';
        this.systemVersion = systemVersion;
        this.deviceBrand = 'unknown';
        this.mobileModel = mobileModel;
        headers.hSystemVersion = systemVersion;
        headers.hMobileModel = mobileModel;
      }
      const random = DioManger.newRandom();
      const time = getChinaTimetemp();
      this.requestRandom = random;
      this.requestTime = time;
      headers.hRandom = random;
      headers.time = time;
      const constant = settings.signConstant;
      const digest = md5Hex(
        constant +
          token +
          uid +
          'unknown' +
          systemVersion +
          deviceType +
          mobileModel +
          random +
          time,
      );
      headers.hmd5 = digest;
      headers.sign = hmacSha256Base64(constant, digest);
      headers.millis = time;
      return headers;
    } catch (e) {
      log.error('获取认证头信息失败: ', e);
      throw e;
    }
  }

  getDeviceType(): string {
    this.deviceType = '1';
    return this.deviceType;
  }

  /** Brand followed by model, read once and cached. */
  async getDeviceBrand(): Promise<string> {
    if (this.deviceBrand !== '') return this.deviceBrand;
    const info = await devicePort.get().getInfo();
    this.deviceBrand = `${info.brand}${info.model}`;
    return this.deviceBrand;
  }

  /** Hides the server's cross-site wording from the member; every other reply passes unchanged. */
  _silentHandleSensitiveError(reply: ApiReply): ApiReply {
    const info = reply.errinfo;
    if (info === undefined || info === null) return reply;
    const text = typeof info === 'string' ? info : JSON.stringify(info);
    if (text.includes(CROSS_SITE_TEXT)) {
      log.info(`🔒 [静默处理] 检测到跨站攻击错误，已静默处理: ${text}`);
      reply.errinfo = '';
      log.info('🔒 [静默处理] 原始错误信息已隐藏，用户无感知');
    }
    return reply;
  }

  private showNetworkError(e: unknown, path: string): void {
    const kind = e instanceof HttpError ? e.kind : 'unknown';
    switch (kind) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        ui().showError(TIMEOUT_TEXT);
        return;
      case 'badResponse':
        if (path.includes('/agoraend')) log.warn('通话结束通知失败，但不影响用户体验');
        else log.warn(`请求失败 ${e instanceof HttpError ? e.message : ''}: ${path}`);
        return;
      case 'connectionError':
        log.warn(`网络连接错误 ${path}: `, e);
        return;
      default:
        ui().showError(FAILED_TEXT);
    }
  }
}

registerReset(() => DioManger.resetForTests());
