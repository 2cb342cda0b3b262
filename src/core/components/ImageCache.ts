import { fetchImage, type ImageFetcher, type ImageHeaders } from '../../platform/http/imageFetch';
import { registerReset } from '../../platform/resets';

export interface ImageCacheOptions {
  fetcher?: ImageFetcher;
  maxEntries?: number;
  maxBytes?: number;
}

/**
 * Downloaded pictures by address, most recently used last. One download per address at a time;
 * a failed download is not kept, so the next view tries again.
 */
export class ImageCache {
  private readonly entries = new Map<string, Blob>();
  private readonly pending = new Map<string, Promise<Blob>>();
  private bytes = 0;
  private fetcher: ImageFetcher;
  private readonly maxEntries: number;
  private readonly maxBytes: number;

  constructor(options: ImageCacheOptions = {}) {
    this.fetcher = options.fetcher ?? fetchImage;
    this.maxEntries = options.maxEntries ?? 200;
    this.maxBytes = options.maxBytes ?? 32 * 1024 * 1024;
  }

  get size(): number {
    return this.entries.size;
  }

  peek(url: string): Blob | undefined {
    return this.entries.get(url);
  }

  load(url: string, headers: ImageHeaders): Promise<Blob> {
    const hit = this.entries.get(url);
    if (hit) {
      this.entries.delete(url);
      this.entries.set(url, hit);
      return Promise.resolve(hit);
    }
    const inFlight = this.pending.get(url);
    if (inFlight) return inFlight;
    const task = this.fetcher(url, headers)
      .then((blob) => {
        this.store(url, blob);
        return blob;
      })
      .finally(() => this.pending.delete(url));
    this.pending.set(url, task);
    return task;
  }

  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }

  /** Tests: an empty cache over the given downloader (the real one when absent). */
  resetForTests(fetcher: ImageFetcher = fetchImage): void {
    this.clear();
    this.pending.clear();
    this.fetcher = fetcher;
  }

  private store(url: string, blob: Blob): void {
    if (blob.size > this.maxBytes) return;
    this.entries.set(url, blob);
    this.bytes += blob.size;
    for (const [key, old] of this.entries) {
      if (this.entries.size <= this.maxEntries && this.bytes <= this.maxBytes) break;
      this.entries.delete(key);
      this.bytes -= old.size;
    }
  }
}

/** The app's picture cache. */
export const imageCache = new ImageCache();

registerReset(() => imageCache.resetForTests());
