/** Opening an address outside the app, and the saved login and stored member record. */
import { launcherPort } from '../../platform/launcher';
import { createLogger, drop } from '../../platform/log';
import type { UserModel } from '../models/UserModel';
import { PERSONAL_KEYS, PrefKeys, SharedService } from '../SharedService';

const log = createLogger();

export async function launchInBrowser(address: string): Promise<void> {
  if (!(await launcherPort.get().openExternal(address))) {
    throw new Error(`Could not launch ${address}`);
  }
}

/** A failed write only costs the next automatic sign-in, so it is logged, not thrown. */
export async function saveUserPhoneAndPassword(phone: string, password: string): Promise<void> {
  try {
    await SharedService.instance.saveLogin(phone, password);
  } catch (e) {
    log.error('保存登录信息失败: ', e);
  }
}

async function readSecure(key: string): Promise<string> {
  try {
    return (await SharedService.instance.getSecure(key)) ?? '';
  } catch (e) {
    log.error('读取登录信息失败: ', e);
    return '';
  }
}

export async function getLoginPhone(): Promise<string> {
  const phone = await readSecure(PrefKeys.loginPhone);
  log.info(`phone${phone}`);
  return phone;
}

export async function getLoginPassword(): Promise<string> {
  return readSecure(PrefKeys.loginPassword);
}

/** Rejects when the login could not be removed, so logout never leaves it behind unnoticed. */
export async function removeUserPhoneAndPasswrd(): Promise<void> {
  await SharedService.instance.removeSavedLogin();
}

/**
 * Stores every present value of the record under its own key; credentials go to secure storage
 * (SharedService routes them). The writes are not awaited, and no value is logged.
 */
export function saveUserLoginInfo(record: UserModel): Promise<void> {
  const shared = SharedService.instance;
  for (const [key, value] of Object.entries(record.toJson())) {
    if (value === null || PERSONAL_KEYS.has(key)) continue;
    log.info(`存储${key}:`);
    drop(shared.setString(key, String(value)), `存储${key}`);
  }
  return Promise.resolve();
}
