import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Position, WatchPositionCallback } from '@capacitor/geolocation';
import { standardLocationSettings } from './LocationUtil';
import { locationError, type GeoPosition } from '../../platform/geolocation/index';

const plugin = vi.hoisted(() => ({
  callback: undefined as WatchPositionCallback | undefined,
  cleared: [] as string[],
  options: [] as unknown[],
}));

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    watchPosition: (options: unknown, cb: WatchPositionCallback) => {
      plugin.options.push(options);
      plugin.callback = cb;
      return Promise.resolve('watch-1');
    },
    clearWatch: ({ id }: { id: string }) => {
      plugin.cleared.push(id);
      return Promise.resolve();
    },
  },
}));

const fix = (latitude: number, longitude: number): Position => ({
  timestamp: 1,
  coords: {
    latitude,
    longitude,
    accuracy: 5,
    altitude: null,
    altitudeAccuracy: null,
    speed: null,
    heading: null,
    magneticHeading: null,
    trueHeading: null,
    headingAccuracy: null,
    course: null,
  },
});

// The test setup has loaded the adapter with the real plugin already.
async function freshAdapter() {
  vi.resetModules();
  const { CapacitorGeolocation } = await import('../../platform/geolocation/capacitor');
  return new CapacitorGeolocation();
}

beforeEach(() => {
  plugin.callback = undefined;
  plugin.cleared.length = 0;
  plugin.options.length = 0;
});

describe('CapacitorGeolocation stream', () => {
  it('applies the distance filter the plugin lacks, words its errors, and releases the watch', async () => {
    const seen: (GeoPosition | null)[] = [];
    const errors: string[] = [];
    const watch = (await freshAdapter()).watchPosition(
      standardLocationSettings(),
      (p) => seen.push(p),
      (e) => errors.push(e.message),
    );
    expect(plugin.options[0]).toMatchObject({
      enableHighAccuracy: true,
      interval: 5_000,
      minimumUpdateInterval: 5_000,
    });
    const cb = plugin.callback!;
    cb(fix(31, 121));
    cb(fix(31.00005, 121)); // about 5.6 m: held back
    cb(fix(31.0002, 121)); // about 22 m from the last delivered
    cb(null);
    cb(null, new Error('Location services are not enabled'));
    expect(seen.map((p) => p?.latitude ?? null)).toEqual([31, 31.0002, null]);
    expect(errors).toEqual(['Location services disabled: Location services are not enabled']);
    watch.cancel();
    await vi.waitFor(() => expect(plugin.cleared).toEqual(['watch-1']));
    cb(fix(40, 120));
    expect(seen).toHaveLength(3);
  });
});

describe('locationError', () => {
  it.each([
    ['Location permission request was denied.', 'denied'],
    [{ code: 1, message: 'User denied Geolocation' }, 'denied'],
    [{ code: 1, message: 'Blocked' }, 'denied'],
    ['Missing location permission', 'denied'],
    ['Location services are not enabled', 'disabled'],
    ['Timeout expired', 'Timeout expired'],
  ])('%j carries %s', (raw, word) => {
    const e = typeof raw === 'string' ? new Error(raw) : raw;
    expect(locationError(e).message).toContain(word);
  });
});
