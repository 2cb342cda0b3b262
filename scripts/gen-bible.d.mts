/*
 * Types for the chapter-file generator: `parseBook` yields chapter → verse → text maps,
 * `bookChapters` pairs two of them into file texts, and `writeBible` puts those on disk.
 */
import type { BibleBook } from './bibleBooks.mjs';

export const BIBLE_DIR: string;
export function cleanVerse(text: string): string;
export function parseBook(xml: string): Map<number, Map<number, string>>;
export interface NumberingRun {
  book: number;
  chapter: number;
  /** First and last Chinese verse of the run. */
  verses: readonly [number, number];
  /** English chapter and verse of the run's first verse. */
  english: readonly [number, number];
}
export const ENGLISH_NUMBERING: readonly NumberingRun[];
/**
 * A verse outside every run of the table comes back with its own chapter and number.
 */
export function englishVerse(
  book: number,
  chapter: number,
  verse: number,
  table?: readonly NumberingRun[],
): [number, number];
export function bookChapters(
  book: number,
  chinese: Map<number, Map<number, string>>,
  english: Map<number, Map<number, string>>,
  table?: readonly NumberingRun[],
): Map<number, string>;
export function chapterKey(book: BibleBook, chapter: number): string;
export function bibleKeys(): string[];
export function withBible(manifest: Record<string, unknown>): Record<string, unknown>;
/**
 * Empties the Bible folder under `publicDir` first, so nothing else should be kept there.
 */
export function writeBible(dataDir: string, publicDir: string): { files: number; outDir: number };
