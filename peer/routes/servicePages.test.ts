/*
 * Fetches the customer-service page and the default avatar by the paths in the app's own settings,
 * so a path changed on only one side fails here.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { settings, settingsForOrigin } from '../../src/platform/settings';
import { peerSuite } from '../testing';

const suite = peerSuite();
/**
 * Keeps only the path of the address and asks the test peer for it, so the default host is never
 * contacted.
 */
const at = (address: string) => fetch(`${suite.peer().url}${new URL(address).pathname}`);

describe('pages and pictures the app reaches at its default addresses', () => {
  it('the customer-service page', async () => {
    const res = await at(settings.customerServiceUrl);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const page = await res.text();
    expect(page).toContain('<title>客服中心</title>');
    // Status and type alone would also fit a single-page app's shell, so its mount point must be
    // absent.
    expect(page).not.toContain('<div id="root">');
  });

  it('the default avatar, a square picture', async () => {
    const address = settingsForOrigin(suite.peer().url).defaultAvatarUrl ?? '';
    // A missing address becomes an empty string, which makes `new URL` throw and the test fail.
    expect(new URL(address).pathname).toBe(new URL(settings.defaultAvatarUrl).pathname);
    const res = await fetch(address);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const picture = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
    expect(picture.width).toBeGreaterThan(0);
    expect(picture.width).toBe(picture.height);
  });
});
