/**
 * Downloaded chat media on the phone: "<documents>/media_cache/<type>/<name>". Names come from
 * what a peer sends, so only plain names are used; anything else is named by the address's MD5.
 */
import { DioManger } from '../../core/api/DioManger';
import { md5Hex } from '../../core/api/digest';
import { filesPort, writeWhole } from '../../platform/files';
import { httpPort } from '../../platform/http';
import { createLogger } from '../../platform/log';
import { isNativePlatform } from '../../platform/port';
import { settings } from '../../platform/settings';

const log = createLogger('MediaCacheManager');

/**
 * `string & {}` keeps editor completion for the four names while accepting other strings, so the
 * compiler does not limit the type; `typeDir` checks it at run time.
 */
export type MediaType = 'image' | 'voice' | 'video' | 'document' | (string & {});

export interface MediaCacheResult {
  success: boolean;
  /** The cached file on success, the address asked for on failure. */
  path: string;
  /**
   * Empty on success, otherwise a message; `downloadAndSaveMedia` reports its failures here
   * instead of throwing.
   */
  error: string;
}

const USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 14_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/14.0 Mobile/15E148 Safari/604.1';
/**
 * Passed to each of the two attempts, so the fallback starts with a full 30 seconds of its own.
 */
const RECEIVE_TIMEOUT_MS = 30_000;

const DEFAULT_EXTENSIONS: Readonly<Record<string, string>> = {
  voice: 'm4a',
  image: 'jpg',
  video: 'mp4',
  document: 'pdf',
};

// Letters, digits and "_" ("en_jpg", "enc_m4a"), short.
const SAFE_EXTENSION = /^[a-z0-9_]{1,10}$/;
/**
 * One to 200 characters without slash, backslash or "%", and no dot in front. Inner dots pass, so
 * "a..b" matches and is only refused by `isSafeName`.
 */
const SAFE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,199}$/;
/**
 * The type becomes a directory name, so dots and separators are kept out and it cannot lead
 * outside `media_cache`.
 */
const SAFE_TYPE = /^[a-z]{1,20}$/;

const isSafeName = (name: string): boolean => SAFE_NAME.test(name) && !name.includes('..');
const defaultExtension = (type: string): string => DEFAULT_EXTENSIONS[type] ?? 'dat';
/**
 * Signed addresses of one file differ only in the query, so cutting it lets them share one cached
 * name.
 */
const withoutQuery = (address: string): string => address.split('?')[0] ?? '';

function failure(address: string, error: string): MediaCacheResult {
  return { success: false, path: address, error };
}

/**
 * Matched against the keys in `mediaHeaders` with case, so the spelling must be the same in both
 * places.
 */
const BROWSER_OWNED = new Set(['User-Agent', 'Referer', 'Connection']);

/**
 * The download headers. A browser sets User-Agent, Referer and Connection itself and refuses a
 * page that tries (with a console error), so the web build leaves them out.
 */
export function mediaHeaders(native = isNativePlatform()): Record<string, string> {
  const all: Record<string, string> = {
    'User-Agent': USER_AGENT,
    Accept: 'image/*,image/webp,image/apng,*/*;q=0.8',
    'Accept-Language': 'zh-CN,zh;q=0.9,en;q=0.8',
    Referer: settings.mediaReferer,
    Connection: 'keep-alive',
  };
  if (native) return all;
  return Object.fromEntries(Object.entries(all).filter(([k]) => !BROWSER_OWNED.has(k)));
}

/**
 * Downloads media once and answers later requests from disk. The files themselves are the only
 * index: a path that exists counts as cached, and nothing in this class expires or removes one.
 * `fileNameFor` names a file when it is stored and `lookupNameFor` when it is searched by key, so
 * a change to one has to be matched in the other.
 */
export class MediaCacheManager {
  private static _instance?: MediaCacheManager;

  static get instance(): MediaCacheManager {
    MediaCacheManager._instance ??= new MediaCacheManager();
    return MediaCacheManager._instance;
  }

