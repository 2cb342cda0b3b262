/**
 * The photo upload page's state: up to four picked photos, each cropped square, then one chain per
 * photo (token, upload under its own key, registration). The page closes only when every photo
 * was accepted.
 */
import type { ImageSource } from '../../core/components/ImagePickerDialog';
import type { SquareCrop } from '../../core/components/SquareCropPage';
import { PermissionCheckHelper } from '../../core/permissions/PermissionCheckHelper';
import { cameraPort, type PickedImage } from '../../platform/camera';
import { createLogger } from '../../platform/log';
import {
  objectStorePort,
  UploadController,
  type ObjectStorePort,
} from '../../platform/objectStore';
import { Controller, Rx } from '../../platform/reactive';
import { ui } from '../../platform/ui';

const log = createLogger('UploadPhoto');

export const MAX_PHOTOS = 4;
export const PICK_OPTIONS = { maxWidth: 800, maxHeight: 800, quality: 85 } as const;

/** The square crop is also where a photo is brought down to 800 × 800 at quality 85. */
export const PHOTO_CROP: SquareCrop = {
  name: 'PhotoCropPage',
  title: '裁剪图片',
  side: (width) => Math.min(PICK_OPTIONS.maxWidth, width),
  quality: PICK_OPTIONS.quality / 100,
};

/** How the object store takes a photo: parts of 4 MB, a failed attempt tried up to 5 more times. */
export const PHOTO_UPLOAD = { partSize: 4, retries: 5 } as const;

export const TOO_MANY = '最多只能上传4张图片';
export const LIMIT_REACHED = '已达到最大图片数量限制';
export const CAMERA_FAILED = '拍照失败，请重试';
export const ALBUM_FAILED = '打开相册失败，请重试';
export const UPLOAD_DONE = '上传成功';
export const uploadFailedText = (failed: number) => `${failed}张照片上传失败，请重试`;

/** One picked photo, as cropped. */
export interface Media {
  /** Where the page shows it from. */
  path: string;
  /** The cropped JPEG. */
  image: PickedImage;
  /** Frees the cropped file once the page no longer shows it. */
  release?: () => void;
}

/** The key of one photo: uid, milliseconds and its index, then ".jpg". */
export const photoKey = (uid: string, ms: number, index: number): string =>
  `${uid}${ms}${index}.jpg`;

/** What the chains need of the profile controller. */
export interface PhotoRegistrar {
  getQiniuWithToken(key: string): Promise<string | undefined>;
  postQiniuWithMutiImage(key: string): Promise<boolean>;
}

export interface UploadPhotoOptions {
  registrar: PhotoRegistrar;
  uid: () => string;
  /** The square cropper; nothing when the member went back from it. */
  crop: (image: PickedImage) => Promise<Media | undefined>;
  store?: () => ObjectStorePort;
  now?: () => number;
  permissions?: () => Pick<
    PermissionCheckHelper,
    'checkCameraPermission' | 'checkStoragePermission'
  >;
}

export type UploadOutcome = 'done' | 'failed' | 'ignored';

const toast = (text: string) => ui().toast(text, { position: 'center' });

export class UploadPhotoModel extends Controller {
  readonly picked = new Rx<Media[]>([]);
  readonly uploading = new Rx(false);

  constructor(private readonly options: UploadPhotoOptions) {
    super();
  }

  /** Cells of the grid: the photos, then the add tile while there is room. */
  get showsAddTile(): boolean {
    return this.picked.value.length < MAX_PHOTOS;
  }

  remove(index: number): void {
    if (this.uploading.value) return;
    this.picked.value[index]?.release?.();
    this.picked.value = this.picked.value.filter((_, i) => i !== index);
    this.update();
  }

  /** The page has closed: its crops are no longer shown. */
  override onClose(): void {
    for (const m of this.picked.value) m.release?.();
  }

  /** Runs the chosen source behind its permission check. */
  choose(source: ImageSource): Promise<void> {
    const helper = (this.options.permissions ?? (() => PermissionCheckHelper.instance))();
    return source === 0
      ? helper.checkCameraPermission(() => this.fromCamera())
      : helper.checkStoragePermission(() => this.fromAlbum());
  }

  async fromCamera(): Promise<void> {
    if (this.uploading.value) return;
    if (this.picked.value.length >= MAX_PHOTOS) {
      toast(TOO_MANY);
      return;
    }
    try {
      const photo = await cameraPort.get().takePhoto({ ...PICK_OPTIONS });
      if (!photo) return;
      const cropped = await this.options.crop(photo);
      if (cropped) this.append([cropped]);
    } catch (e) {
      log.warn('camera', e);
      toast(CAMERA_FAILED);
    }
  }

  async fromAlbum(): Promise<void> {
    if (this.uploading.value) return;
    const remaining = MAX_PHOTOS - this.picked.value.length;
    if (remaining <= 0) {
      toast(TOO_MANY);
      return;
    }
    try {
      const chosen = await cameraPort.get().pickImages({ ...PICK_OPTIONS, limit: MAX_PHOTOS });
      if (chosen.length === 0) return;
      // The list may have changed while the album was open.
      const room = MAX_PHOTOS - this.picked.value.length;
      const cropped: Media[] = [];
      for (const image of chosen.slice(0, Math.max(0, room))) {
        const one = await this.options.crop(image);
        if (one) cropped.push(one);
      }
      this.append(cropped);
      if (chosen.length > room) toast(LIMIT_REACHED);
    } catch (e) {
      log.warn('album', e);
      toast(ALBUM_FAILED);
    }
  }

  private append(added: Media[]): void {
    const all = [...this.picked.value, ...added];
    for (const extra of all.slice(MAX_PHOTOS)) extra.release?.();
    this.picked.value = all.slice(0, MAX_PHOTOS);
    this.update();
  }

  /**
   * Uploads every picked photo at once. "done" once all were registered (the page then closes);
   * otherwise the accepted ones leave the list, the rest stay for another try.
   */
  async upload(): Promise<UploadOutcome> {
    const photos = this.picked.value;
    if (this.uploading.value || photos.length === 0) return 'ignored';
    this.uploading.value = true;
    this.update();
    try {
      const controller = new UploadController();
      const off = controller.onProgress((p) => log.debug('上传状态: ', `${p.sent}/${p.total}`));
      const accepted = await Promise.all(photos.map((m, i) => this.chain(m, i, controller)));
      off();
      const failed = accepted.filter((ok) => !ok).length;
      if (failed === 0) {
        toast(UPLOAD_DONE);
        return 'done';
      }
      this.picked.value = photos.filter((_, i) => !accepted[i]);
      toast(uploadFailedText(failed));
      return 'failed';
    } finally {
      this.uploading.value = false;
      this.update();
    }
  }

  /** One photo's token, upload and registration; false when any step did not succeed. */
  private async chain(media: Media, index: number, controller: UploadController): Promise<boolean> {
    const key = photoKey(this.options.uid(), (this.options.now ?? Date.now)(), index);
    try {
      // Without a fresh token for this key the store would refuse it anyway.
      const token = await this.options.registrar.getQiniuWithToken(key);
      if (token === undefined) return false;
      const blob = await media.image.blob();
      const bytes = new Uint8Array(await blob.arrayBuffer());
      const store = (this.options.store ?? (() => objectStorePort.get()))();
      await store.upload({
        bytes,
        key,
        token,
        mimeType: 'image/jpeg',
        controller,
        ...PHOTO_UPLOAD,
      });
      return await this.options.registrar.postQiniuWithMutiImage(key);
    } catch (e) {
      log.warn('photo upload', key, e);
      return false;
    }
  }
}
