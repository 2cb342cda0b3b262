/**
 * Build settings. Only this module reads the environment (`import.meta.env.VITE_*`); the
 * defaults are development values that point at the local stand-in peer.
 */

export interface Settings {
  /** Application server API: HTTPS origin followed by "/zandel". */
  apiBaseUrl: string;
  socketOrigin: string;
  imageHost: string;
  /** Avatar shown when the server has none for a member. */
  defaultAvatarUrl: string;
  audioHost: string;
  webOrigin: string;
  /** Request-signing constant shared with the server. Never logged, shown or sent. */
  signConstant: string;
  /** Media encryption key (32 characters). */
  mediaKey: string;
  appName: string;
  appVersion: string;
  /** Request time-outs of the API client, milliseconds. */
  apiTimeoutMs: number;
  heartbeatIntervalMs: number;
  ipGeoHost: string;
  ipGeoKey: string;
  rtcRegionHost: string;
  /** The RTC service's app id: 32 lower-case hex characters. */
  rtcAppId: string;
  jpushAppKey: string;
  /**
   * The public host the chat page's network check asks: a host name (asked over HTTPS) or an
   * origin. By default the API server's origin.
   */
  networkCheckHost: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  /** Android app id and splash slot id at the ad service. */
  adAppId: string;
  adSplashSlotId: string;
  adIosAppId: string;
  adIosSplashSlotId: string;
  /** The map web service's key: 32 lower-case hex characters, sent as "key". */
  mapKey: string;
  /** The map marker page's host (a location message opens it). */
  mapHost: string;
  /** The map web service's HTTPS origin: reverse geocoding and static map images. */
  mapApiOrigin: string;
  faceVerifyAppKey: string;
  objectStoreHost: string;
  /** The object store's second upload region, tried once when the first fails mid-transfer. */
  objectStoreBackupHost: string;
  /** Largest upload the object store takes, bytes. */
  objectStoreMaxBytes: number;
  /** Referer of chat media downloads: the service's web site, "http://" host "/". */
  mediaReferer: string;
  /** Query key of the client-kind flag ("1") that sign-in and registration send. */
  clientKindKey: string;
  /** Address prefix of the outside video site that the second in-app web page refuses. */
  blockedVideoSitePrefix: string;
  /** Support e-mail address shown after a report. */
  supportEmail: string;
  /** Customer-service chat address, opened from a member's page and the Me tab. */
  customerServiceUrl: string;
  /** Where the Alipay stand-in sends an order to be paid (Alipay's side of a payment). */
  alipayGatewayUrl: string;
  /** Contact e-mail shown on the about page. */
  contactEmail: string;
  /** Deep link to the official account in WeChat. */
  wechatOfficialLink: string;
  /** Customer-service address through which verified members join the WeChat group. */
  wechatGroupUrl: string;
}

/** A development RTC app id of the service's form; a real build sets its own. */
export const DEV_RTC_APP_ID = '7d3c1e9a0b5f4a6e8c2d9f1b3a5e7c90';

/** The stand-in's map key; a real build sets its own. */
export const DEV_MAP_KEY = '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6';

type Env = Record<string, string | boolean | undefined>;

declare global {
  /**
   * True only in the road-test build (`VITE_ROAD_TEST=1`), which alone carries the hooks road
   * tests drive. The build writes it in as a literal, so elsewhere the hooks are dropped whole.
   */
  const __ROAD_TEST_BUILD__: boolean;
}

function readEnv(): Env {
  // Spelled out as `import.meta.env`: the build replaces only that exact expression, so reading
  // it through another name left every VITE_* setting out of the built app.
  const env: Env | undefined = import.meta.env;
  return env ?? {};
}

function pageOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://127.0.0.1:8787';
}

function originOf(address: string, fallback: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return fallback;
  }
}

