/**
 * Strict readers for records that must be read whole or not at all: a key holding something
 * other than what it should throws, so the caller keeps its old data instead of half a list.
 */
import { readField } from './json';

export class RecordFormatError extends Error {
  constructor(key: string) {
    super(`field ${key} is not text`);
    this.name = 'RecordFormatError';
  }
}

/** What a key should have held, as an error text says it. */
export type StrictKind = 'text' | 'a whole number';

/** Builds the error for a key of the wrong kind; each kind of record keeps its own errors. */
export type KindError = (key: string, kind: StrictKind) => Error;

const recordFormat: KindError = (key) => new RecordFormatError(key);

/** Text, or undefined for a missing or null key; any other kind throws. */
export function strictText(
  json: unknown,
  key: string,
  fail: KindError = recordFormat,
): string | undefined {
  const value = readField(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw fail(key, 'text');
  return value;
}

/** Text that must be there: missing, null or any other kind throws. */
export function requiredText(json: unknown, key: string, fail: KindError): string {
  const value = readField(json, key);
  if (typeof value !== 'string') throw fail(key, 'text');
  return value;
}

/** A safe whole number that must be there: missing, null, text or a fraction throws. */
export function requiredInt(json: unknown, key: string, fail: KindError): number {
  const value = readField(json, key);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw fail(key, 'a whole number');
  return value;
}

/** Keys the server sends that the app does not keep, checked like the kept ones. */
export function checkTexts(json: unknown, keys: readonly string[]): void {
  for (const key of keys) strictText(json, key);
}
