/**
 * "/bookread?": a member's check-in of one reading of the daily plan; "/moreread?": the readers'
 * ranking it feeds, each reader with the number of distinct chapters checked in. A few seeded
 * members have read already.
 */
import type { PeerModule } from '../context';
import { fail, ok } from '../envelope';
import { count, only, requiredText } from '../input';
import type { PeerState } from '../state';
import { memberAsSeenBy } from './discovery';
import { serverTime } from '../time';

export interface BookRead {
  uid: string;
  bookName: string;
  bookIndex: number;
  at: number;
}

const reads = new WeakMap<PeerState, BookRead[]>();

export function bookReads(state: PeerState): BookRead[] {
  let list = reads.get(state);
  if (!list) reads.set(state, (list = []));
  return list;
}

const CHAPTER = /^[^_/\\]+_[^_/\\]+_\d{1,3}$/;

/**
 * Seeded members who have read before anyone signs in, with the chapters each has read: few
 * enough that a member's first day of readings takes the lead. Ranked as listed.
 */
export const SEEDED_READERS: readonly (readonly [uid: string, chapters: number])[] = [
  ['200001', 2],
  ['200004', 2],
  ['200006', 1],
  ['200009', 1],
];

function seedReads(state: PeerState, now = Date.now()): void {
  const list = bookReads(state);
  SEEDED_READERS.forEach(([uid, chapters], r) => {
    for (let c = 1; c <= chapters; c++) {
      // A day apart per reader, an hour apart per chapter, all in the past.
      const at = now - (r + 1) * 86_400_000 + c * 3_600_000;
      list.push({ uid, bookName: `01_创世记_${c}`, bookIndex: c - 1, at });
    }
  });
}

const stamp = (ms: number) => serverTime(ms);

/** One ranking entry per reader `viewer` may see, most chapters first. */
function ranking(state: PeerState, viewer: string, size: number) {
  const byReader = new Map<string, BookRead[]>();
  for (const r of bookReads(state)) byReader.set(r.uid, [...(byReader.get(r.uid) ?? []), r]);
  return [...byReader.entries()]
    .flatMap(([uid, list]) => {
      const last = list.slice(-4).map((r) => r.bookName);
      const member = state.members.get(uid);
      const info = member ? memberAsSeenBy(state, viewer, member) : null;
      if (member && !info) return [];
      return {
        total: new Set(list.map((r) => r.bookName)).size,
        entry: {
          UserBook: {
            uid,
            readdate: stamp(list[list.length - 1]?.at ?? 0),
            bookone: last[0] ?? '',
            booktwo: last[1] ?? '',
            bookthree: last[2] ?? '',
            bookfour: last[3] ?? '',
            totolread: '',
          },
          UserInfo: info,
        },
      };
    })
    .sort((a, b) => b.total - a.total)
    .slice(0, size)
    .map(({ total, entry }) => ({
      ...entry,
      UserBook: { ...entry.UserBook, totolread: String(total) },
    }));
}

export const bibleModule: PeerModule = (ctx) => {
  const { state } = ctx;

  ctx.api('/bookread?', (req) => {
    if (!req.uid) return fail('登录已失效，请重新登录');
    if (req.query.uid !== req.uid) return fail('用户信息不符');
    const bookName = req.query.bookName ?? '';
    const bookIndex = Number(req.query.bookIndex);
    if (!CHAPTER.test(bookName)) return fail('经文章节有误');
    if (!Number.isInteger(bookIndex) || bookIndex < 0 || bookIndex > 3) return fail('经文序号有误');
    bookReads(state).push({ uid: req.uid, bookName, bookIndex, at: Date.now() });
    return ok(null);
  });

  ctx.api('/moreread?', (req) => {
    if (!req.uid) return fail('登录已失效，请重新登录');
    const size = Number(req.query.pagesize);
    const page = Number(req.query.pagenum);
    if (!Number.isInteger(size) || size < 1 || size > 100) return fail('参数错误');
    // One page of readers is all the ranking shows.
    return ok(page === 0 ? ranking(state, req.uid, size) : []);
  });

  ctx.control('bookreads', (body) => {
    only(body, []);
    return bookReads(state);
  });
  // What another device of the member checked in: the same checks as "/bookread?".
  ctx.control('bookread', (body) => {
    only(body, ['uid', 'bookName', 'bookIndex']);
    const uid = requiredText(body, 'uid');
    if (!state.members.has(uid)) throw new Error(`no member ${uid}`);
    const bookName = requiredText(body, 'bookName');
    if (!CHAPTER.test(bookName)) throw new Error('bookName must be "<n>_<book>_<chapter>"');
    const bookIndex = count(body, 'bookIndex', 0, 3, 0);
    bookReads(state).push({ uid, bookName, bookIndex, at: Date.now() });
    return { ok: true };
  });
  seedReads(state);
  ctx.onReset(() => {
    reads.delete(state);
    seedReads(state);
  });
};
