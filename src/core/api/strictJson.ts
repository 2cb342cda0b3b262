/**
 * Strict readers for records that must be read whole or not at all: a key holding something
 * other than text or null throws, so the caller keeps its old data instead of half a list.
 */
import { readField } from './json';

export class RecordFormatError extends Error {
  constructor(key: string) {
    super(`field ${key} is not text`);
    this.name = 'RecordFormatError';
  }
}

/** Text, or undefined for a missing or null key; any other kind throws. */
export function strictText(json: unknown, key: string): string | undefined {
  const value = readField(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new RecordFormatError(key);
  return value;
}

/** Keys the server sends that the app does not keep, checked like the kept ones. */
export function checkTexts(json: unknown, keys: readonly string[]): void {
  for (const key of keys) strictText(json, key);
}
