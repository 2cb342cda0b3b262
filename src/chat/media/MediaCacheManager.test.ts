/*
 * Checks how cached chat media gets its file name, how it is downloaded, and how a cipher file
 * becomes its plain copy. Requests end in a `FakeHttp` and files in `fakes().files`, so a test can
 * count requests, make a single step fail and look at what was left behind. The download path is
 * driven through `downloadAndSaveMedia`, with `getCachedFilePathByKey` or the fake files showing
 * whether the result can be found. The decryption cases write their cipher file by hand and
 * involve no download.
 */
import { createHash, randomBytes } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { bytesToBase64 } from '../../platform/base64';
import { httpPort, HttpError, type HttpRequest } from '../../platform/http';
import { FakeHttp } from '../../platform/http/fake';
import { settings } from '../../platform/settings';
import { fakes } from '../../platform/testing';
import { decryptCachedMedia, MediaHashMismatch, plainPathFor } from './decryptMedia';
import { MediaCacheManager, mediaHeaders } from './MediaCacheManager';
import { encryptLikeOtherClients } from './testing';

const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const cache = () => MediaCacheManager.instance;
const DIR = '/documents/media_cache';

let http: FakeHttp;
// A new `FakeHttp` for each test starts `requests` empty, which the count assertions rely on. The
// default body must not be empty, since `downloadAndSaveMedia` counts an empty one as a failed
// first attempt.
beforeEach(() => {
  http = new FakeHttp();
  http.respond = () => ({ body: new Uint8Array([1, 2, 3]) });
  httpPort.set(http);
});

describe('cache file names', () => {
  // The stem comes from the key and the extension from the address, so key `k.x` with an address
  // ending in `%2Fp` gives `k` plus the default `jpg`. A key whose flattened name is refused, such
  // as `.._.._secrets_x.jpg`, falls back to the MD5 of the address without its query. `b.PNG`
  // shows that only the extension is lowercased; the digest is taken over the address as written.
  it.each<[string, string, string | undefined, string]>([
    [
      'key with "/" and .enc_m4a',
      'http://h/oss/u1/171_audio.enc_m4a',
      'u1/171_audio.enc_m4a',
      'u1_171_audio.enc_m4a',
    ],
    [
      'chat image key',
      'http://h/oss/u1171_image.en_jpg',
      'u1171_image.en_jpg',
      'u1171_image.en_jpg',
    ],
    ['key with no "."', 'http://h/oss/k?x=1', 'plainkey', 'plainkey.jpg'],
    [
      'no key, address with a query',
      'http://h/a/b.PNG?sig=1',
      undefined,
      `${md5('http://h/a/b.PNG')}.png`,
    ],
    ['no key, no extension', 'http://h/a/b', undefined, `${md5('http://h/a/b')}.jpg`],
    [
      'hostile key climbing out',
      'http://h/x.jpg',
      '../../secrets/x.jpg',
      `${md5('http://h/x.jpg')}.jpg`,
    ],
    ['hostile key with a backslash', 'http://h/x.jpg', '..\\x.jpg', `${md5('http://h/x.jpg')}.jpg`],
    ['hostile extension', 'http://h/x.j%2F..%2Fp', 'k.x', 'k.jpg'],
    [
      'overlong extension',
      'http://h/x.abcdefghijklmnop',
      undefined,
      `${md5('http://h/x.abcdefghijklmnop')}.jpg`,
    ],
  ])('%s', (_name, address, key, name) => {
    expect(cache().fileNameFor(address, 'image', key)).toBe(name);
  });

  it.each([
    ['voice', 'm4a'],
    ['image', 'jpg'],
    ['video', 'mp4'],
    ['document', 'pdf'],
    ['sticker', 'dat'],
  ])('an address without extension of type %s gets .%s', (type, ext) => {
    // The only dot in this address sits in the query, which is cut off before parsing; reading it
    // would give `b` in each row. "sticker" has no default of its own and gets `dat`.
    expect(cache()._getExtensionFromUrl('http://h/path/file?q=a.b', type)).toBe(ext);
  });

  it('an address that does not parse gives "dat"', () => {
    // A parse failure answers before the type is looked at, so even an image gets `dat` and not
    // `jpg`.
    expect(cache()._getExtensionFromUrl('not an address', 'image')).toBe('dat');
  });

  it.each<[string, string | undefined]>([
    ['local://pick/1.jpg', undefined],
    ['', undefined],
    ['http://h/', undefined],
    ['http://h/dir/', undefined],
    ['https://h/a/b.en_jpg?token=1', 'b.en_jpg'],
  ])('the media key of %j is %j', (address, key) => {
    expect(cache().extractMediaKeyFromUrl(address)).toBe(key);
  });
});

