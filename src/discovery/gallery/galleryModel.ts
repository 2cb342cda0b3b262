/** Paging state of the photo gallery and the photo strip's tiles, free of any view. */

export interface GalleryState {
  index: number;
  /** "2 / 5": the current picture and how many there are now. */
  title: string;
  caption: string;
}

/** The gallery's texts for a page; the count follows the list as it is now, not at opening. */
export function galleryState(index: number, length: number): GalleryState {
  const last = Math.max(0, length - 1);
  const at = Math.min(Math.max(0, index), last);
  return { index: at, title: `${at + 1} / ${length}`, caption: `Image ${at + 1}` };
}

export type StripTile = { kind: 'photo'; index: number; address: string } | { kind: 'more' };

/** Up to five tiles: four photos, and "更多" in fifth place once there are five or more. */
export function stripTiles(photos: readonly string[]): StripTile[] {
  const tiles: StripTile[] = photos
    .slice(0, 4)
    .map((address, index) => ({ kind: 'photo', index, address }));
  if (photos.length >= 5) tiles.push({ kind: 'more' });
  return tiles;
}

/** The gallery index a tile opens: its own photo, or the first for "更多". */
export const tileOpens = (tile: StripTile): number => (tile.kind === 'photo' ? tile.index : 0);
