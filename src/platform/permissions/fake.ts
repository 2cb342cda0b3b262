import type { PermissionKind, PermissionStatus, PermissionsPort } from './types';

export class FakePermissions implements PermissionsPort {
  readonly states: Record<PermissionKind, PermissionStatus> = {
    camera: 'prompt',
    storage: 'prompt',
    microphone: 'prompt',
    location: 'prompt',
  };
  /** What the system prompt answers; without an entry the member allows. */
  readonly answers: Partial<Record<PermissionKind, PermissionStatus>> = {};
  readonly requests: PermissionKind[] = [];
  /** Makes `check` fail, as a plugin does when location services are off. */
  failCheck?: Error;

  check(kind: PermissionKind): Promise<PermissionStatus> {
    if (this.failCheck) return Promise.reject(this.failCheck);
    return Promise.resolve(this.states[kind]);
  }

  request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    const state = this.states[kind];
    if (state === 'prompt' || state === 'refused')
      this.states[kind] = this.answers[kind] ?? 'granted';
    return Promise.resolve(this.states[kind]);
  }
}