/** The settings a build with these variables gets (exported for tests). */
export function build(env: Env): Settings {
  const text = (name: string, fallback: string): string => {
    const v = env[name];
    return typeof v === 'string' && v !== '' ? v : fallback;
  };
  const num = (name: string, fallback: number): number => {
    const v = Number(env[name]);
    return Number.isFinite(v) && v > 0 ? v : fallback;
  };
  const origin = pageOrigin();
  const apiBaseUrl = text('VITE_API_BASE_URL', `${origin}/zandel`);
  return {
    apiBaseUrl,
    socketOrigin: text('VITE_SOCKET_ORIGIN', origin),
    imageHost: text('VITE_IMAGE_HOST', `${origin}/oss/`),
    defaultAvatarUrl: text('VITE_DEFAULT_AVATAR_URL', `${origin}/oss/avatar/default.png`),
    audioHost: text('VITE_AUDIO_HOST', `${origin}/oss/`),
    webOrigin: text('VITE_WEB_ORIGIN', origin),
    signConstant: text('VITE_SIGN_CONSTANT', '测试签名常量'),
    mediaKey: text('VITE_MEDIA_KEY', 'dev-media-key-0123456789abcdefgh'),
    appName: text('VITE_APP_NAME', 'Tamsora'),
    appVersion: text('VITE_APP_VERSION', '1.0.0'),
    apiTimeoutMs: num('VITE_API_TIMEOUT_MS', 300_000),
    heartbeatIntervalMs: num('VITE_HEARTBEAT_INTERVAL_MS', 120_000),
    ipGeoHost: text('VITE_IP_GEO_HOST', `${origin}/geo`),
    ipGeoKey: text('VITE_IP_GEO_KEY', 'dev-geo-key'),
    rtcRegionHost: text('VITE_RTC_REGION_HOST', `${origin}/rtc`),
    rtcAppId: text('VITE_RTC_APP_ID', DEV_RTC_APP_ID),
    jpushAppKey: text('VITE_JPUSH_APP_KEY', 'dev-jpush-key'),
    networkCheckHost: text('VITE_NETWORK_CHECK_HOST', originOf(apiBaseUrl, origin)),
    wechatAppId: text('VITE_WECHAT_APP_ID', 'dev-wechat-app-id'),
    wechatUniversalLink: text('VITE_WECHAT_UNIVERSAL_LINK', `${origin}/app/`),
    adAppId: text('VITE_AD_APP_ID', 'dev-ad-app-id'),
    adSplashSlotId: text('VITE_AD_SPLASH_SLOT_ID', 'dev-splash-slot'),
    adIosAppId: text('VITE_AD_IOS_APP_ID', 'dev-ad-ios-app-id'),
    adIosSplashSlotId: text('VITE_AD_IOS_SPLASH_SLOT_ID', 'dev-ios-splash-slot'),
    mapKey: text('VITE_MAP_KEY', DEV_MAP_KEY),
    mapHost: text('VITE_MAP_HOST', `${origin}/map`),
    mapApiOrigin: text('VITE_MAP_API_ORIGIN', origin),
    faceVerifyAppKey: text('VITE_FACE_VERIFY_APP_KEY', 'dev-face-key'),
    objectStoreHost: text('VITE_OBJECT_STORE_HOST', `${origin}/oss/upload`),
    objectStoreBackupHost: text('VITE_OBJECT_STORE_BACKUP_HOST', `${origin}/oss/upload-b`),
    objectStoreMaxBytes: num('VITE_OBJECT_STORE_MAX_BYTES', 20 * 1024 * 1024),
    mediaReferer: text('VITE_MEDIA_REFERER', `${origin}/`),
    clientKindKey: text('VITE_CLIENT_KIND_KEY', 'apptype'),
    blockedVideoSitePrefix: text('VITE_BLOCKED_VIDEO_SITE_PREFIX', 'https://video.example.com/'),
    supportEmail: text('VITE_SUPPORT_EMAIL', 'support@tamsora.example'),
    customerServiceUrl: text('VITE_CUSTOMER_SERVICE_URL', `${origin}/kefu`),
    alipayGatewayUrl: text('VITE_ALIPAY_GATEWAY_URL', `${origin}/__alipay/pay`),
    contactEmail: text('VITE_CONTACT_EMAIL', 'support@tamsora.example'),
    wechatOfficialLink: text('VITE_WECHAT_OFFICIAL_LINK', 'weixin://dl/business/?t=tamsora'),
    wechatGroupUrl: text('VITE_WECHAT_GROUP_URL', `${origin}/kefu/group`),
  };
}

const current: Settings = build(readEnv());

/** The settings in force. Read them at use, not at import, so tests can point them elsewhere. */
export const settings: Readonly<Settings> = current;

/** Tests and the peer-served start point settings at another server. */
export function configureSettings(changes: Partial<Settings>): void {
  Object.assign(current, changes);
}

/** Settings as if the app were served from `origin` (tests against a peer on a free port). */
export function settingsForOrigin(origin: string): Partial<Settings> {
  return {
    apiBaseUrl: `${origin}/zandel`,
    socketOrigin: origin,
    imageHost: `${origin}/oss/`,
    defaultAvatarUrl: `${origin}/oss/avatar/default.png`,
    audioHost: `${origin}/oss/`,
    webOrigin: origin,
    ipGeoHost: `${origin}/geo`,
    rtcRegionHost: `${origin}/rtc`,
    mapHost: `${origin}/map`,
    mapApiOrigin: origin,
    objectStoreHost: `${origin}/oss/upload`,
    objectStoreBackupHost: `${origin}/oss/upload-b`,
    mediaReferer: `${origin}/`,
    alipayGatewayUrl: `${origin}/__alipay/pay`,
    networkCheckHost: origin,
  };
}
