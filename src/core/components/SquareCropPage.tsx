/** A page that crops a picked picture to a square and pops with it as a JPEG. */
import { IonButton, IonContent } from '@ionic/react';
import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import type { PickedImage } from '../../platform/camera';
import { drop, log } from '../../platform/log';
import { nav, page } from '../../platform/navigator';
import { ui } from '../../platform/ui';
import { CustomAppBar } from './CustomAppBar';

/**
 * What the caller decides about a crop; the page itself only fixes the square shape and the JPEG
 * format.
 */
export interface SquareCrop {
  /** Route name of the page. */
  name: string;
  title: string;
  /** Output side in pixels for a crop of this many source pixels. */
  side: (cropWidth: number) => number;
  /**
   * Passed to `canvas.toBlob`, which takes 0 to 1 and falls back to the browser's default outside
   * that range.
   */
  quality: number;
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    // The handlers are set before `src`, so neither outcome can be missed.
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('图片无法解码'));
    img.src = src;
  });
}

async function cropToJpeg(src: string, area: Area, crop: SquareCrop): Promise<Blob> {
  const img = await loadImage(src);
  // The canvas needs a whole side of at least one pixel. If `side` returns 0.4, rounding gives 0
  // and the lower bound makes it 1; 639.6 becomes 640.
  const side = Math.max(1, Math.round(crop.side(area.width)));
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  // Copies the chosen area of the source and scales it to fill the whole canvas. The area is in
  // pixels of the source picture, not of the screen, so zoom is already accounted for.
  ctx.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, side, side);
  // `toBlob` reports failure by passing null, which is turned into a rejection here so that the
  // page can show its message.
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('裁剪失败'))),
      'image/jpeg',
      crop.quality,
    ),
  );
}

/**
 * The `crop` prop is renamed to `options` because the state below uses `crop` for the picture's
 * offset in the cropper.
 */
function SquareCropPage({ image, crop: options }: { image: PickedImage; crop: SquareCrop }) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Undefined until the cropper first reports an area, and the done button stays disabled until
  // then.
  const [area, setArea] = useState<Area>();
  const [busy, setBusy] = useState(false);
  const done = async () => {
    if (!area || busy) return;
    setBusy(true);
    try {
      // Popping with the blob hands it to whoever awaits `cropToSquare`. `busy` stays set on this
      // path because the page is leaving.
      nav.pop(await cropToJpeg(image.webPath, area, options));
    } catch (e) {
      log.warn('crop', e);
      // Enables the button again, so the member can retry with the same picture and selection.
      setBusy(false);
      ui().toast('图片处理失败，请重试');
    }
  };
  return (
    <>
      <CustomAppBar
        title={options.title}
        actions={
          <IonButton
            className="crop-done"
            disabled={!area || busy}
            onClick={() => drop(done(), 'crop')}
          >
            完成
          </IonButton>
        }
      />
      <IonContent className="crop-page" scrollY={false}>
        <div className="crop-area">
          <Cropper
            image={image.webPath}
            crop={crop}
            zoom={zoom}
            aspect={1}
            showGrid
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => setArea(pixels)}
          />
        </div>
      </IonContent>
    </>
  );
}

/** Opens the cropper; undefined when the member went back. */
export const cropToSquare = (image: PickedImage, crop: SquareCrop): Promise<Blob | undefined> =>
  nav.push<Blob>(page(crop.name, () => <SquareCropPage image={image} crop={crop} />));
