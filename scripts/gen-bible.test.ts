/*
 * Checks the chapter files and manifest on disk under public/, then the generator on small XML
 * samples and, where the source data is found, on the whole Bible. The first group reads what is
 * on disk without running the generator. The tests that need the data take the first candidate
 * folder holding `cuv` and are skipped when there is none. The last one generates into a temporary
 * folder and compares the texts with public/bible, so a change to the generator's output needs the
 * assets written again.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { BIBLE_BOOKS } from './bibleBooks.mjs';
import { bibleKeys, bookChapters, englishVerse, parseBook, writeBible } from './gen-bible.mjs';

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
/**
 * `JSON.parse` and `Object.keys` keep the order of such non-numeric keys, so the tests can check
 * the manifest's order as well as its content.
 */
const manifestKeys = () =>
  Object.keys(JSON.parse(readFileSync(join(publicDir, 'AssetManifest.json'), 'utf8')) as object);

describe('committed Bible assets', () => {
  it('hold 1,189 chapter files, each book with its chapter count, all listed in the manifest', () => {
    const files = readdirSync(bibleDir);
    expect(files).toHaveLength(1189);
    for (const book of BIBLE_BOOKS) {
      // `01_创世记_1.txt` splits into number, book and chapter; comparing the whole middle part keeps
      // a name that merely contains another from being counted.
      const own = files.filter((f) => f.split('_')[1] === book.name);
      expect(own, book.name).toHaveLength(book.chapters);
    }
    const listed = manifestKeys().filter((k) => k.includes('bible/') && k.includes('.txt'));
    // Order counts here: the keys must run book by book and chapter by chapter as `bibleKeys`
    // builds them.
    expect(listed).toEqual(bibleKeys());
    // Both sides are sorted because directory order isn't canonical order; what is compared is
    // that files and keys match one to one.
    expect(listed.map((k) => k.slice('assets/bible/'.length)).sort()).toEqual([...files].sort());
  });

  it('list raw UTF-8 keys in canonical order and keep the plan the only record key', () => {
    const keys = manifestKeys();
    // `withBible` puts the Bible keys ahead of every other asset, so the first key of all is
    // Genesis 1.
    expect(keys[0]).toBe('assets/bible/01_创世记_1.txt');
    expect(keys).toContain('assets/bible/57_腓立门书_1.txt');
    expect(keys.some((k) => k.includes('%'))).toBe(false);
    expect(keys.filter((k) => k.includes('record/'))).toEqual(['assets/record/readingplan.txt']);
  });

  // The number is a zero-based line index, so verse 14 is looked up at 13.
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
    // `cleanVerse` drops square brackets and folds line breaks into a blank; a stray one would
    // show here.
    expect(text).not.toMatch(/[[\]\r]/);
    expect(text.split('\n')[line]?.startsWith(start)).toBe(true);
  });

  // The English numbers the end of 1 Chronicles 21 as 22:1, so each Chinese verse there sits
  // beside the English of one number further on.
  it.each([
    [
      '13_历代志上_21',
      29,
      '30 只是大卫不敢前去求问',
      'But David could not go before it to inquire of God',
    ],
    [
      '13_历代志上_21',
      30,
      '31 大卫说、这就是耶和华',
      'Then David said, This is the house of the LORD God',
    ],
    [
      '13_历代志上_22',
      0,
      '1 大卫吩咐聚集住以色列地的外邦人',
      'And David commanded to gather together the strangers',
    ],
    [
      '13_历代志上_22',
      17,
      '18 现在你们应当立定心意',
      'Now set your heart and your soul to seek the LORD',
    ],
    ['43_约翰福音_7', 52, '53  And every man went unto his own house.', 'And every man went'],
  ])('%s line %i pairs the Chinese verse with its own English', (base, line, start, english) => {
    // In the John 7:53 row two blanks follow the number: the Chinese between the separators is
    // empty.
    const lines = chapter(base).split('\n');
    expect(lines[line]?.startsWith(start), lines[line]).toBe(true);
    expect(lines[line]).toContain(english);
  });

  it('keep the Chinese verses of each chapter, the English of 1 Chronicles 22:1 in chapter 21', () => {
    // Chinese 21:31 takes English 22:1, and 22:1 to 22:18 take English 22:2 to 22:19, so neither
    // chapter gains an English-only line.
    expect(chapter('13_历代志上_21').split('\n')).toHaveLength(31);
    expect(chapter('13_历代志上_22').split('\n')).toHaveLength(18);
    expect(chapter('13_历代志上_22')).not.toContain('Then David said');
  });
});

/**
 * Verse text goes into the XML unescaped, so samples with `&` or `<` must be written as entities.
 */
const xmlBook = (chapters: Record<number, Record<number, string>>) =>
  parseBook(
    Object.entries(chapters)
      .map(
        ([c, verses]) =>
          `<Chapter number="${c}">${Object.entries(verses)
            .map(([v, t]) => `<Line number="${v}">${t}</Line>`)
            .join('')}</Chapter>`,
      )
      .join('\n'),
  );

