/** The avatar card: the current avatar with its review state, and the way to replace it. */
import { IonIcon } from '@ionic/react';
import { alertCircle, camera, hourglassOutline, person } from 'ionicons/icons';
import { useState } from 'react';
import { DioManger } from '../../core/api/DioManger';
import { showBottomSheet } from '../../core/components/BottomSheet';
import { cropToSquare } from '../../core/components/SquareCropPage';
import { ImagePickerDialog } from '../../core/components/ImagePickerDialog';
import { imageUrl } from '../../core/components/imageUrl';
import { PermissionCheckHelper } from '../../core/permissions/PermissionCheckHelper';
import { ImageCompressionUtil } from '../../chat';
import { cameraPort, type PickedImage } from '../../platform/camera';
import { filesPort } from '../../platform/files';
import { useRx } from '../../platform/hooks';
import { drop, log } from '../../platform/log';
import { objectStorePort } from '../../platform/objectStore';
import { ui } from '../../platform/ui';
import type { InputPageVC } from './InputPageVC';
import type { MineVC } from '../MineVC';
import { reviewBadge } from '../tab/MinePageState';
import { AVATAR_TEXTS, uploadAvatar } from './avatarUpload';

/**
 * The gallery path spreads this and adds a limit of 1, so both sources ask for the same bounds.
 * They are larger than AVATAR_SIDE, which leaves detail for a crop of only part of the picture.
 */
const PICK = { maxWidth: 800, maxHeight: 800, quality: 85 };
/**
 * Used for the crop's output and for both sides of the compression, so the two steps agree on the
 * size.
 */
const AVATAR_SIDE = 320;

/** True when the member confirmed the upload. */
function _showAvatarPreviewDialog(blob: Blob): Promise<boolean | undefined> {
  // The one object URL feeds both the backdrop and the circle, and it keeps the blob alive until
  // revoked. Revoking waits for the sheet's promise to settle, since doing it earlier could leave
  // either picture blank.
  const src = URL.createObjectURL(blob);
  // Only the confirm button answers true. The other button closes without a value, which the
  // caller treats as a cancel. The height is read once on opening: a window 800 high gives a sheet
  // of 640.
  return showBottomSheet<boolean>(
    { name: 'AvatarPreview', height: Math.round(window.innerHeight * 0.8) },
    (close) => (
      <div className="avatar-preview">
        <div className="avatar-preview-handle" />
        <h3>头像预览</h3>
        <div className="avatar-preview-frame" style={{ backgroundImage: `url(${src})` }}>
          <img className="avatar-preview-circle" src={src} alt="" />
        </div>
        <p className="avatar-preview-hint">请确保头像清晰、真实，符合平台规范</p>
        <div className="avatar-preview-buttons">
          <button type="button" className="avatar-again" onClick={() => close()}>
            重新选择
          </button>
          <button type="button" className="avatar-confirm" onClick={() => close(true)}>
            确认上传
          </button>
        </div>
      </div>
    ),
  ).finally(() => URL.revokeObjectURL(src));
}

/**
 * The upload steps work on file paths, so the blob has to become a file first. The millisecond in
 * the name keeps successive crops apart. The caller owns the file and has to remove it.
 */
async function writeTemp(blob: Blob): Promise<string> {
  const files = filesPort.get();
  const path = `${await files.tempDir()}/avatar_crop_${Date.now()}.jpg`;
  await files.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
  return path;
}

/** The shrunk file's path; nothing when the picture does not decode. */
const _compressImage = (path: string) =>
  ImageCompressionUtil.compressImage(path, AVATAR_SIDE, AVATAR_SIDE, 80);

/**
 * Takes the confirmed crop through to a registered avatar. An error in the upload is logged and
 * turned into a toast rather than rethrown, so the caller carries on after a failure too.
 */
async function _setImageFileListFromFile(vc: InputPageVC, mine: MineVC, blob: Blob): Promise<void> {
  const client = DioManger.getInstance();
  const files = filesPort.get();
  ui().showLoading('busy', '正在处理图片...');
  // Starting at 'failed' means that a throw before uploadAvatar answers still leaves a valid key
  // for the closing toast.
  let outcome: keyof typeof AVATAR_TEXTS = 'failed';
  let cropped: string | undefined;
  try {
    // Assigned inside the try so that the cleanup can tell whether a file exists: if the write
    // throws, this stays undefined and the removal is skipped.
    cropped = await writeTemp(blob);
    outcome = await uploadAvatar(
      {
        uid: () => client.uid,
        now: () => Date.now(),
        compress: _compressImage,
        // Answers undefined when the server refuses or sends no usable token; on a refusal the
        // controller has already shown the server's message.
        requestToken: (key) => vc.getQiniuWithToken(key),
        // Reads the path uploadAvatar hands over, not `cropped`, because the uploader decides
        // which file is stored.
        store: async (path, key, token) => {
          const bytes = await files.readBytes(path);
          await objectStorePort.get().upload({ bytes, key, token, mimeType: 'image/jpeg' });
        },
        // Acceptance also writes the key into the cached member record, which is where the card
        // reads its avatar from.
        register: (key) => vc.postQiniuWithSingleImage(key),
        remove: (p) => files.remove(p),
        refreshReview: () => drop(mine.getHeadReviewStatus(), 'review status'),
      },
      cropped,
    );
  } catch (e) {
    log.warn('头像上传失败: ', e);
  } finally {
    // A failed removal is swallowed on purpose: thrown from here, it would skip the dismissal
    // below and leave the loading overlay up with no closing toast.
    if (cropped) await files.remove(cropped).catch(() => undefined);
    ui().dismissLoading();
  }
  ui().toast(AVATAR_TEXTS[outcome]);
}

