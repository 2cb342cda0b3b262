/**
 * Readers for what tests send to the /__peer/ controls. Each refuses what does not fit with a
 * `ControlInputError`, which the peer answers with 400, so no input can make it misbehave.
 */

export class ControlInputError extends Error {
  override name = 'ControlInputError';
}

export type Body = Record<string, unknown>;

const MAX_TEXT = 256;

/** A text of at most 256 characters; absent (or empty, when allowed) gives undefined. */
export function optionalText(body: Body, key: string): string | undefined {
  const v = body[key];
  if (v === undefined || v === null || v === '') return undefined;
  if (typeof v !== 'string' || v.length > MAX_TEXT) {
    throw new ControlInputError(`${key} must be a text of at most ${MAX_TEXT} characters`);
  }
  return v;
}

export function requiredText(body: Body, key: string): string {
  const v = optionalText(body, key);
  if (v === undefined) throw new ControlInputError(`${key} required`);
  return v;
}

/** Refuses a field no reader of this control asks for: a misspelt field must not pass unseen. */
export function only(body: Body, known: readonly string[]): void {
  const unknown = Object.keys(body).filter((k) => !known.includes(k));
  if (unknown.length > 0) throw new ControlInputError(`unknown field ${unknown.join(', ')}`);
}

/** A whole number within [min, max]; absent gives the fallback. */
export function count(body: Body, key: string, min: number, max: number, fallback: number): number {
  const v = body[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    throw new ControlInputError(`${key} must be a whole number from ${min} to ${max}`);
  }
  return v;
}

export function requiredCount(body: Body, key: string, min: number, max: number): number {
  if (body[key] === undefined || body[key] === null) throw new ControlInputError(`${key} required`);
  return count(body, key, min, max, min);
}

/**
 * A sum of money as the service writes it ("88", "128.50"): a text or a number, at least 0, at
 * most `max`, with at most two decimals; absent gives the fallback.
 */
export function money(body: Body, key: string, max: number, fallback: string): string {
  const v = body[key];
  if (v === undefined || v === null) return fallback;
  const text = typeof v === 'number' ? String(v) : v;
  if (typeof text !== 'string' || !/^\d{1,9}(\.\d{1,2})?$/.test(text) || Number(text) > max) {
    throw new ControlInputError(`${key} must be a sum from 0 to ${max} with at most two decimals`);
  }
  return text;
}

/** A JSON object; absent gives undefined. */
export function optionalMap(body: Body, key: string): Body | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'object' || Array.isArray(v)) {
    throw new ControlInputError(`${key} must be an object`);
  }
  return v as Body;
}

/** One of the known values; absent gives the fallback when there is one. */
export function oneOf<T extends string>(
  body: Body,
  key: string,
  known: readonly T[],
  fallback?: T,
): T {
  const v = body[key];
  if ((v === undefined || v === null) && fallback !== undefined) return fallback;
  const found = known.find((k) => k === v);
  if (found === undefined) throw new ControlInputError(`${key} must be one of ${known.join(', ')}`);
  return found;
}

/** Text, whole-number and truth-value fields only, at most `max` of them. */
export function plainFields(fields: Body, max: number): Record<string, string | number | boolean> {
  const entries = Object.entries(fields);
  if (entries.length > max) throw new ControlInputError(`at most ${max} fields`);
  const out: Record<string, string | number | boolean> = {};
  for (const [k, v] of entries) {
    if (typeof v === 'boolean' || (typeof v === 'number' && Number.isSafeInteger(v))) out[k] = v;
    else if (typeof v === 'string' && v.length <= MAX_TEXT) out[k] = v;
    else throw new ControlInputError(`${k} must be a short text, a whole number or a truth value`);
  }
  return out;
}

/** Control characters (terminal escapes, line breaks) written out, so a line stays one line. */
export function printable(text: string): string {
  return text.replace(
    // eslint-disable-next-line no-control-regex
    /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
