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

/** A whole number within [min, max]; absent gives the fallback. */
export function count(body: Body, key: string, min: number, max: number, fallback: number): number {
  const v = body[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    throw new ControlInputError(`${key} must be a whole number from ${min} to ${max}`);
  }
  return v;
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

/** Text, number and truth-value fields only, at most `max` of them. */
export function plainFields(fields: Body, max: number): Record<string, string | number | boolean> {
  const entries = Object.entries(fields);
  if (entries.length > max) throw new ControlInputError(`at most ${max} fields`);
  const out: Record<string, string | number | boolean> = {};
  for (const [k, v] of entries) {
    if (typeof v === 'number' || typeof v === 'boolean') out[k] = v;
    else if (typeof v === 'string' && v.length <= MAX_TEXT) out[k] = v;
    else throw new ControlInputError(`${k} must be a short text, a number or a truth value`);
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
