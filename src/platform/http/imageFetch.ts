import { CapacitorHttp } from '@capacitor/core';
import { base64ToBytes } from '../base64';
import { isNativePlatform } from '../port';

export type ImageHeaders = Record<string, string>;
export type ImageFetcher = (
  url: string,
  headers: ImageHeaders,
  signal?: AbortSignal,
) => Promise<Blob>;

const TIMEOUT_MS = 30_000;

/**
 * Downloads picture bytes with the caller's request headers. In the Android shell the request
 * goes through the native HTTP client, which sends every header as given; a browser silently drops
 * the ones it reserves for itself (User-Agent, Referer, Connection).
 */
export const fetchImage: ImageFetcher = async (url, headers, signal) => {
  if (isNativePlatform()) {
    const res = await CapacitorHttp.get({
      url,
      headers,
      responseType: 'blob',
      readTimeout: TIMEOUT_MS,
      connectTimeout: TIMEOUT_MS,
    });
    if (signal?.aborted) throw new DOMException('aborted', 'AbortError');
    if (res.status < 200 || res.status >= 300) throw new Error(`HTTP ${res.status}`);
    if (typeof res.data !== 'string') throw new Error('no image data');
    const type = res.headers['Content-Type'] ?? res.headers['content-type'] ?? 'image/*';
    return new Blob([base64ToBytes(res.data)], { type });
  }
  const timeout = AbortSignal.timeout(TIMEOUT_MS);
  const res = await fetch(url, {
    headers,
    signal: signal ? AbortSignal.any([signal, timeout]) : timeout,
    credentials: 'omit',
  });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  const blob = await res.blob();
  if (blob.size === 0) throw new Error('empty image');
  return blob;
};
