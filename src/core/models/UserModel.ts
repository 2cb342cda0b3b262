/** A member's profile record as the server sends it, read from every reply that names a member. */
import { asRecord, readInt, readString } from '../api/json';

/** The JSON keys in the order of `toJson`. */
export const USER_MODEL_KEYS = [
  'idcert',
  'piclist',
  'qiniuVedioToken',
  'nativeplace',
  'wxidnum',
  'income',
  'personal_note',
  'actualname',
  'blockade',
  'sex',
  'living',
  'height',
  'birthday',
  'logindate',
  'baptized',
  'qiniuToken',
  'dictance',
  'religion',
  'nick',
  'idNum',
  'reportedTimes',
  'church',
  'maritalstatus',
  'phoneNumber',
  'oldpassword',
  'education',
  'avatar',
  'ispay',
  'vipExpirationdate',
  'uid',
  'token',
  'faithcourse',
  'age',
] as const;

export type UserModelKey = (typeof USER_MODEL_KEYS)[number];

const INT_KEYS = new Set<UserModelKey>(['idcert', 'blockade', 'reportedTimes', 'ispay']);

export type UserModelFields = {
  -readonly [K in UserModelKey]?: K extends 'idcert' | 'blockade' | 'reportedTimes' | 'ispay'
    ? number
    : string;
};

export class UserModel implements UserModelFields {
  idcert?: number;
  piclist?: string;
  qiniuVedioToken?: string;
  nativeplace?: string;
  wxidnum?: string;
  income?: string;
  personal_note?: string;
  actualname?: string;
  blockade?: number;
  sex?: string;
  living?: string;
  height?: string;
  birthday?: string;
  logindate?: string;
  baptized?: string;
  qiniuToken?: string;
  dictance?: string;
  religion?: string;
  nick?: string;
  idNum?: string;
  reportedTimes?: number;
  church?: string;
  maritalstatus?: string;
  phoneNumber?: string;
  oldpassword?: string;
  education?: string;
  avatar?: string;
  ispay?: number;
  vipExpirationdate?: string;
  uid?: string;
  token?: string;
  faithcourse?: string;
  age?: string;

  /** Every field absent but the ones given (a chat opened from a conversation row sets three). */
  constructor(fields: UserModelFields = {}) {
    for (const key of USER_MODEL_KEYS) {
      const v = fields[key];
      if (v !== undefined) (this as UserModelFields)[key] = v as never;
    }
  }

  /**
   * Fills a record from one member map. A value of the wrong kind never fails the parse: a number
   * under a text key is kept as its decimal text, numeric text under an integer key as the number,
   * anything else as absent. `idcert` and `ispay` default to 0.
   */
  static fromJson(json: unknown): UserModel {
    const m = new UserModel();
    const target = m as UserModelFields;
    for (const key of USER_MODEL_KEYS) {
      if (INT_KEYS.has(key))
        (target as Record<string, number | undefined>)[key] = readInt(json, key);
      else (target as Record<string, string | undefined>)[key] = readString(json, key);
    }
    m.idcert ??= 0;
    m.ispay ??= 0;
    // "loginCountry" and "risk" are read by the server's older clients only; not kept.
    const privateImage = readString(json, 'privateImge');
    if (privateImage?.includes('http')) m.avatar = privateImage;
    return m;
  }

  /** A record from a reply field that may be missing or no map at all. */
  static tryFromJson(json: unknown): UserModel | undefined {
    return asRecord(json) ? UserModel.fromJson(json) : undefined;
  }

  /** All 33 keys in order, absent values as null. */
  toJson(): Record<UserModelKey, string | number | null> {
    const out = {} as Record<UserModelKey, string | number | null>;
    for (const key of USER_MODEL_KEYS) out[key] = (this as UserModelFields)[key] ?? null;
    return out;
  }
}
