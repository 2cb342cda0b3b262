/**
 * Readers for server replies. A field of the wrong kind reads as absent (or, for text, as the
 * number's decimal text) instead of throwing, so no reply can crash a page.
 */

export type JsonRecord = Record<string, unknown>;

const hasOwn = (obj: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(obj, key);

/** The value when it is a plain JSON object (not an array), else undefined. */
export function asRecord(value: unknown): JsonRecord | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as JsonRecord)
    : undefined;
}

/** The value when it is an array, else an empty list. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? (value as unknown[]) : [];
}

/** Own field of a record; undefined for a missing key or a value that is no record. */
export function readField(obj: unknown, key: string): unknown {
  const record = asRecord(obj);
  return record && hasOwn(record, key) ? record[key] : undefined;
}

/** Text as sent; a number or truth value as its text form; anything else absent. */
export function asString(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return undefined;
}

/** A whole number, also from decimal text ("2"); anything else absent. */
export function asInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^[+-]?\d{1,15}$/.test(value.trim())) return Number(value);
  return undefined;
}

/** A finite number, also from decimal text ("1.5"); anything else absent. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

export function asBool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

export const readString = (obj: unknown, key: string): string | undefined =>
  asString(readField(obj, key));
export const readInt = (obj: unknown, key: string): number | undefined =>
  asInt(readField(obj, key));
export const readNumber = (obj: unknown, key: string): number | undefined =>
  asNumber(readField(obj, key));
export const readBool = (obj: unknown, key: string): boolean | undefined =>
  asBool(readField(obj, key));
export const readRecord = (obj: unknown, key: string): JsonRecord | undefined =>
  asRecord(readField(obj, key));
export const readList = (obj: unknown, key: string): unknown[] => asList(readField(obj, key));

/** The reply envelope: `ret` 1 is success, `result` the payload, `errinfo` the member's text. */
export interface Envelope {
  ok: boolean;
  ret: number | undefined;
  result: unknown;
  errinfo: string;
}

/** Reads any reply, a missing one (youth mode) included, as an envelope. */
export function readEnvelope(reply: unknown): Envelope {
  const ret = readInt(reply, 'ret');
  return {
    ok: ret === 1,
    ret,
    result: readField(reply, 'result'),
    errinfo: readString(reply, 'errinfo') ?? '',
  };
}
