/*
 * Checks which replies WebAssets accepts as an asset and which results it keeps. The serve helper
 * replaces the global fetch with a fixed reply and returns the list of requested addresses, so a
 * case can check the text and count the requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetUrl, WebAssets } from './web';

// Restores the real fetch, so one case's reply cannot leak into the next.
afterEach(() => vi.unstubAllGlobals());

/** A fetch that answers every address with one reply and counts its calls. */
function serve(status: number, type: string | undefined, body: string) {
  const calls: string[] = [];
  vi.stubGlobal('fetch', (url: string) => {
    calls.push(url);
    return Promise.resolve(
      new Response(body, { status, headers: type === undefined ? {} : { 'content-type': type } }),
    );
  });
  return calls;
}

/**
 * Served in both tables: accepted for a key ending in .html, refused for a .txt key.
 */
const APP_PAGE = '<!doctype html><html><head><title>Tamsora</title></head><body></body></html>';

describe('asset loader', () => {
  it.each([
    ['a chapter', 'assets/bible/01_创世记_1.txt', 200, 'text/plain; charset=utf-8', '1 起初'],
    ['the manifest', 'AssetManifest.json', 200, 'application/json', '{}'],
    ['a page asset', 'assets/help/index.html', 200, 'text/html', APP_PAGE],
    ['a reply without a type', 'assets/record/plan.txt', 200, undefined, '{"plist":1}'],
  ])('loads %s', async (_name, key, status, type, body) => {
    serve(status, type, body);
    await expect(new WebAssets().loadString(key)).resolves.toBe(body);
  });

  it.each([
    ['a missing file', 404, 'text/plain', 'not found'],
    ["the app's own page in place of a chapter", 200, 'text/html; charset=UTF-8', APP_PAGE],
    ['a server error', 500, 'text/plain', 'oops'],
  ])('refuses %s, and tries again on the next load', async (_name, status, type, body) => {
    const calls = serve(status, type, body);
    const assets = new WebAssets();
    const key = 'assets/bible/99_无此书_1.txt';
    await expect(assets.loadString(key)).rejects.toThrow(key);
    // The first failure must have left the cache by now; a kept rejection would also throw here,
    // but calls would stay at 1.
    await expect(assets.loadString(key)).rejects.toThrow(key);
    expect(calls).toHaveLength(2);
  });

  it('keeps a loaded text: one request per key', async () => {
    const calls = serve(200, 'text/plain', '1 起初');
    const assets = new WebAssets();
    await assets.loadString('assets/bible/01_创世记_1.txt');
    await assets.loadString('assets/bible/01_创世记_1.txt');
    // Two loads, one address: the second is answered from the cache.
    expect(calls).toEqual([assetUrl('assets/bible/01_创世记_1.txt')]);
  });
});
