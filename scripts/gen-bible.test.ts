import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { BIBLE_BOOKS } from './bibleBooks.mjs';
import { bibleKeys, chapterText, parseBook, writeBible } from './gen-bible.mjs';

const root = resolve(__dirname, '..');
const publicDir = join(root, 'public');
const bibleDir = join(publicDir, 'bible');
// The data lives beside the repository in the main checkout and one level further up in a worktree.
const dataDir = [
  process.env.BIBLE_DATA,
  join(root, '../shared/data/bible'),
  join(root, '../../shared/data/bible'),
].find((d): d is string => d !== undefined && existsSync(join(d, 'cuv')));

const chapter = (base: string) => readFileSync(join(bibleDir, `${base}.txt`), 'utf8');
const manifestKeys = () =>
  Object.keys(JSON.parse(readFileSync(join(publicDir, 'AssetManifest.json'), 'utf8')) as object);

describe('committed Bible assets', () => {
  it('hold 1,189 chapter files, each book with its chapter count, all listed in the manifest', () => {
    const files = readdirSync(bibleDir);
    expect(files).toHaveLength(1189);
    for (const book of BIBLE_BOOKS) {
      const own = files.filter((f) => f.split('_')[1] === book.name);
      expect(own, book.name).toHaveLength(book.chapters);
    }
    const listed = manifestKeys().filter((k) => k.includes('bible/') && k.includes('.txt'));
    expect(listed).toEqual(bibleKeys());
    expect(listed.map((k) => k.slice('assets/bible/'.length)).sort()).toEqual([...files].sort());
  });

  it('list raw UTF-8 keys in canonical order and keep the plan the only record key', () => {
    const keys = manifestKeys();
    expect(keys[0]).toBe('assets/bible/01_创世记_1.txt');
    expect(keys).toContain('assets/bible/57_腓立门书_1.txt');
    expect(keys.some((k) => k.includes('%'))).toBe(false);
    expect(keys.filter((k) => k.includes('record/'))).toEqual(['assets/record/readingplan.txt']);
  });

  it.each([
    [
      '01_创世记_1',
      0,
      '1 起初　神创造天地。 In the beginning God created the heaven and the earth.',
    ],
    [
      '23_以赛亚书_7',
      13,
      '14 因此、主自己要给你们一个兆头、必有童女怀孕生子、给他起名叫以马内利。',
    ],
    ['43_约翰福音_3', 15, '16 神爱世人、甚至将他的独生子赐给他们'],
    // The English has 14 verses here: the Chinese 15th stands alone.
    ['64_约翰三书_1', 14, '15 愿你平安。众位朋友都问你安。请你替我按着姓名问众位朋友安。'],
  ])('%s line %i starts with the known verse', (base, line, start) => {
    const text = chapter(base);
    expect(text).not.toMatch(/[[\]\r]/);
    expect(text.split('\n')[line]?.startsWith(start)).toBe(true);
  });
});

describe('generator', () => {
  it('aligns verses by number and leaves the missing side empty', () => {
    const zh = parseBook(
      '<Chapter number="1"><Line number="1">甲</Line><Line number="2">乙[注]</Line></Chapter>',
    );
    const en = parseBook(
      '<Chapter number="1"><Line number="1"> A &amp; B</Line><Line number="3"> C</Line></Chapter>',
    );
    expect(chapterText(zh.get(1), en.get(1))).toBe('1 甲 A & B\n2 乙注\n3  C');
  });

  const out = mkdtempSync(join(tmpdir(), 'bible-gen-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it.skipIf(dataDir === undefined)('writes exactly the committed files from the data', () => {
    writeBible(dataDir!, out);
    for (const file of readdirSync(bibleDir)) {
      expect(readFileSync(join(out, 'bible', file), 'utf8'), file).toBe(
        readFileSync(join(bibleDir, file), 'utf8'),
      );
    }
    expect(readdirSync(join(out, 'bible'))).toHaveLength(1189);
  });
});
