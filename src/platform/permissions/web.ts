import type { PermissionKind, PermissionStatus, PermissionsPort } from './types';

const QUERY_NAME: Record<Exclude<PermissionKind, 'storage'>, PermissionName> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
};

function fromWeb(state: PermissionState): PermissionStatus {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
}

function isDenial(e: unknown): boolean {
  return e instanceof Error && (e.name === 'NotAllowedError' || e.name === 'SecurityError');
}

/** Opens the device once so the browser asks, then lets it go. */
async function requestMedia(constraints: MediaStreamConstraints): Promise<PermissionStatus> {
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia) return 'unavailable';
  try {
    const stream = await media.getUserMedia(constraints);
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (e) {
    if (isDenial(e)) return 'denied';
    if (e instanceof Error && e.name === 'NotFoundError') return 'unavailable';
    throw e;
  }
}

function requestLocation(): Promise<PermissionStatus> {
  const geo = globalThis.navigator?.geolocation;
  if (!geo) return Promise.resolve('unavailable');
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve('granted'),
      // A time-out or an unknown position means the browser was allowed to try.
      (err) => resolve(err.code === err.PERMISSION_DENIED ? 'denied' : 'granted'),
      { maximumAge: Number.MAX_SAFE_INTEGER, timeout: 30_000 },
    );
  });
}

/**
 * The browser's Permissions API. Picking files needs no permission in a browser, so storage is
 * always granted.
 */
export class WebPermissions implements PermissionsPort {
  async check(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'storage') return 'granted';
    const permissions = globalThis.navigator?.permissions;
    if (!permissions) return 'prompt';
    try {
      const status = await permissions.query({ name: QUERY_NAME[kind] });
      return fromWeb(status.state);
    } catch {
      // Some browsers cannot be queried for camera or microphone: asking is still possible.
      return 'prompt';
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'storage') return 'granted';
    if (kind === 'location') return requestLocation();
    return requestMedia(kind === 'camera' ? { video: true } : { audio: true });
  }
}
