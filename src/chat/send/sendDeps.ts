/** What the media senders use of the app, so tests can fail a token or an upload on purpose. */
import { locationUtil } from '../../core/location/LocationUtil';
import { PermissionCheckHelper } from '../../core/permissions/PermissionCheckHelper';
import type { GeoPosition } from '../../platform/geolocation';
import type { UploadResult } from '../../platform/objectStore';
import { ui } from '../../platform/ui';
import { ImageCompressionUtil } from '../media/ImageCompressionUtil';
import { QiniuUtil } from '../media/QiniuUtil';

export type PermissionGate = (action: () => Promise<void>) => Promise<void>;

export interface ChatSendDeps {
  now(): number;
  imageToken(key: string): Promise<string>;
  audioToken(key: string): Promise<string>;
  upload(path: string, key: string, token: string): Promise<UploadResult>;
  /** The image to send, at most 500 KB; undefined when it cannot be made. */
  compress(path: string): Promise<string | undefined>;
  position(): Promise<GeoPosition | undefined>;
  /** The app's explanation before the location, the album or the camera is used in chat. */
  gates: { location: PermissionGate; storage: PermissionGate; camera: PermissionGate };
  /** A notice at the top for 4 s. */
  notify(text: string): void;
  /** The loading overlay's success notice. */
  success(text: string): void;
}

export const NOTICE_MS = 4000;

export function appChatSendDeps(): ChatSendDeps {
  const helper = () => PermissionCheckHelper.instance;
  return {
    now: () => Date.now(),
    imageToken: (key) => QiniuUtil.getQiniuImageToken(key),
    audioToken: (key) => QiniuUtil.getQiniuAudioToken(key),
    upload: (path, key, token) => QiniuUtil.uploadFile(path, key, token),
    compress: (path) => ImageCompressionUtil.smartCompressImage(path),
    position: () => locationUtil.getHighAccuracyPosition(),
    gates: {
      location: (action) => helper().checkChatLocationPermission(action),
      storage: (action) => helper().checkChatStoragePermission(action),
      camera: (action) => helper().checkChatCameraPermission(action),
    },
    notify: (text) => ui().snackbar(text, '', { duration: NOTICE_MS }),
    success: (text) => ui().showSuccess(text),
  };
}
