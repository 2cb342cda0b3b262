// Apart from index.ts, whose slot builds the adapters: they use these without importing it.

export type PermissionKind = 'camera' | 'storage' | 'microphone' | 'location';

/**
 * `refused`: turned down, may be asked again; `denied`: turned down for good (only the system
 * settings can change it); `unavailable`: the platform has no such capability.
 */
export type PermissionStatus =
  'granted' | 'limited' | 'prompt' | 'refused' | 'denied' | 'unavailable';

/** The system's own permission state and prompt. */
export interface PermissionsPort {
  /** Reads the state without asking. */
  check(kind: PermissionKind): Promise<PermissionStatus>;
  /** Brings up the system prompt where the state allows it. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}
