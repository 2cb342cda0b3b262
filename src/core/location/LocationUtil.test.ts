import { describe, expect, it, vi } from 'vitest';
import { fakePosition } from '../../platform/geolocation/fake';
import type { GeoPosition } from '../../platform/geolocation';
import { captureLogs } from '../../platform/log';
import { fakes } from '../../platform/testing';
import { locationUtil } from './LocationUtil';

function granted() {
  const f = fakes();
  f.permissions.states.location = 'granted';
  return f;
}

describe('LocationUtil one-off positions', () => {
  it.each([
    ['never asked', 'prompt'],
    ['refused', 'refused'],
    ['refused for good', 'denied'],
  ] as const)(
    'yields nothing at once when the permission is %s, and never asks',
    async (_, state) => {
      const f = fakes();
      f.permissions.states.location = state;
      f.geolocation.lastKnown = fakePosition(1, 1);
      expect(await locationUtil.getCurrentPosition()).toBeUndefined();
      expect(await locationUtil.getHighAccuracyPosition()).toBeUndefined();
      expect(f.permissions.requests).toEqual([]);
      expect(f.geolocation.requests).toEqual([]);
      expect(f.geolocation.lastKnownReads).toBe(0);
    },
  );

  it('yields nothing with the location service off, without trying the last fix', async () => {
    const f = granted();
    f.geolocation.serviceEnabled = false;
    f.geolocation.lastKnown = fakePosition(1, 1);
    expect(await locationUtil.getCurrentPosition()).toBeUndefined();
    expect(f.geolocation.requests).toEqual([]);
    expect(f.geolocation.lastKnownReads).toBe(0);
  });

  it('asks for the fix with the standard settings', async () => {
    const f = granted();
    f.geolocation.current = fakePosition(31.2, 121.5);
    expect(await locationUtil.getCurrentPosition()).toMatchObject({
      latitude: 31.2,
      longitude: 121.5,
    });
    expect(f.geolocation.requests[0]).toMatchObject({
      accuracy: 'best',
      distanceFilterM: 10,
      intervalMs: 5_000,
      forceLocationManager: true,
      notification: { title: '位置服务运行中', text: '应用正在后台获取位置信息' },
    });
    expect(f.geolocation.requests[0]?.timeLimitMs).toBeUndefined();
  });

  it.each([
    ['the last fix', fakePosition(30, 120), fakePosition(30, 120)],
    ['nothing when there is none', undefined, undefined],
    ['nothing when that fails too', new Error('no provider'), undefined],
  ])('falls back on a platform error to %s', async (_, lastKnown, expected) => {
    const f = granted();
    f.geolocation.current = new Error('timeout');
    f.geolocation.lastKnown = lastKnown;
    const logs = captureLogs();
    expect(await locationUtil.getCurrentPosition()).toEqual(expected);
    logs.stop();
    expect(logs.lines[0]).toMatchObject({ level: 'warn', text: '获取当前位置失败: timeout' });
  });

  it('counts a failed permission or service check as no', async () => {
    const f = granted();
    f.permissions.failCheck = new Error('Location services are not enabled');
    const logs = captureLogs();
    expect(await locationUtil.checkLocationPermission()).toBe(false);
    f.geolocation.serviceFailure = new Error('boom');
    expect(await locationUtil.checkLocationService()).toBe(false);
    logs.stop();
    expect(logs.lines.filter((l) => l.level === 'error').map((l) => l.text)).toEqual([
      '检查权限失败: Location services are not enabled',
      '检查位置服务失败: boom',
    ]);
  });

  it.each([
    [8, 'debug'],
    [35, 'warn'],
  ] as const)(
    'gives a high-accuracy fix of %s m whatever its accuracy',
    async (accuracy, level) => {
      const f = granted();
      f.geolocation.current = fakePosition(31, 121, accuracy);
      const logs = captureLogs();
      expect((await locationUtil.getHighAccuracyPosition())?.accuracy).toBe(accuracy);
      logs.stop();
      expect(logs.lines.some((l) => l.level === level && l.text.includes(String(accuracy)))).toBe(
        true,
      );
      expect(f.geolocation.requests[0]).toMatchObject({
        distanceFilterM: 5,
        intervalMs: 3_000,
        notification: { title: '位置服务', text: '正在获取精确位置' },
      });
    },
  );
});

describe('LocationUtil position stream', () => {
  it('passes positions on, skips empty ones, and reports errors as text without cancelling', async () => {
    const f = granted();
    const positions: GeoPosition[] = [];
    const errors: string[] = [];
    const sub = locationUtil.startLocationStream(
      (e) => errors.push(e),
      (p) => positions.push(p),
    );
    const watch = f.geolocation.watches[0]!;
    expect(watch.settings).toMatchObject({ distanceFilterM: 10, intervalMs: 5_000 });
    watch.emit(fakePosition(31, 121));
    watch.emit(null);
    watch.fail(new Error('Location permission denied: revoked'));
    watch.emit(fakePosition(31.001, 121));
    expect(positions.map((p) => p.latitude)).toEqual([31, 31.001]);
    expect(errors).toEqual(['Location permission denied: revoked']);
    expect(watch.cancelled).toBe(false);
    expect(locationUtil.currentSubscription).toBe(sub);
    sub?.cancel();
    expect(watch.cancelled).toBe(true);
    await Promise.resolve();
  });

  it('reports a stream that cannot start and yields no subscription', () => {
    const f = granted();
    f.geolocation.failWatch = new Error('Location services disabled');
    const onError = vi.fn();
    const logs = captureLogs();
    expect(locationUtil.startLocationStream(onError, () => {})).toBeUndefined();
    logs.stop();
    expect(onError).toHaveBeenCalledWith('Location services disabled');
    expect(logs.texts()).toEqual(['启动位置流失败: Location services disabled']);
  });
});
