import { IonContent, IonIcon } from '@ionic/react';
import { IonSpinner } from '../../platform/ionic/IonSpinner';
import { add, close, warning } from 'ionicons/icons';
import { useEffect, useMemo } from 'react';
import { CustomAppBar } from '../../core/components/CustomAppBar';
import { ImagePickerDialog } from '../../core/components/ImagePickerDialog';
import { cropToSquare } from '../../core/components/SquareCropPage';
import type { PickedImage } from '../../platform/camera';
import { Get } from '../../platform/container';
import { useController, useRx } from '../../platform/hooks';
import { drop } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { InputPageVC } from '../profile/InputPageVC';
import { apiClient } from '../meClient';
import { MAX_PHOTOS, PHOTO_CROP, UploadPhotoModel, type Media } from './uploadPhotos';
import './photos.css';

/** The square cropper; its JPEG is what the grid shows and what goes up. */
async function cropPhoto(image: PickedImage): Promise<Media | undefined> {
  const blob = await cropToSquare(image, PHOTO_CROP);
  if (!blob) return undefined;
  const path = URL.createObjectURL(blob);
  return {
    path,
    image: { webPath: path, mimeType: 'image/jpeg', blob: () => Promise.resolve(blob) },
    release: () => URL.revokeObjectURL(path),
  };
}

/** Picks up to four photos and uploads them to the member's album. */
export function UploadPhotoPage() {
  const model = useController(
    useMemo(() => {
      const registrar = Get.findOrPut(InputPageVC, () => new InputPageVC());
      return new UploadPhotoModel({
        registrar,
        uid: () => apiClient().userModel?.uid ?? apiClient().uid,
        crop: cropPhoto,
      });
    }, []),
  );
  useEffect(() => () => model.onClose(), [model]);
  const picked = useRx(model.picked);
  const uploading = useRx(model.uploading);

  const pickSource = async () => {
    if (uploading) return;
    const source = await ImagePickerDialog.showPhotoPickerDialog();
    if (source !== undefined) await model.choose(source);
  };
  const upload = async () => {
    if ((await model.upload()) === 'done') nav.pop();
  };

  return (
    <>
      <CustomAppBar title="上传照片" />
      <IonContent className="upload-photo-page">
        <p className="upload-photo-notice">
          <span className="upload-photo-limit">每次最多上传4张</span>
          <IonIcon icon={warning} className="upload-photo-warn" />
          <span className="upload-photo-rule">
            请勿上传含有色情，赌博，暴力，反动，政治等不良信息的图片，如果发现，将会封号处理
          </span>
        </p>
        <div className="photo-grid upload-photo-grid">
          {picked.map((m, i) => (
            <div key={`${m.path}-${i}`} className="photo-cell" data-testid="picked-photo">
              <img
                src={m.path}
                alt=""
                className="photo-cell-image rounded"
                onClick={() => drop(pickSource(), 'pick photo')}
              />
              <button
                type="button"
                className="photo-cell-remove"
                aria-label="移除照片"
                disabled={uploading}
                onClick={() => model.remove(i)}
              >
                <IonIcon icon={close} />
              </button>
            </div>
          ))}
          {picked.length < MAX_PHOTOS && (
            <button
              type="button"
              className="photo-cell photo-add-tile"
              aria-label="添加照片"
              disabled={uploading}
              onClick={() => drop(pickSource(), 'pick photo')}
            >
              <IonIcon icon={add} />
            </button>
          )}
        </div>
        <button
          type="button"
          className="upload-photo-button"
          disabled={uploading}
          aria-busy={uploading}
          onClick={() => drop(upload(), 'upload photos')}
        >
          {uploading ? <IonSpinner name="crescent" /> : null}
          <span>{uploading ? '上传中…' : '上传'}</span>
        </button>
      </IonContent>
    </>
  );
}
