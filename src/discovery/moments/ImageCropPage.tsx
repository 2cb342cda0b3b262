/** The square crop of a moment's picture. */
import { cropToSquare } from '../../core/components/SquareCropPage';
import type { PickedImage } from '../../platform/camera';
import type { Media } from './PublishTalkModel';

/** Larger crops are scaled down; the moment pictures are shown a third of a phone wide. */
const MAX_SIDE = 1080;

function mediaOf(blob: Blob): Media {
  const filePath = URL.createObjectURL(blob);
  return {
    filePath,
    bytes: async () => new Uint8Array(await blob.arrayBuffer()),
    release: () => URL.revokeObjectURL(filePath),
  };
}

/** Opens the cropper; undefined when the member went back. */
export async function cropSquare(image: PickedImage): Promise<Media | undefined> {
  const blob = await cropToSquare(image, {
    name: 'ImageCropPage',
    title: '裁剪图片',
    side: (width) => Math.min(MAX_SIDE, width),
    quality: 0.9,
  });
  return blob && mediaOf(blob);
}
