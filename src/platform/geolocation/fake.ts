/*
 * Stands in for the phone's positions in tests: fields set beforehand decide the answers, and the
 * calls are recorded. Each `watchPosition` adds a `FakeWatch`, through which the test sends
 * positions or errors to the callbacks it was given.
 */
import type { GeoPosition, GeolocationPort, LocationSettings, PositionWatch } from './types';

export function fakePosition(latitude: number, longitude: number, accuracy = 10): GeoPosition {
  return {
    latitude,
    longitude,
    accuracy,
    altitude: null,
    speed: null,
    heading: null,
    timestamp: 0,
  };
}

export interface FakeWatch {
  settings: LocationSettings;
  cancelled: boolean;
  emit(position: GeoPosition | null): void;
  fail(error: Error): void;
}

export class FakeGeolocation implements GeolocationPort {
  serviceEnabled = true;
  /** The next fix, or the error the platform fails with. */
  current: GeoPosition | Error = fakePosition(31.2304, 121.4737);
  /**
   * `undefined` means no recorded fix; an `Error` makes the read fail.
   */
  lastKnown: GeoPosition | undefined | Error = undefined;
  /** Makes `watchPosition` throw at once. */
  failWatch?: Error;
  /**
   * Takes precedence over `serviceEnabled` while it is set.
   */
  serviceFailure?: Error;
  readonly requests: LocationSettings[] = [];
  readonly watches: FakeWatch[] = [];
  lastKnownReads = 0;

  isServiceEnabled(): Promise<boolean> {
    if (this.serviceFailure) return Promise.reject(this.serviceFailure);
    return Promise.resolve(this.serviceEnabled);
  }

  getCurrentPosition(settings: LocationSettings): Promise<GeoPosition> {
    this.requests.push(settings);
    const c = this.current;
    // Returns a copy, so a caller that changes its fix does not alter the next answer.
    return c instanceof Error ? Promise.reject(c) : Promise.resolve({ ...c });
  }

  getLastKnownPosition(): Promise<GeoPosition | undefined> {
    this.lastKnownReads++;
    const l = this.lastKnown;
    return l instanceof Error ? Promise.reject(l) : Promise.resolve(l && { ...l });
  }

  watchPosition(
    settings: LocationSettings,
    onPosition: (position: GeoPosition | null) => void,
    onError: (error: Error) => void,
  ): PositionWatch {
    // Thrown before the watch is recorded, so `watches` stays as it was.
    if (this.failWatch) throw this.failWatch;
    const watch: FakeWatch = {
      settings,
      cancelled: false,
      emit: (p) => {
        // Checked at the time of the call, so a test can emit after cancelling and expect silence.
        if (!watch.cancelled) onPosition(p);
      },
      fail: (e) => {
        if (!watch.cancelled) onError(e);
      },
    };
    this.watches.push(watch);
    return {
      cancel: () => {
        watch.cancelled = true;
      },
    };
  }
}
