import type { AssetsPort } from './types';

/** Where an asset key is served: the key without its leading "assets/", under the app's base. */
export function assetUrl(key: string, base = '/'): string {
  const path = key.startsWith('assets/') ? key.slice('assets/'.length) : key;
  const root = base.endsWith('/') ? base : `${base}/`;
  return root + path.split('/').map(encodeURIComponent).join('/');
}

const isPage = (type: string | null) => type !== null && /^\s*text\/html\b/i.test(type);

/** Fetches the files the build copied from the public folder. */
export class WebAssets implements AssetsPort {
  private readonly cache = new Map<string, Promise<string>>();

  loadString(key: string): Promise<string> {
    const known = this.cache.get(key);
    if (known) return known;
    const loading = fetch(assetUrl(key, import.meta.env.BASE_URL)).then(async (res) => {
      if (!res.ok) throw new Error(`asset ${key}: HTTP ${res.status}`);
      // A web server may answer an unknown address with the app's page: that is not the asset.
      if (isPage(res.headers.get('content-type')) && !/\.html?$/i.test(key)) {
        throw new Error(`asset ${key}: a page came back instead`);
      }
      return res.text();
    });
    this.cache.set(key, loading);
    loading.catch(() => this.cache.delete(key));
    return loading;
  }
}
