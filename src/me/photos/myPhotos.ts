/** The my-photos page's actions over the shared member controller's photo list. */
import type { DetailVC } from '../../discovery';
import { nav } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { ui } from '../../platform/ui';

export const DELETE_TITLE = '要删除该照片吗?';

export class MyPhotos {
  constructor(
    private readonly vc: Pick<DetailVC, 'getUsersPhotos' | 'deleteImageWithPic'>,
    private readonly uid: () => string,
  ) {}

  load(): Promise<void> {
    return this.vc.getUsersPhotos(this.uid());
  }

  /** Opens the upload page; whatever way it closes, the album is read again. */
  async upload(): Promise<void> {
    await nav.push(routeTable.route('UploadPhotoPage', {}));
    await this.load();
  }

  view(images: string[], initialIndex: number): Promise<unknown> {
    return nav.push(routeTable.route('PhotpGalleryPage', { images, initialIndex }));
  }

  /** Asks first; true when the member confirmed and the request went out. */
  async remove(pic: string): Promise<boolean> {
    const answer = await ui().alert({
      title: DELETE_TITLE,
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '删除', role: 'destructive' },
      ],
    });
    if (answer !== '删除') return false;
    await this.vc.deleteImageWithPic(pic);
    return true;
  }
}
