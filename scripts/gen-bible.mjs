// Writes the Bible chapter assets (public/bible/) from the two translations' XML files, one
// file per chapter, and lists them in the asset manifest in canonical order.
//   node scripts/gen-bible.mjs [dataDir] [publicDir]
// dataDir holds cuv/NN.xml and kjv/NN.xml (default ../shared/data/bible, or BIBLE_DATA).
// Each line of a chapter file: the verse number, a blank, the Chinese text, a blank, the English
// text. Verses are paired by number, or by the numbering table where the two number them
// otherwise; a side the other translation lacks stays empty.
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BIBLE_BOOKS, chapterBaseName } from './bibleBooks.mjs';

export const BIBLE_DIR = 'bible';

const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeXml(text) {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return String.fromCodePoint(code);
    }
    return ENTITIES[name] ?? whole;
  });
}

/** Verse text as a chapter line holds it: one line, no tag brackets, no outer blanks. */
export function cleanVerse(text) {
  return decodeXml(text)
    .replace(/[[\]]/g, '')
    .replace(/\s*[\r\n]+\s*/g, ' ')
    .trim();
}

/** One book's XML as chapters: Map chapter number → Map verse number → text. */
export function parseBook(xml) {
  const chapters = new Map();
  const chapterRe = /<Chapter\s+number="(\d+)"\s*>([\s\S]*?)<\/Chapter>/g;
  for (const [, number, body] of xml.matchAll(chapterRe)) {
    const verses = new Map();
    for (const [, v, text] of body.matchAll(/<Line\s+number="(\d+)"\s*>([\s\S]*?)<\/Line>/g)) {
      verses.set(Number(v), cleanVerse(text));
    }
    chapters.set(Number(number), verses);
  }
  return chapters;
}

/**
 * Where the English numbers verses otherwise than the Chinese: a run of Chinese verses of one
 * chapter (first and last) and the English chapter and verse of the run's first; the others
 * follow in order. Everywhere else a verse has the same chapter and number in both.
 */
export const ENGLISH_NUMBERING = [
  // 1 Chronicles: the English begins chapter 22 with what the Chinese ends chapter 21 with.
  { book: 13, chapter: 21, verses: [31, 31], english: [22, 1] },
  { book: 13, chapter: 22, verses: [1, 18], english: [22, 2] },
];

/** The English [chapter, verse] of a Chinese verse. */
export function englishVerse(book, chapter, verse, table = ENGLISH_NUMBERING) {
  const run = table.find(
    (e) => e.book === book && e.chapter === chapter && verse >= e.verses[0] && verse <= e.verses[1],
  );
  return run ? [run.english[0], run.english[1] + verse - run.verses[0]] : [chapter, verse];
}

/**
 * One book's chapter files, by chapter: each Chinese verse with its own English, and each
 * English verse that no Chinese verse has, by its number. A side a translation lacks is empty.
 */
export function bookChapters(book, chinese, english, table = ENGLISH_NUMBERING) {
  const paired = new Set();
  const rows = new Map();
  for (const [c, verses] of chinese) {
    const list = [];
    for (const [n, text] of verses) {
      const [ec, ev] = englishVerse(book, c, n, table);
      const other = english.get(ec)?.get(ev);
      if (other !== undefined) paired.add(`${ec}:${ev}`);
      list.push({ n, zh: text, en: other ?? '' });
    }
    rows.set(c, list);
  }
  for (const [c, verses] of english) {
    for (const [n, text] of verses) {
      if (paired.has(`${c}:${n}`)) continue;
      if (!rows.has(c)) rows.set(c, []);
      rows.get(c).push({ n, zh: '', en: text });
    }
  }
  const files = new Map();
  for (const [c, list] of rows) {
    // Stable: a Chinese verse stays before an English one of the same number.
    list.sort((a, b) => a.n - b.n);
    files.set(c, list.map(({ n, zh, en }) => `${n} ${zh} ${en}`.trimEnd()).join('\n'));
  }
  return files;
}

/** Asset key of a chapter file. */
export const chapterKey = (book, chapter) =>
  `assets/${BIBLE_DIR}/${chapterBaseName(book, chapter)}.txt`;

/** Every chapter key, books in canonical order, chapters by number. */
export function bibleKeys() {
  return BIBLE_BOOKS.flatMap((book) =>
    Array.from({ length: book.chapters }, (_, i) => chapterKey(book, i + 1)),
  );
}

/** The manifest with the Bible keys first, in canonical order, then every other asset's key. */
export function withBible(manifest) {
  const out = {};
  for (const key of bibleKeys()) out[key] = [key];
  for (const [key, value] of Object.entries(manifest)) {
    if (!(key.includes('bible/') && key.includes('.txt'))) out[key] = value;
  }
  return out;
}

function pad(n) {
  return String(n).padStart(2, '0');
}

/** Writes every chapter file of the data folder; fails on a book whose chapter count differs. */
export function writeBible(dataDir, publicDir) {
  const outDir = join(publicDir, BIBLE_DIR);
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  let files = 0;
  for (const book of BIBLE_BOOKS) {
    const cuv = parseBook(readFileSync(join(dataDir, 'cuv', `${pad(book.number)}.xml`), 'utf8'));
    const kjv = parseBook(readFileSync(join(dataDir, 'kjv', `${pad(book.number)}.xml`), 'utf8'));
    if (cuv.size !== book.chapters || kjv.size !== book.chapters) {
      throw new Error(`${book.name}: ${cuv.size}/${kjv.size} chapters, expected ${book.chapters}`);
    }
    const texts = bookChapters(book.number, cuv, kjv);
    for (let c = 1; c <= book.chapters; c++) {
      const file = join(publicDir, chapterKey(book, c).slice('assets/'.length));
      writeFileSync(file, texts.get(c) ?? '');
      files++;
    }
  }
  const manifestFile = join(publicDir, 'AssetManifest.json');
  const manifest = existsSync(manifestFile) ? JSON.parse(readFileSync(manifestFile, 'utf8')) : {};
  writeFileSync(manifestFile, `${JSON.stringify(withBible(manifest), null, 1)}\n`);
  return { files, outDir: readdirSync(outDir).length };
}

function main() {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const dataDir = resolve(
    process.argv[2] ?? process.env.BIBLE_DATA ?? join(root, '../shared/data/bible'),
  );
  const publicDir = resolve(process.argv[3] ?? join(root, 'public'));
  const { files } = writeBible(dataDir, publicDir);
  console.log(`wrote ${files} chapter files under ${join(publicDir, BIBLE_DIR)} and the manifest`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
