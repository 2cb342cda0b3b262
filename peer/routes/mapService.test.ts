/*
 * Runs the app's own map functions and some raw requests against a live peer, checking that both
 * sides agree on key, address and picture. The control call changes what the peer answers between
 * steps.
 */
import { describe, expect, it } from 'vitest';
import {
  _generateAMapStaticMapUrl,
  _getAddressFromCoordinates,
} from '../../src/chat/media/mapService';
import { settings } from '../../src/platform/settings';
import { peerSuite } from '../testing';
import { DEFAULT_ADDRESS, DEFAULT_MAP_KEY } from './mapService';

const suite = peerSuite();

const get = async (path: string) => {
  const res = await fetch(`${suite.peer().url}${path}`);
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    body: Buffer.from(await res.arrayBuffer()),
  };
};
const json = async (path: string) =>
  JSON.parse((await get(path)).body.toString()) as Record<string, unknown>;

describe('the map service', () => {
  it('the app reads an address for its coordinates, shortened to 20 characters', async () => {
    // App and peer must share one key, or the calls below would be refused.
    expect(settings.mapKey).toBe(DEFAULT_MAP_KEY);
    // The default address has 27 characters, so it is cut after "200号" and gets three dots; the
    // six-character address further down stays whole.
    expect(await _getAddressFromCoordinates(31.2304, 121.4737)).toBe(
      `${DEFAULT_ADDRESS.slice(0, 20)}...`,
    );
    await suite.peer().control('map-service', { address: '北京市东城区' });
    expect(await _getAddressFromCoordinates(39.9, 116.4)).toBe('北京市东城区');
    // With a failing status the app falls back to its own wording for the current place.
    await suite.peer().control('map-service', { status: '0' });
    expect(await _getAddressFromCoordinates(39.9, 116.4)).toBe('当前位置');
  });

  it('serves the static map of a message as a PNG of the asked size', async () => {
    const url = new URL(_generateAMapStaticMapUrl(31.2304, 121.4737));
    const res = await get(`${url.pathname}${url.search}`);
    expect([res.status, res.type]).toEqual([200, 'image/png']);
    expect(res.body.subarray(1, 4).toString()).toBe('PNG');
    // A PNG header holds width and height as big-endian 32-bit numbers at bytes 16 and 20.
    expect([res.body.readUInt32BE(16), res.body.readUInt32BE(20)]).toEqual([400, 200]);
  });

  it.each([
    ['no key', '/v3/geocode/regeo?location=121.47,31.23', 'INVALID_USER_KEY'],
    ['a wrong key', '/v3/geocode/regeo?location=121.47,31.23&key=abc', 'INVALID_USER_KEY'],
    [
      'latitude first',
      `/v3/geocode/regeo?location=31.23,181.0&key=${DEFAULT_MAP_KEY}`,
      'INVALID_PARAMS',
    ],
    ['no location', `/v3/geocode/regeo?key=${DEFAULT_MAP_KEY}`, 'INVALID_PARAMS'],
    [
      'a map without key',
      '/v3/staticmap?location=121.47,31.23&zoom=14&size=400*200',
      'INVALID_USER_KEY',
    ],
    [
      'an oversized map',
      `/v3/staticmap?location=121.47,31.23&zoom=14&size=4000*200&key=${DEFAULT_MAP_KEY}`,
      'INVALID_PARAMS',
    ],
    [
      'a map without zoom',
      `/v3/staticmap?location=121.47,31.23&size=400*200&key=${DEFAULT_MAP_KEY}`,
      'INVALID_PARAMS',
    ],
  ])('refuses %s as the service does', async (_, path, info) => {
    // Refusals arrive as JSON even on the picture path, so the body is parsed in all cases. The
    // key is checked before the parameters.
    expect(await json(path)).toMatchObject({ status: '0', info });
  });

  it('refuses control input that does not fit', async () => {
    await expect(suite.peer().control('map-service', { status: 'yes' })).rejects.toThrow();
  });
});
