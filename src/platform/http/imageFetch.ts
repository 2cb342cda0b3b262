import { isNativePlatform } from '../port';
import { httpPort } from './index';

export type ImageHeaders = Record<string, string>;
export type ImageFetcher = (
  url: string,
  headers: ImageHeaders,
  signal?: AbortSignal,
) => Promise<Blob>;

const TIMEOUT_MS = 30_000;

/**
 * Downloads picture bytes with the caller's request headers. In the Android shell the request
 * goes through the HTTP port's native client, which sends every header as given; a browser
 * silently drops the ones it reserves for itself (User-Agent, Referer, Connection).
 */
export const fetchImage: ImageFetcher = async (url, headers, signal) => {
  if (isNativePlatform()) {
    const res = await httpPort
      .get()
      .requestBytes({ method: 'GET', url, headers, timeoutMs: TIMEOUT_MS, signal });
    if (res.data.length === 0) throw new Error('no image data');
    return new Blob([new Uint8Array(res.data)], { type: res.headers['content-type'] ?? 'image/*' });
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