describe('generator', () => {
  it('aligns verses by number and leaves the missing side empty', () => {
    const zh = parseBook(
      '<Chapter number="1"><Line number="1">甲</Line><Line number="2">乙[注]</Line></Chapter>',
    );
    const en = parseBook(
      '<Chapter number="1"><Line number="1"> A &amp; B</Line><Line number="3"> C</Line></Chapter>',
    );
    // Verse 2 has no English, and `trimEnd` removes the blank left after it; verse 3 has no
    // Chinese, so both separators stay in front of C.
    expect(bookChapters(1, zh, en).get(1)).toBe('1 甲 A & B\n2 乙注\n3  C');
  });

  it('pairs by the numbering table where the English numbers otherwise', () => {
    // `as const` makes the pairs readonly tuples, as the table's type requires; plain literals
    // would widen to `number[]`.
    const table = [
      { book: 5, chapter: 1, verses: [3, 3], english: [2, 1] },
      { book: 5, chapter: 2, verses: [1, 2], english: [2, 2] },
    ] as const;
    const zh = xmlBook({ 1: { 1: '甲', 2: '乙', 3: '丙' }, 2: { 1: '丁', 2: '戊' } });
    const en = xmlBook({ 1: { 1: ' a', 2: ' b' }, 2: { 1: ' c', 2: ' d', 3: ' e' } });
    const files = bookChapters(5, zh, en, table);
    expect(files.get(1)).toBe('1 甲 a\n2 乙 b\n3 丙 c');
    // Chinese 2:1 maps to English 2 + 1 - 1 = 2, which is d, and 2:2 to 3, which is e; c already
    // went to 1:3.
    expect(files.get(2)).toBe('1 丁 d\n2 戊 e');
    // Another book keeps the plain numbering.
    expect(bookChapters(6, zh, en, table).get(2)).toBe('1 丁 c\n2 戊 d\n3  e');
  });

  it('maps a Chinese verse to its English chapter and verse', () => {
    // Both edges of each run are tried, then a chapter and a book outside the table, which keep
    // their numbers.
    expect(englishVerse(13, 21, 30)).toEqual([21, 30]);
    expect(englishVerse(13, 21, 31)).toEqual([22, 1]);
    expect(englishVerse(13, 22, 1)).toEqual([22, 2]);
    expect(englishVerse(13, 22, 18)).toEqual([22, 19]);
    expect(englishVerse(13, 23, 1)).toEqual([23, 1]);
    expect(englishVerse(14, 21, 31)).toEqual([21, 31]);
  });

  // Over every chapter: after the table, each verse of each side is used once, and only the
  // verses one translation lacks stand alone.
  it.skipIf(dataDir === undefined)(
    'leaves only the verses one translation lacks without a partner, in every chapter',
    () => {
      // Verses with text on one side only, as book:chapter:verse and the language that has it.
      const alone: string[] = [];
      for (const book of BIBLE_BOOKS) {
        const file = (v: string) =>
          readFileSync(join(dataDir!, v, `${String(book.number).padStart(2, '0')}.xml`), 'utf8');
        const zh = parseBook(file('cuv'));
        const en = parseBook(file('kjv'));
        const files = bookChapters(book.number, zh, en);
        let englishUsed = 0;
        for (const [c, text] of files) {
          for (const line of text.split('\n')) {
            // A line that doesn't match leaves `rest` undefined and fails the test, as would a
            // verse empty on both sides, whose blanks are trimmed off.
            const [, n, rest] = /^(\d+) (.*)$/.exec(line) ?? [];
            if (rest === undefined) throw new Error(`${book.name} ${c}: ${line}`);
            const chinese = zh.get(c)?.get(Number(n));
            // Skips the Chinese text and the blank after it; for a Chinese-only line the slice
            // starts past the end and gives an empty string.
            const english = rest.slice((chinese ?? '').length + 1);
            if (chinese === undefined || chinese === '') alone.push(`${book.number}:${c}:${n} en`);
            else if (english === '') alone.push(`${book.number}:${c}:${n} zh`);
            if (english !== '') englishUsed++;
          }
        }
        // Equal totals show that no English verse was paired twice, which would push the count of
        // used ones above the number parsed.
        const englishVerses = [...en.values()].reduce((sum, v) => sum + v.size, 0);
        expect(englishUsed, book.name).toBe(englishVerses);
      }
      // The order is that of the walk: books as listed, then chapters, then lines.
      expect(alone).toEqual(['43:7:53 en', '64:1:15 zh', '66:22:21 zh']);
    },
  );

  // Runs while the tests are being collected, so the folder exists even if the test below is
  // skipped; `afterAll` removes it either way.
  const out = mkdtempSync(join(tmpdir(), 'bible-gen-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it.skipIf(dataDir === undefined)('writes exactly the committed files from the data', () => {
    // The new folder has no manifest, so one is started from empty there and the one in public/
    // stays untouched.
    writeBible(dataDir!, out);
    for (const file of readdirSync(bibleDir)) {
      expect(readFileSync(join(out, 'bible', file), 'utf8'), file).toBe(
        readFileSync(join(bibleDir, file), 'utf8'),
      );
    }
    // The loop goes over the committed files only; the count catches an extra file in the output.
    expect(readdirSync(join(out, 'bible'))).toHaveLength(1189);
  });
});
