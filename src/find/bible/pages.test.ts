/*
 * Covers the logic behind the Bible pages without rendering them: book names and chapter paths
 * derived from manifest keys, the splitting of a result line into row parts, and the search
 * delegate from typing a query to opening a result. The delegate tests run real searches over a
 * small fake manifest.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../../platform/testing';
import { bookNamesOf, chapterCellPath } from './chapters';
import { RESULT_PAGE, resultRow, SearchBarDelegate } from './SearchBarDelegate';
import { fmconfig } from './fmconfig';
import { withChapters } from './testing';

describe('book list and chapter grid', () => {
  // Text order, as a file listing would give it.
  const keys = ['1', '10', '11', '2', '3', '4', '5', '6', '7', '8', '9'].map(
    (c) => `assets/bible/21_传道书_${c}.txt`,
  );

  // In text order the second key is chapter 10, yet cell 2 must open chapter 2: the key's last
  // field is rewritten from 10 to 2.
  it.each([
    [1, 'assets/bible/21_传道书_1.txt'],
    [2, 'assets/bible/21_传道书_2.txt'],
    [10, 'assets/bible/21_传道书_10.txt'],
    [11, 'assets/bible/21_传道书_11.txt'],
  ])('cell %i opens chapter %s whatever the manifest order', (n, path) => {
    expect(chapterCellPath(keys, n)).toBe(path);
  });

  it('lists each book once, where its first file stands', () => {
    // bad.txt has no "_" field and so no book name, which leaves it out of the list.
    const mixed = ['a/01_创世记_1.txt', 'a/02_出埃及记_1.txt', 'a/01_创世记_2.txt', 'a/bad.txt'];
    expect(bookNamesOf(mixed)).toEqual(['创世记', '出埃及记']);
  });
});

describe('search rows', () => {
  it.each([
    [
      '[23_以赛亚书_7]14 给他起名叫以马内利。',
      '以马内利',
      ['[23_以赛亚书_7]', '14 给他起名叫', '以马内利', '。'],
    ],
    // Split around the trimmed query, the query itself shown as typed, blanks and all.
    [
      '[23_以赛亚书_7]14 给他起名叫 以马内利 。',
      ' 以马内利 ',
      ['[23_以赛亚书_7]', '14 给他起名叫 ', ' 以马内利 ', ' 。'],
    ],
    // Found only in the tag: the row shows the verse unmarked.
    ['[23_以赛亚书_7]1 当乌西雅', '以赛亚', ['[23_以赛亚书_7]', '1 当乌西雅', '', '']],
  ])('%s for %j', (line, query, parts) => {
    const row = resultRow(line, query);
    expect([row.tag, row.before, row.match, row.after]).toEqual(parts);
  });
});

describe('search delegate', () => {
  // One chapter of 120 matching lines, enough to need more than one page of results.
  const many = Array.from({ length: 120 }, (_, i) => `${i + 1} 神说`).join('\n');

  async function searched(query: string) {
    withChapters(fakes().assets, { 'assets/bible/01_创世记_1.txt': many });
    const d = new SearchBarDelegate();
    d.setQuery(query);
    // The search runs asynchronously, so the results are complete only once this flag drops;
    // submitting comes after that.
    await expect.poll(() => d.searching).toBe(false);
    d.submit();
    return d;
  }

  it('shows results a page at a time', async () => {
    const d = await searched('神');
    expect(d.resultLines).toHaveLength(120);
    expect(d.visibleLines).toHaveLength(RESULT_PAGE);
    d.showMore();
    d.showMore();
    expect(d.visibleLines).toHaveLength(120);
    expect(d.hasMore).toBe(false);
    expect(d.visibleLines[0]).toBe('[01_创世记_1]1 神说');
  });

  it('clearing empties the results at once; a search for an earlier query does not land', async () => {
    const d = await searched('神');
    // Not awaited, so the search for this query is still under way when clear runs.
    d.setQuery('神说');
    d.clear();
    expect([d.query, d.resultLines, d.searching]).toEqual(['', [], false]);
    // A search started later finishes after the dropped one.
    await new fmconfig().searchResultListWithKeyWord('神说');
    expect([d.resultLines, d.searching]).toEqual([[], false]);
  });

  it('opens a result at its chapter with the trimmed keyword', async () => {
    // The leading blank still matches, since every line has one between its number and 神. The
    // manifest holds a single chapter, so the 50 below cannot be a count of its keys.
    const d = await searched(' 神');
    expect(d.choose(d.resultLines[0]!)).toEqual({
      path: 'assets/bible/01_创世记_1.txt',
      chapterCount: 50,
      keyword: '神',
    });
  });
});
