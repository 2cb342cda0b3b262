/**
 * The one facade over the preference store. It loads the store once at start; every accessor
 * reads the in-memory copy, so a read right after a write sees the new value. Credentials go to
 * secure storage under the same names, never to the plain store.
 */
import { createLogger, drop } from '../platform/log';
import { preferencesPort } from '../platform/preferences';
import { secureStoragePort } from '../platform/secureStorage';
import { registerReset } from '../platform/resets';

const log = createLogger();

export const PrefKeys = {
  isFirstEntry: 'isFirstEntry',
  isInChina: 'is_in_china',
  youngStatus: 'yongstatus',
  youngShowNumber: 'yongsnumber',
  locationPermission: 'LocationPerMission',
  microphonePermission: 'MicrophonePermission',
  storagePermission: 'StoragePermission',
  cameraPermission: 'CamreraPerMission',
  livingPage: '/getAdressUsers?',
  livingPageEnd: '/getAdressUsers?END',
  nearPage: '/nearby?',
  nearPageEnd: '/nearby?END',
  suggestPage: '/getrecommend?',
  suggestPageEnd: '/getrecommend?END',
  chatUserNum: 'ChatUserNum',
  loginPhone: 'loginphone',
  loginPassword: 'loginpassword',
  pendingPurchases: 'pending_purchases',
  failedPurchases: 'failed_purchases',
} as const;

/** Keys whose values are credentials: kept only in secure storage. */
export const SECURE_KEYS: ReadonlySet<string> = new Set([
  PrefKeys.loginPhone,
  PrefKeys.loginPassword,
  'token',
  'qiniuToken',
  'qiniuVedioToken',
  'oldpassword',
]);

/**
 * The member's ID number and legal name: nothing reads them back, so they are never written to
 * the device, and what an earlier version wrote goes at the end of a session.
 */
export const PERSONAL_KEYS: ReadonlySet<string> = new Set(['idNum', 'actualname']);

type Stored = string | number | boolean;

const NOT_INITIALIZED = 'SharedService has not been initialized. Call getInstance() first.';

let store: Map<string, Stored> | undefined;
let initialized = false;
let loading: Promise<SharedService> | undefined;
let instance: SharedService | undefined;

function decode(raw: string): Stored {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
  } catch {
    // Written by something other than us: keep the text.
  }
  return raw;
}

function persist(key: string, value: Stored): Promise<void> {
  return preferencesPort.get().set(key, JSON.stringify(value));
}

