/*
 * Asks where a picture should come from and answers with a number, without opening the camera or
 * album itself. The avatar and photo variants pass their own fixed texts to one shared method,
 * which builds the content and shows it through `showBottomSheet`. The buttons settle the promise
 * by calling `close`.
 */
import { IonIcon } from '@ionic/react';
import { camera, images, informationCircle } from 'ionicons/icons';
import { showBottomSheet } from './BottomSheet';

/** 0: take a photo with the camera; 1: choose from the album. */
export type ImageSource = 0 | 1;

/**
 * All three texts are required, because the sheet has no defaults for them.
 */
export interface ImagePickerTexts {
  message: string;
  title: string;
  notice: string;
}

const AVATAR_TEXTS: ImagePickerTexts = {
  message: '请选择您要上传的头像图片来源',
  title: '选择头像来源',
  notice: '请上传真实头像，审核通过后方可使用',
};

const PHOTO_TEXTS: ImagePickerTexts = {
  message: '请选择您要上传的图片来源',
  title: '选择图片来源',
  notice: '杜绝色情、赌博、暴力、反动等违法行为',
};

/** The photo-source sheet. Nothing is answered for cancel, so the caller opens no picker. */
export class ImagePickerDialog {
  /**
   * Callers must compare the result with undefined and not test it for truth, since the camera's
   * answer is 0. The bottom sheet makes the same distinction: `close(0)` counts as confirmed,
   * `close()` as cancelled.
   */
  static showImagePickerDialog({
    message,
    title,
    notice,
  }: ImagePickerTexts): Promise<ImageSource | undefined> {
    // Both variants share this route name, so `nav.isOpen('ImagePickerDialog')` cannot tell which
    // one is showing. The automatic height lets texts of different lengths fit.
    return showBottomSheet<ImageSource>(
      { name: 'ImagePickerDialog', height: 'auto', className: 'image-source-sheet' },
      (close) => (
        <div className="image-source">
          <div className="image-source-group">
            <div className="image-source-head">
              <div className="image-source-title">{title}</div>
              <div className="image-source-message">{message}</div>
              <div className="image-source-notice">
                <IonIcon icon={informationCircle} />
                <span>{notice}</span>
              </div>
            </div>
            <button type="button" className="image-source-action" onClick={() => close(0)}>
              <IonIcon icon={camera} />
              <span>拍照</span>
            </button>
            <button type="button" className="image-source-action" onClick={() => close(1)}>
              <IonIcon icon={images} />
              <span>从相册选择</span>
            </button>
          </div>
          <button type="button" className="image-source-cancel" onClick={() => close()}>
            取消
          </button>
        </div>
      ),
    );
  }

  static showAvatarPickerDialog(): Promise<ImageSource | undefined> {
    return ImagePickerDialog.showImagePickerDialog(AVATAR_TEXTS);
  }

  static showPhotoPickerDialog(): Promise<ImageSource | undefined> {
    return ImagePickerDialog.showImagePickerDialog(PHOTO_TEXTS);
  }
}