/**
 * Answers the cropped blob; an empty answer counts as a cancel in the caller.
 */
const _cropImage = (image: PickedImage) =>
  cropToSquare(image, {
    name: 'AvatarCropPage',
    title: '裁剪头像',
    // Drawn straight at the avatar's size, so a small picture is scaled up to it as well.
    side: () => AVATAR_SIDE,
    quality: 0.92,
  });

/** Pick from the camera (0) or the gallery (1), crop, preview, then the upload. */
async function _onImageButtonPressed(
  source: number,
  vc: InputPageVC,
  mine: MineVC,
  changed: () => void,
): Promise<void> {
  const helper = PermissionCheckHelper.instance;
  let picked: PickedImage | undefined;
  // The permission check receives this as a callback, so the picture comes back through `picked`
  // and not as a return value. If the callback is not run, or the gallery answers an empty list,
  // `picked` stays undefined and the flow stops.
  const pick = async () => {
    picked =
      source === 0
        ? await cameraPort.get().takePhoto(PICK)
        : (await cameraPort.get().pickImages({ ...PICK, limit: 1 }))[0];
  };
  // Has to be awaited before `picked` is read. Source 0 goes with the camera permission, and any
  // other value with the storage one, matching the choice made in `pick`.
  await (source === 0 ? helper.checkCameraPermission(pick) : helper.checkStoragePermission(pick));
  const image = picked;
  if (!image) return;
  const blob = await _cropImage(image);
  if (!blob) return;
  // Until this is confirmed the crop is only a blob in memory, so cancelling leaves no temporary
  // file to clean up.
  if (!(await _showAvatarPreviewDialog(blob))) return;
  await _setImageFileListFromFile(vc, mine, blob);
  // Runs once the upload has settled, whatever its outcome. The avatar lives in a plain record
  // that triggers no redraw, so the owner has to be told.
  changed();
}

/** The source sheet, then the rest; any cancel ends it quietly. */
async function replaceAvatar(vc: InputPageVC, mine: MineVC, changed: () => void): Promise<void> {
  // Compared with undefined because 0 is a real answer, the camera; a plain falsy test would drop
  // it.
  const source = await ImagePickerDialog.showAvatarPickerDialog();
  if (source === undefined) return;
  await _onImageButtonPressed(source, vc, mine, changed);
}

/** The avatar, or the person placeholder while there is none or it fails to load. */
function AvatarImage({ url }: { url: string | undefined }) {
  // Holds the URL that failed rather than a flag. If a.jpg fails and the avatar then becomes
  // b.jpg, the two differ and the new picture is tried without any reset.
  const [broken, setBroken] = useState<string>();
  return url && broken !== url ? (
    <img src={url} alt="头像" onError={() => setBroken(url)} />
  ) : (
    <IonIcon icon={person} />
  );
}

/** Bound to the review text, so it follows the review state by itself. */
function ReviewBadge({ mine }: { mine: MineVC }) {
  // Every state other than 'none' and 'inReview' gets the alert icon.
  const badge = reviewBadge(useRx(mine.avatarReviewText));
  if (badge === 'none') return null;
  return (
    <span className={`mineset-badge mineset-badge-${badge}`}>
      <IonIcon icon={badge === 'inReview' ? hourglassOutline : alertCircle} />
    </span>
  );
}

/**
 * The style suffix comes from the same text through reviewBadge, so the wording and the badge on
 * the picture follow one value.
 */
function ReviewText({ mine }: { mine: MineVC }) {
  const review = useRx(mine.avatarReviewText);
  if (!review) return null;
  return <span className={`mineset-review mineset-review-${reviewBadge(review)}`}>{review}</span>;
}

/** The avatar card: the current avatar with its review state; a tap replaces the avatar. */
export function _buildAvatarSection(vc: InputPageVC, mine: MineVC, changed: () => void) {
  // Read afresh on each call, without a subscription. A missing member or an empty avatar gives no
  // URL, which selects the placeholder and the hint to upload one. The function calls no hooks
  // itself; they sit in the child components.
  const avatar = DioManger.getInstance().userModel?.avatar;
  const url = avatar ? imageUrl(avatar) : undefined;
  return (
    <button
      type="button"
      className="mineset-card mineset-avatar"
      onClick={() => drop(replaceAvatar(vc, mine, changed), 'avatar')}
    >
      <span className="mineset-avatar-image">
        <AvatarImage url={url} />
        <ReviewBadge mine={mine} />
      </span>
      <span className="mineset-avatar-texts">
        <span className="mineset-avatar-caption">头像</span>
        <span className="mineset-avatar-hint">{avatar ? '点击更换头像' : '请上传头像'}</span>
        <ReviewText mine={mine} />
      </span>
      <IonIcon className="mineset-avatar-camera" icon={camera} />
    </button>
  );
}
