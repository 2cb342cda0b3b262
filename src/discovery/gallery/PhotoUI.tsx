/*
 * Draws a row of square buttons from the tiles that stripTiles picks and reports a tap through
 * `onOpen`. It keeps no state and opens nothing itself; the parent does that with the index it
 * receives. Without photos a short text takes the place of the row.
 */
import { IonIcon } from '@ionic/react';
import { IonSpinner } from '../../platform/ionic/IonSpinner';
import { imageOutline } from 'ionicons/icons';
import { SafeNetworkImage } from '../../core/components/SafeNetworkImage';
import { BROWSER_IMAGE_HEADERS } from '../../core/components/imageHeaders';
import { stripTiles, tileOpens } from './galleryModel';
import './photoStrip.css';

/** The photo strip of a member page: up to four photos and "更多", each opening the gallery. */
export function PhotoUI({
  photos,
  width,
  onOpen,
}: {
  photos: string[];
  /** The screen width the tiles divide. */
  width: number;
  onOpen: (index: number) => void;
}) {
  if (photos.length === 0) return <div className="photo-strip-empty">该用户尚未上传照片</div>;
  // A width of 375 gives (375 - 40) / 4 = 83.75 for each side, and a strip 99.75 high.
  const side = (width - 40) / 4;
  // Keys use the tile's index and not its address, which two photos may share.
  return (
    <div className="photo-strip" style={{ height: side + 16 }}>
      {stripTiles(photos).map((tile) => (
        <button
          key={tile.kind === 'photo' ? `p${tile.index}` : 'more'}
          type="button"
          className="photo-strip-tile"
          style={{ width: side, height: side }}
          onClick={() => onOpen(tileOpens(tile))}
        >
          {tile.kind === 'photo' ? (
            <SafeNetworkImage
              imageUrl={tile.address}
              headers={BROWSER_IMAGE_HEADERS}
              placeholder={<IonSpinner name="crescent" />}
              errorPlaceholder={<IonIcon icon={imageOutline} />}
            />
          ) : (
            '更多'
          )}
        </button>
      ))}
    </div>
  );
}