describe('downloads', () => {
  it('stores a download under the key and finds it again by the same key', async () => {
    const address = 'http://h/oss/u1/171_audio.enc_m4a';
    const result = await cache().downloadAndSaveMedia(address, 'voice', {
      mediaKey: 'u1/171_audio.enc_m4a',
    });
    expect(result).toEqual({ success: true, path: `${DIR}/voice/u1_171_audio.enc_m4a`, error: '' });
    // Storing and looking up build the name in separate methods, `fileNameFor` and
    // `lookupNameFor`; this holds them to the same result for a key with a slash.
    expect(await cache().getCachedFilePathByKey('u1/171_audio.enc_m4a', 'voice')).toBe(result.path);
    expect(http.requests[0]?.headers).toEqual(mediaHeaders(false));
  });

  it('sends the full header set from the phone and leaves the browser its own headers', () => {
    expect(mediaHeaders(true)).toMatchObject({
      Referer: settings.mediaReferer,
      'Accept-Language': 'zh-CN,zh;q=0.9,en;q=0.8',
      Connection: 'keep-alive',
    });
    // An exact list, so a header added to the full set fails here unless it is also listed as
    // browser-owned.
    expect(Object.keys(mediaHeaders(false))).toEqual(['Accept', 'Accept-Language']);
  });

  it('answers a cached file without asking the network', async () => {
    await fakes().files.mkdirs(`${DIR}/image`);
    // The name has to be the one `fileNameFor` builds for the call below: `k` from the key,
    // `en_jpg` from the address.
    await fakes().files.writeBytes(`${DIR}/image/k.en_jpg`, new Uint8Array([7]));
    const result = await cache().downloadAndSaveMedia('http://h/k.en_jpg', 'image', {
      mediaKey: 'k.en_jpg',
    });
    expect(result.success).toBe(true);
    expect(http.requests).toHaveLength(0);
  });

  it('two addresses that differ only in the query share one file', async () => {
    const a = await cache().downloadAndSaveMedia('http://h/p/x.jpg?t=1', 'image');
    const b = await cache().downloadAndSaveMedia('http://h/p/x.jpg?t=2', 'image');
    expect(a.path).toBe(b.path);
    expect(http.requests).toHaveLength(1);
  });

  it('falls back to the plain request, and reports "下载失败" when both answer 404', async () => {
    http.respond = () => ({ status: 404, body: 'gone' });
    const result = await cache().downloadAndSaveMedia('http://h/x.jpg', 'image');
    expect(result).toEqual({ success: false, path: 'http://h/x.jpg', error: '下载失败' });
    // `Cache-Control` tells the attempts apart: the API client's request has none, the plain
    // request sends `no-cache`.
    expect(http.requests.map((r: HttpRequest) => r.headers?.['Cache-Control'])).toEqual([
      undefined,
      'no-cache',
    ]);
  });

  it('keeps what the second request brings when the first one fails', async () => {
    // Fails the first attempt and answers the second. The byte 5 differs from the default body, so
    // the stored file proves which reply was kept.
    http.respond = (r) =>
      r.headers?.['Cache-Control']
        ? { body: new Uint8Array([5]) }
        : new HttpError('receiveTimeout', 'timeout');
    const result = await cache().downloadAndSaveMedia('http://h/y.jpg', 'image');
    expect(result.success).toBe(true);
    expect(await fakes().files.readBytes(result.path)).toEqual(new Uint8Array([5]));
  });

  it('never leaves a cut-short file to be found as cached', async () => {
    // The write gets through, the step that completes it does not (both attempts).
    const files = fakes().files;
    // An armed failure is used up by one rename, so it is set here for the first attempt and again
    // in `respond` once the fallback request arrives.
    files.failNext.set('rename', new Error('disk full'));
    const address = 'http://h/oss/z.en_jpg';
    http.respond = (r) => {
      if (r.headers?.['Cache-Control']) files.failNext.set('rename', new Error('disk full'));
      return { body: randomBytes(64) };
    };
    const result = await cache().downloadAndSaveMedia(address, 'image', { mediaKey: 'z.en_jpg' });
    expect(result.error).toBe('下载失败');
    expect(await cache().getCachedFilePathByKey('z.en_jpg', 'image')).toBeUndefined();
    // An empty file map also rules out a partial file under some other name, which the lookup by
    // key would not notice.
    expect([...files.files.keys()]).toEqual([]);
  });

  it.each<[string, () => void, string]>([
    ['an empty address', () => {}, '空URL'],
    [
      'a directory that cannot be made',
      () => fakes().files.failNext.set('mkdirs', new Error('read-only')),
      '创建缓存目录失败: read-only',
    ],
  ])('reports %s', async (_name, arrange, error) => {
    arrange();
    // The expected error text picks the address, as only the first row needs an empty one.
    const address = error === '空URL' ? '' : 'http://h/x.jpg';
    expect(await cache().downloadAndSaveMedia(address, 'image')).toEqual({
      success: false,
      path: address,
      error,
    });
  });

  it('looks a key without "." up with the type\'s extension', async () => {
    await fakes().files.mkdirs(`${DIR}/image`);
    await fakes().files.writeBytes(`${DIR}/image/abc.jpg`, new Uint8Array([1]));
    expect(await cache().getCachedFilePathByKey('abc', 'image')).toBe(`${DIR}/image/abc.jpg`);
    expect(await cache().getCachedFilePathByKey('abc', 'voice')).toBeUndefined();
    // Joined to the directory as written, this key would resolve to the file just stored.
    // Flattened it becomes `.._image_abc.jpg`, which the ".." rule refuses.
    expect(await cache().getCachedFilePathByKey('../image/abc.jpg', 'image')).toBeUndefined();
  });
});

