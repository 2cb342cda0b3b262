// Writes the Bible chapter assets (public/bible/) from the two translations' XML files, one
// file per chapter, and lists them in the asset manifest in canonical order.
//   node scripts/gen-bible.mjs [dataDir] [publicDir]
// dataDir holds cuv/NN.xml and kjv/NN.xml (default ../shared/data/bible, or BIBLE_DATA).
// Each line of a chapter file: the verse number, a blank, the Chinese text, a blank, the English
// text. Verses are aligned by number; a side the other translation lacks stays empty.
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

/** The chapter file's text from both sides, verses in number order. */
export function chapterText(chinese = new Map(), english = new Map()) {
  const numbers = [...new Set([...chinese.keys(), ...english.keys()])].sort((a, b) => a - b);
  return numbers
    .map((n) => `${n} ${chinese.get(n) ?? ''} ${english.get(n) ?? ''}`.trimEnd())
    .join('\n');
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
    for (let c = 1; c <= book.chapters; c++) {
      const file = join(publicDir, chapterKey(book, c).slice('assets/'.length));
      writeFileSync(file, chapterText(cuv.get(c), kjv.get(c)));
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
