// Apart from index.ts, whose slot builds the adapters: they use these without importing it.

/** One fix as the platform gives it. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  altitude: number | null;
  speed: number | null;
  heading: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export interface LocationSettings {
  accuracy: 'best';
  /** Least movement in metres between two stream updates. */
  distanceFilterM: number;
  intervalMs: number;
  /** Absent: wait as long as the platform needs. */
  timeLimitMs?: number;
  /** The platform's own location manager rather than a fused service. */
  forceLocationManager: boolean;
  /** Android's foreground notification while positions are fetched. */
  notification: {
    title: string;
    text: string;
    channelName: string;
    icon: { name: string; type: string };
    ongoing: boolean;
  };
  wakeLock: boolean;
  wifiLock: boolean;
}

export interface PositionWatch {
  /** Stops the updates at once; a failure to release the platform watch is only logged. */
  cancel(): void;
}

/**
 * The phone's positions. Errors carry a message with "denied" for a refused permission and
 * "disabled" for a switched-off location service, on every platform.
 */
export interface GeolocationPort {
  isServiceEnabled(): Promise<boolean>;
  getCurrentPosition(settings: LocationSettings): Promise<GeoPosition>;
  /** The fix the platform recorded last, or undefined when it has none. */
  getLastKnownPosition(): Promise<GeoPosition | undefined>;
  /** `onPosition` may receive null when the platform delivers an empty update. */
  watchPosition(
    settings: LocationSettings,
    onPosition: (position: GeoPosition | null) => void,
    onError: (error: Error) => void,
  ): PositionWatch;
}

export const LOCATION_DENIED = 'Location permission denied';
export const LOCATION_DISABLED = 'Location services disabled';

/** Gives platform errors the two words callers test for. */
export function locationError(e: unknown): Error {
  const text = e instanceof Error ? e.message : String(e);
  const code = (e as { code?: unknown } | null)?.code;
  if (/denied/i.test(text)) return e instanceof Error ? e : new Error(text);
  if (code === 1 || /permission/i.test(text)) return new Error(`${LOCATION_DENIED}: ${text}`);
  if (/disabled/i.test(text)) return e instanceof Error ? e : new Error(text);
  if (/not enabled|turned off|location services|provider/i.test(text))
    return new Error(`${LOCATION_DISABLED}: ${text}`);
  return e instanceof Error ? e : new Error(text);
}
