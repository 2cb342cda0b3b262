/*
 * Checks how fmconfig lists chapter keys, tags chapter texts, searches them and derives a book's
 * chapter count. Small cases build a manifest with withChapters, while the broad ones run over the
 * shipped files. The central rule is that the indexed search returns exactly what a plain scan of
 * every tagged chapter returns, also after texts have changed on the same loader.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../../platform/testing';
import { BIBLE_BOOKS } from '../../../scripts/bibleBooks.mjs';
import { fmconfig } from './fmconfig';
import { withBibleAssets, withChapters } from './testing';

const A = 'assets/bible/01_创世记_1.txt';
const B = 'assets/bible/40_马太福音_1.txt';

describe('listing', () => {
  it('keeps the manifest order and only the Bible keys', async () => {
    // B comes first to show that the keys are not sorted. The readme has the folder but not the
    // extension, and the plan file that withChapters adds has the extension but not the folder, so
    // each half of the key filter is tested.
    withChapters(fakes().assets, { [B]: 'b', [A]: 'a', 'assets/bible/readme.md': '' });
    expect(await new fmconfig().getAllBooksName()).toEqual([B, A]);
  });

  // The number is padded to match the file names, so book 1 becomes 01. Keys are selected by
  // whether they contain the name, so a name occurring in another book's keys would make the list
  // too long.
  it.each(BIBLE_BOOKS.map((b) => [b.name, b.chapters, String(b.number).padStart(2, '0')] as const))(
    '%s lists its %i chapters from the shipped manifest',
    async (name, chapters, nn) => {
      withBibleAssets(fakes().assets);
      const keys = await new fmconfig().getTotolChapterName(name);
      expect(keys).toHaveLength(chapters);
      expect(keys[0]).toBe(`assets/bible/${nn}_${name}_1.txt`);
    },
  );
});

describe('chapter texts', () => {
  it('tags each chapter with its base name, in manifest order', async () => {
    withChapters(fakes().assets, { [B]: '1 亚伯拉罕\n2 以撒', [A]: '1 起初' });
    expect(await new fmconfig().getSingleBookContent()).toEqual([
      '[40_马太福音_1]1 亚伯拉罕\n2 以撒',
      '[01_创世记_1]1 起初',
    ]);
  });

  it('fails with the loader error when a listed chapter is missing', async () => {
    withChapters(fakes().assets, { [A]: 'x' });
    // Only the text goes; the manifest still lists the key, so the loader's rejection has to pass
    // through unchanged.
    fakes().assets.texts.delete(A);
    await expect(new fmconfig().getSingleBookContent()).rejects.toThrow(A);
  });
});

describe('search', () => {
  const texts = [
    '[01_创世记_1]1 起初 神\n2 地是空虚\n3 神说 神',
    '[02_出埃及记_1]1 以色列\n2 约瑟',
  ];

  // Only a chapter's first line carries the tag, so the other hits get it prepended. The untrimmed
  // case finds nothing because "2 约瑟" has the leading blank but no trailing one.
  it.each([
    ['a first line keeps its tag once', '起初', ['[01_创世记_1]1 起初 神']],
    ['other lines get the tag', '地', ['[01_创世记_1]2 地是空虚']],
    [
      'a line with the keyword twice comes once',
      '神',
      ['[01_创世记_1]1 起初 神', '[01_创世记_1]3 神说 神'],
    ],
    ['a keyword inside a tag matches the first line', '出埃及', ['[02_出埃及记_1]1 以色列']],
    ['the keyword is used untrimmed', ' 约瑟 ', []],
    ['nothing found', '耶稣', []],
  ])('%s', (_, keyword, lines) => {
    expect(new fmconfig().createResultList(texts, keyword)).toEqual(lines);
  });

  it('finds a keyword over all shipped chapters in canonical order, texts loaded once', async () => {
    const assets = withBibleAssets(fakes().assets);
    const lines = await new fmconfig().searchResultListWithKeyWord('以马内利');
    expect(lines.map((l) => l.slice(0, l.indexOf(']') + 1))).toEqual([
      '[23_以赛亚书_7]',
      '[23_以赛亚书_8]',
      '[40_马太福音_1]',
    ]);
    expect(lines[0]).toContain('Immanuel');
    // The loader records its loads, so this shows that indexing and scanning share one read of the
    // text.
    expect(assets.loads.filter((k) => k === A)).toHaveLength(1);
  });
});

describe('search over the shipped chapters', () => {
  // Each search runs twice on one loader: once reading the texts, once from its memory. Both must
  // give what a scan of every tagged chapter gives.
  it.each([
    ['a rare name', '以马内利'],
    ['a common character', '神'],
    ['English words', 'the LORD'],
    ['a keyword across the tag and the first verse', '_3]1 '],
    ['a keyword inside the tags only', '以赛亚书_5'],
    ['a keyword across two lines', '。\n2 '],
    ['a character in no chapter', '☃'],
    ['the empty keyword', ''],
  ])('%s (%j) finds the lines of a full scan, in order', async (_, keyword) => {
    withBibleAssets(fakes().assets);
    const bible = new fmconfig();
    // The reference result comes from createResultList, which scans every text without consulting
    // the index.
    const expected = bible.createResultList(await bible.getSingleBookContent(), keyword);
    expect(await bible.searchResultListWithKeyWord(keyword)).toEqual(expected);
    // A new fmconfig on the same loader gets the same index, so this run finds every chapter
    // current and adds nothing.
    expect(await new fmconfig().searchResultListWithKeyWord(keyword)).toEqual(expected);
  });

  it('finds what a chapter holds now, not what it held at an earlier search', async () => {
    const assets = withChapters(fakes().assets, { [A]: '1 起初\n2 地', [B]: '1 亚伯拉罕' });
    expect(await new fmconfig().searchResultListWithKeyWord('约瑟')).toEqual([]);
    // The key stays the same while its text differs from the indexed one, so the next search has
    // to index the chapter again or it would skip the new line.
    assets.texts.set(B, '1 亚伯拉罕\n2 约瑟');
    const C = 'assets/bible/41_马可福音_1.txt';
    withChapters(assets, { [A]: '1 起初\n2 地', [B]: '1 亚伯拉罕\n2 约瑟', [C]: '1 约瑟的' });
    expect(await new fmconfig().searchResultListWithKeyWord('约瑟')).toEqual([
      '[40_马太福音_1]2 约瑟',
      '[41_马可福音_1]1 约瑟的',
    ]);
    // A chapter that lost the keyword is not listed for it.
    assets.texts.set(C, '1 彼得');
    // The index keeps the units of the earlier text, so this chapter still passes as a candidate;
    // it is the scan of its present text that drops it.
    expect(await new fmconfig().searchResultListWithKeyWord('约瑟')).toEqual([
      '[40_马太福音_1]2 约瑟',
    ]);
  });
});

describe('getBookTotolNum', () => {
  // The count goes by the first table name contained in the base name, so x_出埃及记x_2 still gives
  // 40, and a book that matches no entry falls back to 1.
  it.each([
    ['[01_创世记_3]3 蛇', '01_创世记_3', '50'],
    ['[x_出埃及记x_2]', 'x_出埃及记x_2', '40'],
    ['[57_腓立门书_1]1 x', '57_腓立门书_1', '1'],
    ['[50_腓立比书_2]', '50_腓立比书_2', '4'],
    ['[19_诗篇_119]176 我', '19_诗篇_119', '150'],
    ['[62_约翰一书_1]1 x', '62_约翰一书_1', '5'],
    ['[99_无此书_1]', '99_无此书_1', '1'],
  ])('%s → %s, %s chapters', (line, name, volume) => {
    const book = new fmconfig().getBookTotolNum(line);
    expect(book.toJson()).toEqual({ name, email: '', bookvolume: volume });
    // toEqual ignores the order of properties, so the order is checked on its own.
    expect(Object.keys(book.toJson())).toEqual(['name', 'email', 'bookvolume']);
  });
});
