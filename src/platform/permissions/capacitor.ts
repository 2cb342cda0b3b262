/*
 * Maps the app's permission kinds onto the Camera and Geolocation plugins and translates their
 * answers into the app's own statuses. `check` only reads the current state, while `request` may
 * show the system prompt; both pass plugin answers through `fromPlugin`, and the microphone goes
 * to the web adapter, whose answer is returned as it is.
 */
import { Camera } from '@capacitor/camera';
import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { PermissionKind, PermissionStatus, PermissionsPort } from './types';
import { WebPermissions } from './web';

function fromPlugin(state: PermissionState | 'limited'): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'prompt':
      return 'prompt';
    // The user has declined but Android will still show the prompt, so this stays distinct from
    // `denied`.
    case 'prompt-with-rationale':
      return 'refused';
    case 'denied':
      return 'denied';
  }
}

/**
 * The plugins' own permission calls on Android. No plugin here records sound: the web view asks
 * Android for the microphone when a page opens it, so that kind goes through the web API.
 */
export class CapacitorPermissions implements PermissionsPort {
  private readonly web = new WebPermissions();

  async check(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'camera':
        return fromPlugin((await Camera.checkPermissions()).camera);
      case 'storage':
        // Storage here means the Camera plugin's `photos` permission, not general file access.
        return fromPlugin((await Camera.checkPermissions()).photos);
      case 'location':
        return fromPlugin((await Geolocation.checkPermissions()).location);
      case 'microphone':
        return this.web.check(kind);
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'camera':
        // Names one permission, so asking for the camera does not also prompt for photos.
        return fromPlugin((await Camera.requestPermissions({ permissions: ['camera'] })).camera);
      case 'storage':
        return fromPlugin((await Camera.requestPermissions({ permissions: ['photos'] })).photos);
      case 'location':
        return fromPlugin(
          (await Geolocation.requestPermissions({ permissions: ['location'] })).location,
        );
      case 'microphone':
        return this.web.request(kind);
    }
  }
}
