/**
 * A moment with its author, comments, likes and pictures. Unlike the member record these parse
 * strictly: a value of the wrong kind under a key that is read rejects the whole item, so the
 * caller keeps what it parsed before and drops the rest of the reply.
 */
import { asRecord, type JsonRecord } from '../../core/api/json';
import { strictText } from '../../core/api/strictJson';
import { UserModel } from '../../core/models/UserModel';
import { createLogger } from '../../platform/log';

const log = createLogger('moments');

export class MomentParseError extends Error {
  constructor(what: string) {
    super(`moment item: ${what}`);
    this.name = 'MomentParseError';
  }
}

const has = (m: JsonRecord, key: string) => Object.prototype.hasOwnProperty.call(m, key);

/** Text or null/absent; anything else rejects the item. */
const text = (m: JsonRecord, key: string): string | undefined =>
  strictText(m, key, (k) => new MomentParseError(`"${k}" is not text`));

/** Integer or null/absent; anything else rejects the item. */
function int(m: JsonRecord, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new MomentParseError(`"${key}" is not an integer`);
  }
  return v;
}

function map(value: unknown, what: string): JsonRecord {
  const m = asRecord(value);
  if (!m) throw new MomentParseError(`${what} is not a map`);
  return m;
}

function list(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new MomentParseError(`${what} is not a list`);
  return value as unknown[];
}

export class CommentModel {
  sendnick?: string;
  senduserid?: string;
  commentcontent?: string;

  static fromJson(json: unknown): CommentModel {
    const m = map(json, 'comment');
    int(m, 'commenttype');
    int(m, 'talkid');
    const c = new CommentModel();
    c.sendnick = text(m, 'sendnick');
    c.senduserid = text(m, 'senduserid');
    c.commentcontent = text(m, 'commentcontent');
    return c;
  }
}

export class LikeModel {
  senduserid?: string;
  sendnick?: string;

  static fromJson(json: unknown): LikeModel {
    const m = map(json, 'like');
    int(m, 'commentid');
    text(m, 'commentdate');
    int(m, 'talkid');
    const l = new LikeModel();
    l.senduserid = text(m, 'senduserid');
    l.sendnick = text(m, 'sendnick');
    return l;
  }
}

export const LIKE_TYPE = 2;

/** Splits "userComments"-shaped elements by kind: `commenttype` 2 is a like, any other integer a comment. */
export function splitComments(elements: unknown[]): {
  comments: CommentModel[];
  likes: LikeModel[];
} {
  const comments: CommentModel[] = [];
  const likes: LikeModel[] = [];
  for (const element of elements) {
    const kind = int(map(element, 'comment'), 'commenttype');
    if (kind === undefined) throw new MomentParseError('"commenttype" is missing');
    if (kind === LIKE_TYPE) likes.push(LikeModel.fromJson(element));
    else comments.push(CommentModel.fromJson(element));
  }
  return { comments, likes };
}

/** Lines the server's extra fields add under the text, in this order whatever the reply's. */
const APPENDED: readonly (readonly ['city' | 'address' | 'datetime' | 'phone', string])[] = [
  ['city', '所在城市'],
  ['address', '详细地址'],
  ['datetime', '预定时间'],
  ['phone', '联系电话'],
];

/** The third state of `forbidreason`: the key was not in the reply at all. */
export const UNSET = Symbol('unset');

export class MomentsModel {
  id?: number;
  talkcontent?: string;
  talkedate?: string;
  city?: string;
  datetime?: string;
  phone?: string;
  huati?: string;
  address?: string;
  userInfo: UserModel = new UserModel();
  comments: CommentModel[] = [];
  likes: LikeModel[] = [];
  usertalkpiclist?: string[];
  forbid = 0;
  forbidreason: string | undefined | typeof UNSET = UNSET;

  static fromJson(json: unknown): MomentsModel {
    const item = map(json, 'moment');
    const moment = new MomentsModel();
    moment.userInfo = UserModel.fromJson(map(item.UserInfo, '"UserInfo"'));
    const split = splitComments(list(item.userComments, '"userComments"'));
    moment.comments = split.comments;
    moment.likes = split.likes;

    const info = map(item.usertalkinfo, '"usertalkinfo"');
    const pics = item.usertalkpiclist;
    if (pics !== undefined && pics !== null) {
      moment.usertalkpiclist = list(pics, '"usertalkpiclist"').map((p) => {
        if (typeof p !== 'string') throw new MomentParseError('a picture address is not text');
        return p;
      });
    }

    moment.id = int(info, 'id');
    text(info, 'userid');
    moment.talkcontent = text(info, 'talkcontent');
    const forbid = int(info, 'forbid');
    if (forbid === undefined) throw new MomentParseError('"forbid" is missing');
    moment.forbid = forbid;
    log.debug('forbid', forbid);

    if (has(info, 'forbidreason')) moment.forbidreason = text(info, 'forbidreason');
    if (has(info, 'huati')) moment.huati = text(info, 'huati');

    for (const [key, label] of APPENDED) {
      if (!has(info, key)) continue;
      const value = text(info, key);
      moment[key] = value;
      // A moment with only the extra lines has no text of its own: start from "".
      if (value) moment.talkcontent = `${moment.talkcontent ?? ''}\n${label}:${value}`;
    }
    moment.talkedate = text(info, 'talkedate');
    return moment;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      talkcontent: this.talkcontent ?? null,
      picurl: null,
      talkedate: this.talkedate ?? null,
    };
  }
}

/** One picture cell of a moment: a square a third of the screen wide. */
export class ImageInfoBean {
  constructor(
    readonly url: string,
    readonly width: number,
    readonly height: number,
  ) {}

  static forScreen(url: string, screenWidth: number): ImageInfoBean {
    const side = Math.trunc(screenWidth / 3);
    return new ImageInfoBean(url, side, side);
  }
}
