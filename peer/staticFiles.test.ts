/*
 * Runs a peer over a temporary build folder and checks its answers over real HTTP: an existing
 * file comes back unchanged, a missing asset gets 404, and a page path gets index.html. The
 * folder, holding one index page and one chapter, and the peer are shared by all tests, which only
 * read them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPeer, type Peer } from './server';

const INDEX = '<!doctype html><html><body><div id="root"></div></body></html>';
let dist: string;
let peer: Peer;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'peer-dist-'));
  writeFileSync(join(dist, 'index.html'), INDEX);
  mkdirSync(join(dist, 'bible'));
  writeFileSync(join(dist, 'bible', '01_创世记_1.txt'), '1 起初');
  peer = await createPeer({ distDir: dist });
});
afterAll(async () => {
  await peer.close();
  rmSync(dist, { recursive: true, force: true });
});

const get = (path: string) => fetch(`${peer.url}${path}`);

describe('the built app as the peer serves it', () => {
  it('serves a file that is there', async () => {
    // The Chinese file name travels percent-encoded, so this also covers the peer decoding the
    // path.
    const res = await get(`/bible/${encodeURIComponent('01_创世记_1.txt')}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('1 起初');
  });

  it.each([
    ['a chapter that is not there', `/bible/${encodeURIComponent('99_无此书_1.txt')}`],
    ['a file of no folder', '/sound/ring.mp3'],
    ['a name without a type in an asset folder', '/bible/readme'],
    ['a picture', '/images/none.png'],
  ])('answers 404 for %s, never the app page', async (_name, path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    // Checked besides the status, since a 404 could still carry the app page as its body.
    expect(await res.text()).not.toContain('<div id="root">');
  });

  // No file matches /some/page, so its answer has to come from the fallback to index.html.
  it.each(['/', '/some/page'])('answers %s with the app page', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(INDEX);
  });
});