describe('decrypting cached media', () => {
  // Encrypts with the media key from the settings and returns the IV as base64, the form
  // `decryptCachedMedia` takes. The default name leads to the plain copy `k.jpg`; another name can
  // reach the "_plain" rule.
  async function cipherFile(plain: Uint8Array, name = 'k.en_jpg') {
    const { cipher, iv } = encryptLikeOtherClients(plain, settings.mediaKey);
    await fakes().files.mkdirs(`${DIR}/image`);
    const path = `${DIR}/image/${name}`;
    await fakes().files.writeBytes(path, cipher);
    return { path, iv: bytesToBase64(iv) };
  }

  it.each([
    [`${DIR}/image/k.en_jpg`, `${DIR}/image/k.jpg`],
    [`${DIR}/voice/k.enc_m4a`, `${DIR}/voice/k.m4a`],
    [`${DIR}/image/k.jpg`, `${DIR}/image/k_plain.jpg`],
    [`${DIR}/image/abc`, `${DIR}/image/abc_plain`],
  ])('the plain copy of %s is %s', (cipher, plain) => {
    expect(plainPathFor(cipher)).toBe(plain);
  });

  it('writes the plain copy when the hash matches', async () => {
    const plain = randomBytes(100);
    const { path, iv } = await cipherFile(plain);
    // The announced hash is hex SHA-512 over the plain bytes, not over the cipher file.
    const hash = createHash('sha512').update(plain).digest('hex');
    const out = await decryptCachedMedia(path, iv, hash, 'image');
    expect(Buffer.from(await fakes().files.readBytes(out)).equals(plain)).toBe(true);
  });

  it('refuses bytes whose hash differs and keeps neither file', async () => {
    const { path, iv } = await cipherFile(randomBytes(100), 'k.jpg');
    const wrong = createHash('sha512').update('another file').digest('hex');
    await expect(decryptCachedMedia(path, iv, wrong, 'image')).rejects.toBeInstanceOf(
      MediaHashMismatch,
    );
    // The cipher file has to go because `downloadAndSaveMedia` answers an existing path as cached
    // and would hand out the same bytes again. The plain copy is absent because the hash is
    // checked before the write.
    expect(await fakes().files.exists(path)).toBe(false);
    expect(await fakes().files.exists(plainPathFor(path))).toBe(false);
  });
});
