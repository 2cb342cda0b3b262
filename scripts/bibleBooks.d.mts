/**
 * Typed view of the book table, numbered from 1, and of chapter base names.
 */
export interface BibleBook {
  number: number;
  name: string;
  chapters: number;
}
export const BIBLE_BOOKS: BibleBook[];
export function chapterBaseName(book: BibleBook, chapter: number): string;
