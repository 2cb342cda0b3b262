import type { BibleBook } from './bibleBooks.mjs';

export const BIBLE_DIR: string;
export function cleanVerse(text: string): string;
export function parseBook(xml: string): Map<number, Map<number, string>>;
export function chapterText(chinese?: Map<number, string>, english?: Map<number, string>): string;
export function chapterKey(book: BibleBook, chapter: number): string;
export function bibleKeys(): string[];
export function withBible(manifest: Record<string, unknown>): Record<string, unknown>;
export function writeBible(dataDir: string, publicDir: string): { files: number; outDir: number };
