/** Device files as addresses the web view can load, and the fetch of a received picture. */
import { Capacitor } from '@capacitor/core';
import type { MessageMetadata } from '../../messaging';
import { filesPort } from '../../platform/files';
import { createLogger } from '../../platform/log';
import { decryptCachedMedia } from '../media/decryptMedia';
import { MediaCacheManager } from '../media/MediaCacheManager';

/**
 * Tagged MessageBubble, so lines from both picture and voice handling below appear under that one
 * name in the log.
 */
const log = createLogger('MessageBubble');

/** A loadable address for a device file, or undefined when there is no such file. */
export async function fileAddress(path: string, mime: string): Promise<string | undefined> {
  const files = filesPort.get();
  if (!(await files.exists(path))) return undefined;
  if (Capacitor.isNativePlatform()) return Capacitor.convertFileSrc(`file://${path}`);
  // Off a native platform there is no converted file address, so the bytes go into a Blob and the
  // result is an object URL. The slice() hands the Blob a copy of the bytes rather than the array
  // the file port returned.
  const bytes = await files.readBytes(path);
  return URL.createObjectURL(new Blob([bytes.slice()], { type: mime }));
}

/** Fetches and decrypts a received picture; the plain file's path, or undefined. */
export async function downLoadImageAndDecode(
  address: string,
  metadata: MessageMetadata | undefined,
  onMetadataUpdate: (m: MessageMetadata) => void,
): Promise<string | undefined> {
  try {
    const cache = MediaCacheManager.instance;
    await filesPort.get().mkdirs(await cache.typeDir('image'));
    const key = cache.extractMediaKeyFromUrl(address);
    if (!key) {
      log.info('mediaKey为空，无法处理图片');
      return undefined;
    }
    // The cache is asked first under the key taken from the address; the download runs only on a
    // miss and is given that same key.
    let cached = await cache.getCachedFilePathByKey(key, 'image');
    if (!cached) {
      const r = await cache.downloadAndSaveMedia(address, 'image', { mediaKey: key });
      if (!r.success) {
        log.info('下载失败: ', r.error);
        return undefined;
      }
      cached = r.path;
    }
    // Only a literal true skips decryption. Missing metadata or any other value goes through
    // decryptCachedMedia, with an empty iv when there is no iv text.
    if (metadata?.is_decrypted === true) return cached;
    const iv = typeof metadata?.iv === 'string' ? metadata.iv : '';
    const plain = await decryptCachedMedia(cached, iv, undefined, 'image');
    onMetadataUpdate({ ...(metadata ?? {}), local_path: plain, is_decrypted: true });
    return plain;
  } catch (e) {
    log.error('处理图片时出错: ', e);
    return undefined;
  }
}

/** A voice note as a playable device file: the local copy, else downloaded (and decrypted). */
export async function voiceFile(
  metadata: MessageMetadata | undefined,
  voiceUrl: string | undefined,
  onMetadataUpdate: (m: MessageMetadata) => void,
): Promise<string | undefined> {
  const files = filesPort.get();
  const cache = MediaCacheManager.instance;
  const meta = metadata ?? {};
  const str = (v: unknown) => (typeof v === 'string' ? v : undefined);
  // Both texts must be there for a downloaded note to count as encrypted; with an iv alone the
  // download is returned as it came.
  const cipher = str(meta.iv) !== undefined && str(meta.file_hash) !== undefined;
  const decrypt = async (path: string) => {
    const plain = await decryptCachedMedia(path, str(meta.iv) ?? '', str(meta.file_hash), 'file');
    meta.local_path = plain;
    meta.is_decrypted = true;
    onMetadataUpdate({ ...meta });
    log.info('成功解密音频文件: ', path);
    return plain;
  };
  const local = str(meta.local_path);
  if (local) {
    // The local copy is judged by its suffix, not by iv and hash: a path ending in .enc_m4a is
    // decrypted, one ending in .m4a is returned unchanged.
    if (await files.exists(local)) return local.endsWith('.enc_m4a') ? decrypt(local) : local;
    log.info('本地音频文件不存在: ', local);
  }
  const key = str(meta.media_key);
  const url = str(meta.url);
  // The metadata address comes first, and only together with its media key; voiceUrl follows
  // without a key. A failed download is logged and the next pair is tried.
  for (const [address, mediaKey] of [
    [key && url ? url : undefined, key],
    [voiceUrl || undefined, undefined],
  ] as const) {
    if (!address) continue;
    const r = await cache.downloadAndSaveMedia(address, 'voice', { mediaKey });
    if (r.success) return cipher ? decrypt(r.path) : r.path;
    log.info('下载音频文件失败: ', r.error);
  }
  log.info('所有播放尝试均失败，可能需要通过media_key: ', key ?? '', ' 获取新的授权URL');
  return undefined;
}
