// The 66 books in canonical order, with the app's book names and their chapter counts (one table,
// shared with the app). Chapter assets are named "<NN>_<book>_<chapter>", NN the two-digit number.
import table from '../src/find/bible/bibleBooks.json' with { type: 'json' };

export const BIBLE_BOOKS = table.map(([name, chapters], i) => ({ number: i + 1, name, chapters }));

/** "01_创世记_1": the base name of one chapter file. */
export function chapterBaseName(book, chapter) {
  return `${String(book.number).padStart(2, '0')}_${book.name}_${chapter}`;
}