  /** The type's directory; an unknown-looking type is refused rather than used as a path. */
  async typeDir(type: MediaType): Promise<string> {
    // `downloadAndSaveMedia` turns this error into a failure result and `getCachedFilePathByKey`
    // into `undefined`.
    if (!SAFE_TYPE.test(type)) throw new Error(`bad media type: ${type}`);
    return `${await filesPort.get().documentsDir()}/media_cache/${type}`;
  }

  /**
   * Does not throw: an address that cannot be parsed gives "dat", one without a usable extension
   * gives the type's default. Only the pathname is searched, so dots in the host do not count.
   */
  _getExtensionFromUrl(address: string, type: MediaType): string {
    let path: string;
    try {
      path = new URL(withoutQuery(address)).pathname;
    } catch (e) {
      log.error('解析URL时出错: ', e);
      return 'dat';
    }
    const dot = path.lastIndexOf('.');
    // A dot at the very end leaves no extension. A dot in a directory, as in "/v1.2/file", yields
    // "2/file", which the pattern refuses because of the slash.
    if (dot >= 0 && dot < path.length - 1) {
      const ext = path.slice(dot + 1).toLowerCase();
      if (SAFE_EXTENSION.test(ext)) return ext;
    }
    return defaultExtension(type);
  }

  /** The cached file's name, or the MD5 name whenever the key or extension is not plain. */
  fileNameFor(address: string, type: MediaType, mediaKey?: string): string {
    // The extension is taken from the address even when there is a key; the key's own is cut off
    // below. Key "u1/171_audio.enc_m4a" with an address ending the same way gives
    // "u1_171_audio.enc_m4a".
    const ext = this._getExtensionFromUrl(address, type);
    if (mediaKey) {
      const dot = mediaKey.lastIndexOf('.');
      const base = (dot >= 0 ? mediaKey.slice(0, dot) : mediaKey).split('/').join('_');
      const name = `${base}.${ext}`;
      if (base !== '' && isSafeName(name)) return name;
      log.warn('媒体Key不是安全的文件名，改用地址摘要');
    }
    const safeExt = SAFE_EXTENSION.test(ext) ? ext : defaultExtension(type);
    return `${md5Hex(withoutQuery(address))}.${safeExt}`;
  }

  /** The name a lookup by key expects, or `undefined` when the key is not a plain name. */
  lookupNameFor(mediaKey: string, type: MediaType): string | undefined {
    // Slashes become "_" as in `fileNameFor`, which keeps each type's directory flat.
    const flat = mediaKey.split('/').join('_');
    const dot = flat.lastIndexOf('.');
    const name =
      dot >= 0
        ? `${flat.slice(0, dot)}.${flat.slice(dot + 1).toLowerCase()}`
        : `${flat}.${type === 'voice' ? 'm4a' : 'jpg'}`;
    // Only the extension was lowercased, so "Abc.JPG" is looked up as "Abc.jpg". A key without a
    // dot got a fixed extension above and skips the pattern check.
    return isSafeName(name) &&
      (dot < 0 || SAFE_EXTENSION.test(name.slice(name.lastIndexOf('.') + 1)))
      ? name
      : undefined;
  }

