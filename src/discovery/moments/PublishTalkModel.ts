/**
 * The draft of a moment (topic, text, up to nine square pictures) and its submission: one token
 * and one upload per picture, all at once, then the moment with the keys. Any failure settles
 * every upload, hides the overlay and keeps the draft.
 */
import type { ImageSource } from '../../core/components/ImagePickerDialog';
import { PermissionCheckHelper } from '../../core/permissions/PermissionCheckHelper';
import { cameraPort, type CameraPort, type PickedImage } from '../../platform/camera';
import { createLogger } from '../../platform/log';
import {
  objectStorePort,
  UploadController,
  type ObjectStorePort,
} from '../../platform/objectStore';
import { Controller, Rx } from '../../platform/reactive';
import { ui } from '../../platform/ui';
import type { MomentsVC } from './MomentsVC';

const log = createLogger('moments');

export const MAX_PICTURES = 9;
export const TOPIC_MAX = 20;
export const TEXT_MAX = 300;
export const UPLOAD_FAILED = '上传失败，请重试';

/** A cropped picture of the draft. */
export interface Media {
  /** Where the view shows it from. */
  filePath: string;
  bytes(): Promise<Uint8Array>;
  release?(): void;
}

/** Crops a picked picture to a square; undefined when the member cancelled. */
export type Cropper = (image: PickedImage) => Promise<Media | undefined>;

/** Object-store key of picture `index`: uid, milliseconds and index, then ".jpg". */
export const pictureKey = (uid: string, index: number, now: number = Date.now()): string =>
  `${uid}${now}${index}.jpg`;

export interface PublishDeps {
  moments: MomentsVC;
  uid: () => string;
  /** The verification gate; true when the member may publish. */
  gate: () => boolean;
  crop: Cropper;
  camera?: () => CameraPort;
  store?: () => ObjectStorePort;
  permissions?: () => PermissionCheckHelper;
}

const centred = { position: 'center' } as const;

export class PublishTalkModel extends Controller {
  readonly selection = new Rx<Media[]>([]);
  topic = '';
  text = '';
  private submitting = false;

  constructor(private readonly deps: PublishDeps) {
    super();
  }

  private get camera(): CameraPort {
    return (this.deps.camera ?? cameraPort.get)();
  }

  private get permissions(): PermissionCheckHelper {
    return (this.deps.permissions ?? (() => PermissionCheckHelper.instance))();
  }

  /** The add cell is there while fewer than nine pictures are chosen. */
  get showsAddCell(): boolean {
    return this.selection.value.length < MAX_PICTURES;
  }

  setTopic(value: string): void {
    this.topic = value.slice(0, TOPIC_MAX);
  }

  setText(value: string): void {
    this.text = value.slice(0, TEXT_MAX);
  }

  remove(index: number): void {
    const list = [...this.selection.value];
    const [gone] = list.splice(index, 1);
    gone?.release?.();
    this.selection.value = list;
  }

  /** After the photo-source sheet: 0 the camera, 1 the album. */
  choose(source: ImageSource): Promise<void> {
    return source === 0
      ? this.permissions.checkCameraPermission(() => this.takePhoto())
      : this.permissions.checkStoragePermission(() => this.pickFromGallery());
  }

  private async takePhoto(): Promise<void> {
    try {
      const photo = await this.camera.takePhoto({ maxWidth: 800, maxHeight: 800, quality: 85 });
      if (!photo) {
        log.info('用户取消选择图片');
        return;
      }
      const cropped = await this.deps.crop(photo);
      if (!cropped) {
        log.info('用户取消裁剪');
        return;
      }
      this.replaceSelection([cropped]);
    } catch (e) {
      log.warn('camera', e);
      ui().toast('图片处理失败，请重试');
    }
  }

  private async pickFromGallery(): Promise<void> {
    try {
      const picked = await this.camera.pickImages({ limit: MAX_PICTURES, quality: 85 });
      if (picked.length === 0) return;
      this.replaceSelection([]);
      // Only the first nine are offered.
      for (const image of picked.slice(0, MAX_PICTURES)) {
        const cropped = await this.deps.crop(image);
        if (cropped) this.selection.value = [...this.selection.value, cropped];
        else log.info('用户取消裁剪');
      }
    } catch (e) {
      log.warn('gallery', e);
      ui().toast('打开相册失败，请重试');
    }
  }

  private replaceSelection(next: Media[]): void {
    for (const m of this.selection.value) if (!next.includes(m)) m.release?.();
    this.selection.value = next;
  }

  /** True when the moment was published; the draft stays on any failure. */
  async submit(): Promise<boolean> {
    if (this.submitting) return false;
    if (!this.deps.gate()) return false;
    if (this.topic === '') {
      ui().showError('请输入话题名称');
      return false;
    }
    if (this.text === '') {
      ui().toast('提交内容不能为空', centred);
      return false;
    }
    this.submitting = true;
    ui().showLoading('busy');
    const pictures = this.selection.value;
    try {
      const imagekey = pictures.length === 0 ? 'null' : await this.uploadAll(pictures);
      const accepted = await this.deps.moments.postQiniuWithQiniuTalk(
        imagekey,
        this.text,
        this.topic,
        '',
        '',
        '',
        '',
      );
      ui().dismissLoading();
      if (accepted) ui().toast(pictures.length === 0 ? '提交成功' : '上传成功');
      return accepted;
    } catch (e) {
      log.warn('publish', e);
      ui().dismissLoading();
      ui().toast(UPLOAD_FAILED, centred);
      return false;
    } finally {
      this.submitting = false;
    }
  }

  /** Keys joined in the order the uploads finish; rejects after every upload has settled. */
  private async uploadAll(pictures: Media[]): Promise<string> {
    const controller = new UploadController();
    controller.onProgress((p) => log.debug('状态变化: 当前任务状态：', `${p.sent}/${p.total}`));
    const uploaded: string[] = [];
    const uid = this.deps.uid();
    const one = async (media: Media, index: number) => {
      const key = pictureKey(uid, index);
      const token = await this.deps.moments.getQiniuWithToken(key);
      if (token === undefined) throw new Error(`no token for ${key}`);
      const bytes = await media.bytes();
      if (controller.cancelled) throw new Error('cancelled');
      const store = (this.deps.store ?? objectStorePort.get)();
      await store.upload({ bytes, key, token, controller, mimeType: 'image/jpeg' });
      uploaded.push(key);
    };
    const results = await Promise.allSettled(
      pictures.map((m, i) =>
        one(m, i).catch((e: unknown) => {
          // One failure stops the others; the moment cannot be published anyway.
          controller.cancel();
          throw e;
        }),
      ),
    );
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
    if (uploaded.length !== pictures.length) throw new Error('missing uploads');
    return uploaded.join(',');
  }
}
