import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { camera, closeCircle, images as imagesIcon } from 'ionicons/icons';
import { useEffect, useMemo } from 'react';
import { SafeNetworkImage } from '../../core/components/SafeNetworkImage';
import { CustomAppBar } from '../../core/components/CustomAppBar';
import { DetailVC } from '../../discovery';
import { Get } from '../../platform/container';
import { useController, useRx } from '../../platform/hooks';
import { drop } from '../../platform/log';
import { apiClient } from '../meClient';
import { MyPhotos } from './myPhotos';
import './photos.css';

/** The signed-in member's album: view, delete, upload. */
export function ShowPhotoPage() {
  const vc = useController(Get.findOrPut(DetailVC, () => new DetailVC()));
  const photos = useRx(vc.photos);
  const actions = useMemo(
    () => new MyPhotos(vc, () => apiClient().userModel?.uid ?? apiClient().uid),
    [vc],
  );
  useEffect(() => drop(actions.load(), 'my photos'), [actions]);
  const upload = () => drop(actions.upload(), 'upload page');

  return (
    <>
      <CustomAppBar
        title="我的照片"
        actions={
          <IonButton aria-label="上传照片" onClick={upload}>
            <IonIcon slot="icon-only" icon={camera} className="show-photo-camera" />
          </IonButton>
        }
      />
      <IonContent className="show-photo-page">
        {photos.length > 0 ? (
          <div className="photo-grid show-photo-grid">
            {photos.map((pic, i) => (
              <div key={pic} className="photo-cell" data-testid="album-photo">
                <button
                  type="button"
                  className="photo-cell-open"
                  aria-label={`查看照片${i + 1}`}
                  onClick={() => drop(actions.view(photos, i), 'gallery')}
                >
                  <SafeNetworkImage imageUrl={pic} fit="cover" className="photo-cell-image" />
                </button>
                <button
                  type="button"
                  className="photo-cell-delete"
                  aria-label="删除照片"
                  onClick={() => drop(actions.remove(pic), 'delete photo')}
                >
                  <IonIcon icon={closeCircle} />
                </button>
              </div>
            ))}
          </div>
        ) : (
          <div className="show-photo-empty">
            <IonIcon icon={imagesIcon} className="show-photo-empty-icon" />
            <p className="show-photo-empty-title">还没有上传照片</p>
            <p className="show-photo-empty-hint">点击右上角相机图标上传照片</p>
            <button type="button" className="show-photo-empty-button" onClick={upload}>
              <IonIcon icon={camera} />
              <span>上传照片</span>
            </button>
          </div>
        )}
      </IonContent>
    </>
  );
}