  /**
   * Prepares the directory, answers an existing file, and otherwise tries the API client and then
   * the plain request. Failures come back as a result with `success: false`, so callers must check
   * that flag and not rely on a rejection.
   */
  async downloadAndSaveMedia(
    address: string,
    type: MediaType,
    options: { mediaKey?: string } = {},
  ): Promise<MediaCacheResult> {
    const { mediaKey } = options;
    log.info('开始下载媒体文件，URL: ', address, ', type: ', type, ', key: ', mediaKey ?? '');
    if (address === '') return failure(address, '空URL');
    try {
      const files = filesPort.get();
      const dir = await this.typeDir(type);
      try {
        // Runs before the download because the write needs the directory, and has its own catch so
        // that the caller gets a specific message.
        await files.mkdirs(dir);
      } catch (e) {
        return failure(address, `创建缓存目录失败: ${errorText(e)}`);
      }
      const path = `${dir}/${this.fileNameFor(address, type, mediaKey)}`;
      // Existence is the whole test; the content is not looked at. That is why both attempts store
      // through `writeWhole`: a half-written file at this path would be answered as cached from
      // then on.
      if (await files.exists(path)) return { success: true, path, error: '' };

      let done = false;
      try {
        const bytes = await DioManger.getInstance().getBytes(
          address,
          mediaHeaders(),
          RECEIVE_TIMEOUT_MS,
        );
        // Thrown inside the inner `try` so that an empty body leads to the fallback like a failed
        // request.
        if (bytes.length === 0) throw new Error('下载失败: 没有内容');
        await writeWhole(path, bytes);
        log.info('成功下载媒体文件到: ', path);
        done = true;
      } catch (e) {
        log.error('下载媒体文件失败: ', e);
        try {
          // An error here is only logged. The caller sees the general "下载失败", whatever the two
          // causes were.
          await this.downloadMediaWithUrl(address, path);
          done = true;
        } catch (e2) {
          log.error('备用下载也失败: ', e2);
        }
      }
      if (!done) return failure(address, '下载失败');
      if (!(await files.exists(path))) return failure(address, '文件写入失败');
      log.info('文件成功写入: ', path);
      return { success: true, path, error: '' };
    } catch (e) {
      log.error('下载媒体文件出错: ', e, ', URL: ', address);
      return failure(address, errorText(e));
    }
  }

  /** The second way down: a plain request without the API client, asking caches to step aside. */
  async downloadMediaWithUrl(address: string, path: string): Promise<void> {
    try {
      const res = await httpPort.get().requestBytes({
        method: 'GET',
        url: address,
        headers: { ...mediaHeaders(), 'Cache-Control': 'no-cache' },
        timeoutMs: RECEIVE_TIMEOUT_MS,
      });
      // Other success codes are refused too; a 206, for instance, carries only part of the file.
      if (res.status !== 200) throw new Error(`HTTP ${res.status}: ${address}`);
      await writeWhole(path, res.data);
      log.info('备用下载成功: ', path);
    } catch (e) {
      log.error('备用下载失败: ', e);
      // The cause is kept for the log of `downloadAndSaveMedia`, which catches this error.
      throw new Error(`备用下载失败: ${errorText(e)}`, { cause: e });
    }
  }

  /**
   * Looks on disk only and sends no request. An empty key, a refused type or name, an absent file
   * and a failing file system all give `undefined`.
   */
  async getCachedFilePathByKey(mediaKey: string, type: MediaType): Promise<string | undefined> {
    if (mediaKey === '') {
      log.info('媒体Key为空');
      return undefined;
    }
    try {
      const files = filesPort.get();
      const dir = await this.typeDir(type);
      // The directory is made by the first download of a type, so its absence is an ordinary miss.
      if (!(await files.exists(dir))) {
        log.info('缓存目录不存在: ', dir);
        return undefined;
      }
      const name = this.lookupNameFor(mediaKey, type);
      const path = name === undefined ? undefined : `${dir}/${name}`;
      if (path !== undefined && (await files.exists(path))) {
        log.info('找到缓存文件: ', path);
        return path;
      }
      log.info('缓存文件不存在: ', path ?? mediaKey);
      return undefined;
    } catch (e) {
      log.error('通过media_key查询缓存文件出错: ', e);
      return undefined;
    }
  }

  /**
   * Returns just the last path segment, still percent-encoded: ".../oss/u1/171_audio.enc_m4a"
   * gives "171_audio.enc_m4a" without "u1/". The prefix test is case-sensitive and also turns
   * local addresses away before parsing.
   */
  extractMediaKeyFromUrl(address: string): string | undefined {
    if (address === '' || !address.startsWith('http')) return undefined;
    try {
      const path = new URL(address).pathname;
      if (path === '' || path === '/' || path.endsWith('/')) return undefined;
      return path.split('/').pop() || undefined;
    } catch (e) {
      log.error('从URL提取媒体key时出错: ', e);
      return undefined;
    }
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