function asInt(v: Stored | undefined): number | undefined {
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

function asBool(v: Stored | undefined): boolean | undefined {
  return typeof v === 'boolean' ? v : undefined;
}

export interface SavedLogin {
  phone: string;
  password: string;
}

export class SharedService {
  private constructor() {}

  static async getInstance(): Promise<SharedService> {
    if (initialized && instance && store) return instance;
    loading ??= (async () => {
      try {
        const raw = await preferencesPort.get().loadAll();
        const loaded = new Map<string, Stored>();
        for (const [k, v] of raw) loaded.set(k, decode(v));
        store = loaded;
        instance = new SharedService();
        initialized = true;
        return instance;
      } finally {
        loading = undefined;
      }
    })();
    return loading;
  }

  /** The loaded instance; throws the not-initialized error before `getInstance` completed. */
  static get instance(): SharedService {
    SharedService._ensureInitialized();
    return instance as SharedService;
  }

  static _ensureInitialized(): void {
    if (!initialized || !store) throw new Error(NOT_INITIALIZED);
  }

  /** Tests start from an unloaded store. */
  static resetForTests(): void {
    store = undefined;
    initialized = false;
    loading = undefined;
    instance = undefined;
  }

  private read(key: string): Stored | undefined {
    SharedService._ensureInitialized();
    return (store as Map<string, Stored>).get(key);
  }

  private write(key: string, value: Stored): void {
    SharedService._ensureInitialized();
    (store as Map<string, Stored>).set(key, value);
    drop(persist(key, value), `preference write ${key}`);
  }

  // Consent.
  getIsFirstEntry(): boolean | undefined {
    return asBool(this.read(PrefKeys.isFirstEntry));
  }
  setIsFirstEntry(): void {
    this.write(PrefKeys.isFirstEntry, true);
  }

  // Region flag: reads the platform store itself, so it works before `getInstance`.
  static async getIsInChina(): Promise<boolean> {
    if (store) return store.get(PrefKeys.isInChina) === true;
    const raw = (await preferencesPort.get().loadAll()).get(PrefKeys.isInChina);
    return raw !== undefined && decode(raw) === true;
  }
  static async setIsInChina(): Promise<void> {
    store?.set(PrefKeys.isInChina, true);
    await persist(PrefKeys.isInChina, true);
  }

  // Youth mode.
  getYoungStatus(): number | undefined {
    return asInt(this.read(PrefKeys.youngStatus));
  }
  setYoungStatus(value: number): void {
    this.write(PrefKeys.youngStatus, value);
  }
  getYoungModelShowNumber(): number | undefined {
    return asInt(this.read(PrefKeys.youngShowNumber));
  }
  setYoungModelShowNumber(value: number): void {
    this.write(PrefKeys.youngShowNumber, value);
  }

  // The app's own permission answers.
  getLocationPerMissionResult(): number | undefined {
    const v = asInt(this.read(PrefKeys.locationPermission));
    log.info(`🔐 [权限日志] 获取位置权限: ${String(v ?? null)} (0=未设置, 1=已授权, 2=已拒绝)`);
    return v;
  }
  setLocationPerMissionResult(value: number): void {
    log.info(`🔐 [权限日志] 设置位置权限: ${value} (0=未设置, 1=已授权, 2=已拒绝)`);
    this.write(PrefKeys.locationPermission, value);
    log.info('🔐 [权限日志] 位置权限设置完成');
  }
  getMicrophonePermissionResult(): boolean | undefined {
    return this.getBoolPermission(PrefKeys.microphonePermission, '麦克风');
  }
  setMicrophonePermissionResult(value: boolean | undefined): void {
    this.setBoolPermission(PrefKeys.microphonePermission, '麦克风', value);
  }
  getStoragePermissionResult(): boolean | undefined {
    return this.getBoolPermission(PrefKeys.storagePermission, '存储');
  }
  setStoragePermissionResult(value: boolean | undefined): void {
    this.setBoolPermission(PrefKeys.storagePermission, '存储', value);
  }
  getCamreraPerMissionResult(): boolean | undefined {
    return this.getBoolPermission(PrefKeys.cameraPermission, '相机');
  }
  setCamreraPerMissionResult(value: boolean | undefined): void {
    this.setBoolPermission(PrefKeys.cameraPermission, '相机', value);
  }

  private getBoolPermission(key: string, word: string): boolean | undefined {
    const v = asBool(this.read(key));
    log.info(
      `🔐 [权限日志] 获取${word}权限: ${String(v ?? null)} (null=未设置, true=已授权, false=已拒绝)`,
    );
    return v;
  }
  private setBoolPermission(key: string, word: string, value: boolean | undefined): void {
    log.info(
      `🔐 [权限日志] 设置${word}权限: ${String(value ?? null)} (null=未设置, true=已授权, false=已拒绝)`,
    );
    if (value === undefined) this.removeKey(key);
    else this.write(key, value);
    log.info(`🔐 [权限日志] ${word}权限设置完成`);
  }

  // List paging.
  getLivingPageNumber(): number | undefined {
    return asInt(this.read(PrefKeys.livingPage));
  }
  setLivingPageNumber(value: number): void {
    this.write(PrefKeys.livingPage, value);
  }
  getLivingPageEnd(): number | undefined {
    return asInt(this.read(PrefKeys.livingPageEnd));
  }
  setLivingPageEnd(value: number): void {
    this.write(PrefKeys.livingPageEnd, value);
  }
  getNearPageNumber(): number | undefined {
    return asInt(this.read(PrefKeys.nearPage));
  }
  setNearPageNumber(value: number): void {
    this.write(PrefKeys.nearPage, value);
  }
  getNearPageEnd(): number | undefined {
    return asInt(this.read(PrefKeys.nearPageEnd));
  }
  setNearPageEnd(): void {
    this.write(PrefKeys.nearPageEnd, 1);
  }
  getSuggestPageNumber(): number | undefined {
    return asInt(this.read(PrefKeys.suggestPage));
  }
  setSuggestPageNumber(value: number): void {
    this.write(PrefKeys.suggestPage, value);
  }
  getSuggestPageEnd(): number | undefined {
    return asInt(this.read(PrefKeys.suggestPageEnd));
  }
  setSuggestPageEnd(): void {
    this.write(PrefKeys.suggestPageEnd, 1);
  }

  // Free-chat counter.
  getChatUserNumber(): number | undefined {
    return asInt(this.read(PrefKeys.chatUserNum));
  }
  setChatUserNumber(value: number): void {
    this.write(PrefKeys.chatUserNum, value);
  }

  /** Plain text values (member record keys, purchase bookkeeping); credentials are routed to secure storage. */
  getString(key: string): string | undefined {
    const v = this.read(key);
    return typeof v === 'string' ? v : undefined;
  }
  async setString(key: string, value: string): Promise<void> {
    if (PERSONAL_KEYS.has(key)) return;
    if (SECURE_KEYS.has(key)) {
      await secureStoragePort.get().set(key, value);
      return;
    }
    this.write(key, value);
  }
  removeKey(key: string): void {
    SharedService._ensureInitialized();
    (store as Map<string, Stored>).delete(key);
    drop(preferencesPort.get().remove(key), `preference removal ${key}`);
  }

  // Saved login, in secure storage.
  async saveLogin(phone: string, password: string): Promise<void> {
    SharedService._ensureInitialized();
    const secure = secureStoragePort.get();
    await secure.set(PrefKeys.loginPhone, phone);
    await secure.set(PrefKeys.loginPassword, password);
  }
  async getSavedLogin(): Promise<SavedLogin | undefined> {
    SharedService._ensureInitialized();
    const secure = secureStoragePort.get();
    const [phone, password] = await Promise.all([
      secure.get(PrefKeys.loginPhone),
      secure.get(PrefKeys.loginPassword),
    ]);
    return phone && password ? { phone, password } : undefined;
  }
  /** Resolves once the saved login is gone, so nothing can read it afterwards. */
  async removeSavedLogin(): Promise<void> {
    SharedService._ensureInitialized();
    const secure = secureStoragePort.get();
    await Promise.all([secure.remove(PrefKeys.loginPhone), secure.remove(PrefKeys.loginPassword)]);
  }
  async getSecure(key: string): Promise<string | undefined> {
    SharedService._ensureInitialized();
    return secureStoragePort.get().get(key);
  }

  /** Removes the personal keys from both stores; resolves once they are gone. */
  async forgetPersonalData(): Promise<void> {
    SharedService._ensureInitialized();
    const secure = secureStoragePort.get();
    for (const key of PERSONAL_KEYS) (store as Map<string, Stored>).delete(key);
    await Promise.all(
      [...PERSONAL_KEYS].flatMap((key) => [preferencesPort.get().remove(key), secure.remove(key)]),
    );
  }

  /** Removes every key of the plain store, consent included; reports whether it worked. */
  async clear(): Promise<boolean> {
    SharedService._ensureInitialized();
    try {
      await preferencesPort.get().clear();
      (store as Map<string, Stored>).clear();
      return true;
    } catch (e) {
      log.error('清除偏好设置失败: ', e);
      return false;
    }
  }

  /** Account closure: the plain store and every credential, so nothing signs in to the closed account. */
  async clearAll(): Promise<boolean> {
    const cleared = await this.clear();
    try {
      await secureStoragePort.get().clear();
      return cleared;
    } catch (e) {
      log.error('清除安全存储失败: ', e);
      return false;
    }
  }
}

registerReset(() => SharedService.resetForTests());
