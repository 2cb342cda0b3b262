/*
 * Checks the gallery's page texts and the photo strip's tiles as plain function results, with no
 * view mounted.
 */
import { describe, expect, it } from 'vitest';
import { galleryState, stripTiles, tileOpens } from './galleryModel';

describe('gallery texts', () => {
  it('follow the page and the list as it is now', () => {
    // The index is zero-based and the texts count from one, so index 2 reads as 3.
    expect(galleryState(2, 3)).toEqual({ index: 2, title: '3 / 3', caption: 'Image 3' });
    expect(galleryState(0, 3)).toMatchObject({ title: '1 / 3', caption: 'Image 1' });
    // A photo deleted while the gallery is open: the count and the index follow.
    expect(galleryState(2, 2)).toMatchObject({ index: 1, title: '2 / 2' });
  });
});

describe('photo strip', () => {
  const photos = (n: number) => Array.from({ length: n }, (_, i) => `p${i}`);
  it.each([
    [4, ['p0', 'p1', 'p2', 'p3']],
    [5, ['p0', 'p1', 'p2', 'p3', 'more']],
    [9, ['p0', 'p1', 'p2', 'p3', 'more']],
    [0, []],
  ])('%i photos give the tiles %j', (n, tiles) => {
    expect(stripTiles(photos(n)).map((t) => (t.kind === 'photo' ? t.address : 'more'))).toEqual(
      tiles,
    );
  });

  it('a photo tile opens its own picture, "更多" the first', () => {
    // Six photos give four photo tiles and the closing one: indices 0 to 3, then 0 again for the
    // tile without a photo.
    const tiles = stripTiles(photos(6));
    expect(tiles.map(tileOpens)).toEqual([0, 1, 2, 3, 0]);
  });
});
