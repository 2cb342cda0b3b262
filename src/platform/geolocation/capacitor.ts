/*
 * Adapts the Capacitor geolocation plugin to the app's port, turning its fixes into `GeoPosition`
 * and its failures into `locationError` results. Single requests and watches share `last`, the
 * newest fix handed out, which `getLastKnownPosition` returns before asking the plugin. Distance
 * filtering and immediate cancellation of a watch are done here.
 */
import { Geolocation, type Position, type PositionOptions } from '@capacitor/geolocation';
import { drop } from '../log';
import { isNativePlatform } from '../port';
import {
  locationError,
  type GeoPosition,
  type GeolocationPort,
  type LocationSettings,
  type PositionWatch,
} from './types';

/** "No time limit": the longest delay a timer takes. */
const NO_LIMIT_MS = 2_147_483_647;
const LAST_KNOWN_WAIT_MS = 5_000;
const EARTH_RADIUS_M = 6_371_000;

function toPosition(p: Position): GeoPosition {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    altitude: p.coords.altitude,
    speed: p.coords.speed,
    heading: p.coords.heading,
    timestamp: p.timestamp,
  };
}

/**
 * Great-circle distance by the haversine formula; 0.001 degrees of latitude comes to about 111 m.
 */
function distanceM(a: GeoPosition, b: GeoPosition): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  // Rounding can lift the root just above 1, where `asin` would give NaN and the distance filter
  // would no longer hold anything back.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

// The plugin has no distance filter and no foreground notification; it cannot force the
// platform location manager either, but falls back to it when the fused service fails.
function options(s: LocationSettings): PositionOptions {
  return {
    enableHighAccuracy: s.accuracy === 'best',
    timeout: s.timeLimitMs ?? NO_LIMIT_MS,
    maximumAge: 0,
    interval: s.intervalMs,
    minimumUpdateInterval: s.intervalMs,
    enableLocationFallback: s.forceLocationManager,
  };
}

export class CapacitorGeolocation implements GeolocationPort {
  private last?: GeoPosition;

  async isServiceEnabled(): Promise<boolean> {
    if (!isNativePlatform()) {
      return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    }
    try {
      // The plugin refuses to check permissions while location services are off.
      await Geolocation.checkPermissions();
      // Any permission state counts, even a refused one: this answers whether the service is on,
      // not whether the app may use it.
      return true;
    } catch (e) {
      if (/disabled|not enabled/i.test(e instanceof Error ? e.message : String(e))) return false;
      throw e;
    }
  }

  async getCurrentPosition(settings: LocationSettings): Promise<GeoPosition> {
    try {
      const p = toPosition(await Geolocation.getCurrentPosition(options(settings)));
      this.last = p;
      return p;
    } catch (e) {
      throw locationError(e);
    }
  }

  async getLastKnownPosition(): Promise<GeoPosition | undefined> {
    if (this.last) return this.last;
    try {
      // The huge `maximumAge` accepts a cached fix of practically any age.
      const p = await Geolocation.getCurrentPosition({
        enableHighAccuracy: false,
        maximumAge: Number.MAX_SAFE_INTEGER,
        timeout: LAST_KNOWN_WAIT_MS,
      });
      return toPosition(p);
    } catch (e) {
      throw locationError(e);
    }
  }

  watchPosition(
    settings: LocationSettings,
    onPosition: (position: GeoPosition | null) => void,
    onError: (error: Error) => void,
  ): PositionWatch {
    let cancelled = false;
    let delivered: GeoPosition | undefined;
    const started = Geolocation.watchPosition(options(settings), (position, err: unknown) => {
      if (cancelled) return;
      if (err) return onError(locationError(err));
      if (!position) return onPosition(null);
      const p = toPosition(position);
      // Measured from the last delivered fix, not the last received, so slow movement adds up:
      // with a 10 m filter, two steps of 6 m in one direction deliver the second. The first fix
      // has nothing to compare with and passes.
      if (delivered && distanceM(delivered, p) < settings.distanceFilterM) return;
      delivered = p;
      this.last = p;
      onPosition(p);
    });
    started.catch((e: unknown) => {
      if (!cancelled) onError(locationError(e));
    });
    return {
      cancel() {
        if (cancelled) return;
        // Set before the plugin is asked to stop, so updates still on their way are ignored.
        cancelled = true;
        const clear = async () => {
          // The watch id may not have arrived yet when `cancel` is called, so wait for it; a start
          // that failed leaves nothing to clear.
          const id = await started.catch(() => undefined);
          if (id !== undefined) await Geolocation.clearWatch({ id });
        };
        drop(clear(), 'clearing the position watch');
      },
    };
  }
}
