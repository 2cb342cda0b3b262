/** The avatar's way from a cropped file to the server: shrink, token, store, register. */
import { log } from '../../platform/log';

export interface AvatarUploadDeps {
  uid(): string;
  now(): number;
  /** The shrunk file's path, or nothing when the picture does not decode. */
  compress(path: string): Promise<string | undefined>;
  /** The token the server issued for this key; nothing when it refused. */
  requestToken(key: string): Promise<string | undefined>;
  store(path: string, key: string, token: string): Promise<void>;
  /** True when the server took the key as the new avatar. */
  register(key: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  refreshReview(): void;
}

export type AvatarOutcome = 'uploaded' | 'undecodable' | 'failed';

export const AVATAR_TEXTS: Record<AvatarOutcome, string> = {
  uploaded: '头像上传成功，正在审核中',
  undecodable: '图片处理失败，请重试',
  failed: '头像上传失败，请重试',
};

export const avatarKey = (uid: string, millis: number): string => `${uid}${millis}.jpg`;

/** Runs one upload; the shrunk file is removed whatever happens. */
export async function uploadAvatar(
  deps: AvatarUploadDeps,
  cropped: string,
): Promise<AvatarOutcome> {
  const compressed = await deps.compress(cropped);
  if (!compressed) return 'undecodable';
  try {
    const key = avatarKey(deps.uid(), deps.now());
    // A refused token must not fall back to an older one still in the record.
    const token = await deps.requestToken(key);
    if (!token) return 'failed';
    await deps.store(compressed, key, token);
    if (!(await deps.register(key))) return 'failed';
    deps.refreshReview();
    return 'uploaded';
  } catch (e) {
    log.warn('头像上传失败: ', e);
    return 'failed';
  } finally {
    await deps.remove(compressed).catch((e: unknown) => log.warn('remove compressed', e));
  }
}
