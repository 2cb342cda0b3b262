/*
 * These tests run the picture cache against fake downloaders, so no network is needed. They cover
 * the two maps behind `load`: sharing a pending download, keeping a finished one, forgetting a
 * failed one, and evicting by count and bytes.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImageCache } from './ImageCache';
import type { ImageFetcher } from '../../platform/http/imageFetch';

const blob = (n: number) => new Blob([new Uint8Array(n)]);

describe('ImageCache', () => {
  it('downloads an address once for views that ask at the same time, then serves it', async () => {
    const fetcher = vi.fn<ImageFetcher>(() => Promise.resolve(blob(3)));
    const cache = new ImageCache({ fetcher });
    const [a, b] = await Promise.all([cache.load('u', {}), cache.load('u', {})]);
    expect(a).toBe(b);
    // This third call comes after the download has settled, so it is answered from the stored
    // entries and not from the pending promise.
    expect(await cache.load('u', {})).toBe(a);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('keeps no failure, so the next view tries again', async () => {
    const fetcher = vi
      .fn<ImageFetcher>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(blob(1));
    const cache = new ImageCache({ fetcher });
    await expect(cache.load('u', {})).rejects.toThrow('offline');
    await expect(cache.load('u', {})).resolves.toBeInstanceOf(Blob);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('drops the least recently used pictures beyond its limits', async () => {
    const cache = new ImageCache({
      fetcher: () => Promise.resolve(blob(10)),
      maxEntries: 2,
      maxBytes: 25,
    });
    await cache.load('a', {});
    await cache.load('b', {});
    await cache.load('a', {}); // a is now the newest
    // Three blobs of 10 bytes make 30, over both limits. Dropping b, the oldest since a was read
    // again, leaves two entries and 20 bytes.
    await cache.load('c', {});
    expect([cache.peek('a'), cache.peek('b'), cache.peek('c')].map(Boolean)).toEqual([
      true,
      false,
      true,
    ]);
    expect(cache.size).toBe(2);
  });
});
