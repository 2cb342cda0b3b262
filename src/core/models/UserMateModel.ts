/** A member's partner preferences: eleven optional texts. */
import { readString } from '../api/json';

/**
 * The order here is the key order of `toJson`, and the constructor and `fromJson` loop over it
 * too, so a key added here also needs a field in the class.
 */
export const USER_MATE_KEYS = [
  'matestartage',
  'mateendage',
  'matestartheight',
  'mateendheight',
  'mateedu',
  'mateincome',
  'mateadress',
  'matemarital',
  'matefaith',
  'matesex',
  'matehome',
] as const;

export type UserMateKey = (typeof USER_MATE_KEYS)[number];
export type UserMateFields = { [K in UserMateKey]?: string };

export class UserMateModel implements UserMateFields {
  matestartage?: string;
  mateendage?: string;
  matestartheight?: string;
  mateendheight?: string;
  mateedu?: string;
  mateincome?: string;
  mateadress?: string;
  matemarital?: string;
  matefaith?: string;
  matesex?: string;
  matehome?: string;

  constructor(fields: UserMateFields = {}) {
    // Skipping undefined keeps a field given as undefined from counting as set.
    for (const key of USER_MATE_KEYS) if (fields[key] !== undefined) this[key] = fields[key];
  }

  /** Each key as text or absent; a number is kept as its decimal text. */
  static fromJson(json: unknown): UserMateModel {
    const m = new UserMateModel();
    // A value `readString` cannot turn into text is stored as undefined, which `toJson` writes as
    // null; 35 is stored as "35".
    for (const key of USER_MATE_KEYS) m[key] = readString(json, key);
    return m;
  }

  toJson(): Record<UserMateKey, string | null> {
    const out = {} as Record<UserMateKey, string | null>;
    for (const key of USER_MATE_KEYS) out[key] = this[key] ?? null;
    return out;
  }
}
