/**
 * Discovery: member lists and card sources over the seeded population, a member's profile,
 * photos and criteria, message-centre messages, reports and blocks, and moments with comments
 * and likes. Seeded pictures are drawn and served under the image host's "seed/" keys.
 */
import { createHash } from 'node:crypto';
import type { ApiRequest, PeerContext, PeerModule } from '../context';
import { fail, ok, type Envelope } from '../envelope';
import {
  avatarKey,
  seedMembers,
  seedMoments,
  seedStamp,
  SEED_FIRST_UID,
  SEED_PASSWORD,
  SEED_SIZE,
  type SeedMember,
} from '../fixtures/population';
import { landscape, portrait } from '../fixtures/pictures';
import { only, optionalText, requiredCount } from '../input';
import type { Member, PeerState } from '../state';
import { messageCentreOf, recordCentreMessage } from './messageCentre';
import { objectStoreOf } from './objectStore';

const SESSION_LOST = '登录已失效，请重新登录';
const NOT_YOURS = '无权操作其他用户的数据';
const NO_MEMBER = '用户不存在';

export type { CentreMessage } from './messageCentre';

/**
 * An entry under a moment. Likes are stored as comments too: type 2 is a like and type 0 a written
 * comment, both in one list and numbered from one counter.
 */
export interface StoredComment {
  commentid: number;
  talkid: number;
  senduserid: string;
  commenttype: number;
  commentcontent: string;
  commentdate: string;
}

/**
 * A moment as stored. A "forbid" above 0 closes it to new comments and likes and makes the feeds
 * send the reason with it; it stays in the feeds.
 */
export interface StoredMoment {
  id: number;
  userid: string;
  talkcontent: string;
  huati: string;
  /** Object-store keys of the pictures. */
  pictures: string[];
  forbid: number;
  forbidreason?: string;
  city?: string;
  address?: string;
  datetime?: string;
  phone?: string;
  talkedate: string;
  comments: StoredComment[];
}

/**
 * A report against a member; "talkid" is set when the report was made about one of their moments.
 */
export interface Report {
  uid: string;
  defendantuid: string;
  reportcontent: string;
  talkid?: number;
}

/** What discovery keeps on the peer; other areas read it through `discoveryOf`. */
export class DiscoveryState {
  /** uid → position of members the seed placed, for distances. */
  readonly positions = new Map<string, { latitude: number; longitude: number }>();
  /**
   * uid → picture entries, either object-store keys or full "http" addresses; photoAddress turns
   * both into addresses.
   */
  readonly photos = new Map<string, string[]>();
  /**
   * uid → partner criteria, under the field names the client sends.
   */
  readonly mates = new Map<string, Record<string, string>>();
  readonly reports: Report[] = [];
  /** uid → members that uid blocked ("屏蔽该用户"): neither sees the other. */
  readonly blocked = new Map<string, Set<string>>();
  /** uid → members that uid no longer wants recommended ("不再推荐"). */
  readonly notRecommended = new Map<string, Set<string>>();
  /**
   * In the order they were added; feedOf sorts by id when reading.
   */
  readonly moments: StoredMoment[] = [];
  /** uid → moments that member reported, hidden from their feed. */
  readonly reportedMoments = new Map<string, Set<number>>();
  /** Upload tokens handed out, by object key. */
  /** Last heartbeats of seeded members, who have no client beating for them. */
  readonly seedBeats = new Map<string, number>();
  /** Hue of each seeded member's portrait. */
  readonly hues = new Map<string, number>();
  /**
   * Seeding raises this above the highest seeded id, so new moments don't collide with seeded
   * ones.
   */
  nextMomentId = 1;
  /**
   * Runs across the moments of this state, so a comment id is unique among them and not just
   * within one moment.
   */
  nextCommentId = 1;

  /** Whether `viewer` should not see `other` in lists and feeds. */
  hides(viewer: string, other: string): boolean {
    // A block works in both directions whoever set it. The viewer counts as hidden from
    // themselves, which keeps them out of member lists; feedOf makes its own exception for the
    // viewer's moments.
    return (
      viewer === other ||
      (this.blocked.get(viewer)?.has(other) ?? false) ||
      (this.blocked.get(other)?.has(viewer) ?? false)
    );
  }
}

/**
 * Holds the current discovery data for a peer state. seedPopulation replaces the entry, so fetch
 * it through discoveryOf at the time of use instead of keeping the object.
 */
const states = new WeakMap<PeerState, DiscoveryState>();

/** How discovery lists members, for other areas' member lists over the same population. */
export interface MemberLists {
  /**
   * Members the viewer may see that also pass "keep", latest sign-in first.
   */
  visible(viewer: string, keep: (m: Member) => boolean): Member[];
  /**
   * The public record, with a distance when both positions are known and a last heartbeat when
   * there is one.
   */
  listItem(m: Member, from: { latitude: number; longitude: number } | undefined): unknown;
  positionOf(query: Record<string, string>): { latitude: number; longitude: number } | undefined;
  page<T>(list: T[], query: Record<string, string>): T[];
}
/**
 * Filled while discoveryModule registers, since the functions close over that module's context.
 */
const memberLists = new WeakMap<PeerState, MemberLists>();
/**
 * Throws until discoveryModule has been registered for this state, so an earlier call shows up as
 * an ordering mistake instead of as empty lists.
 */
export function memberListsOf(state: PeerState): MemberLists {
  const lists = memberLists.get(state);
  if (!lists) throw new Error('discovery module not registered');
  return lists;
}

/**
 * Creates empty data when none has been seeded yet, so callers need no null check.
 */
export function discoveryOf(state: PeerState): DiscoveryState {
  let d = states.get(state);
  if (!d) {
    d = new DiscoveryState();
    states.set(state, d);
  }
  return d;
}

/** A text field of a stored member, "" when absent or not text. */
const field = (m: Member | undefined, key: string): string =>
  typeof m?.[key] === 'string' ? m[key] : '';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** Puts the seeded population and its moments into a fresh state. */
export function seedPopulation(state: PeerState, now = Date.now()): SeedMember[] {
  // A new object discards earlier blocks, reports, moments and counters in one step. Members and
  // accounts are written entry by entry below, and nothing here removes other entries from those
  // two maps.
  const d = new DiscoveryState();
  states.set(state, d);
  const members = seedMembers(now);
  for (const m of members) {
    // Phone number and uid come after the spread, so they win over fields of the same name in the
    // record.
    state.members.set(m.uid, { ...m.record, phoneNumber: m.phone, uid: m.uid });
    state.accounts.set(m.phone, { uid: m.uid, phone: m.phone, passwordMd5: md5(SEED_PASSWORD) });
    // A member seeded without a beat gets no entry, and lists then leave out "beattime". A beat 5
    // minutes ago is stored as now minus 300,000 ms.
    if (m.beatMinutesAgo !== undefined) d.seedBeats.set(m.uid, now - m.beatMinutesAgo * 60_000);
    d.positions.set(m.uid, { latitude: m.latitude, longitude: m.longitude });
    // Copies, because "/deletepic?" edits the photo list in place and "/setmateinfo?" the
    // criteria; the returned seed members stay unchanged.
    d.photos.set(m.uid, [...m.photos]);
    d.mates.set(m.uid, { ...m.mate });
    d.hues.set(m.uid, m.hue);
  }
  for (const s of seedMoments(members)) {
    // The seeded comments of a moment take this same stamp as their date.
    const talkedate = seedStamp(s.minutesAgo, now);
    d.moments.push({
      id: s.id,
      userid: s.userid,
      talkcontent: s.talkcontent,
      huati: s.huati,
      pictures: s.pictures,
      forbid: s.forbid,
      forbidreason: s.forbidreason,
      city: s.city,
      phone: s.phone,
      talkedate,
      comments: s.comments.map((c) => ({
        ...c,
        commentid: d.nextCommentId++,
        talkid: s.id,
        commentdate: talkedate,
      })),
    });
    // If the highest seeded id is 40, the next posted moment gets 41, in whatever order the seeds
    // come.
    d.nextMomentId = Math.max(d.nextMomentId, s.id + 1);
  }
  return members;
}

/**
 * The fields of a member record that other members see: the profile the app reads, without the
 * phone number, the credentials and the ID number. Bank and other fields stored beside them
 * never leave, whatever else a record comes to hold.
 */
const SHOWN_FIELDS: readonly string[] = [
  'idcert',
  'piclist',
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
  'dictance',
  'religion',
  'nick',
  'reportedTimes',
  'church',
  'maritalstatus',
  'education',
  'avatar',
  'ispay',
  'vipExpirationdate',
  'uid',
  'faithcourse',
  'age',
];

/** The legal name as a member page shows it: the first character, then one "*" for each other. */
export function maskedName(name: string): string {
  // Array.from splits by code point, so a character outside the basic plane is not cut in half.
  // "ABC" becomes "A**", one character stays as it is, and "" stays "".
  const chars = Array.from(name);
  return (chars[0] ?? '') + '*'.repeat(Math.max(0, chars.length - 1));
}

/** What every path writes of a member for another member to see. */
export function publicRecord(member: Member): Member {
  // Builds from the list of shown fields instead of deleting private ones, so a field added to
  // members stays hidden until it is listed there. Absent fields stay absent, and the legal name
  // is masked last.
  const out: Member = { uid: member.uid };
  for (const key of SHOWN_FIELDS) if (member[key] !== undefined) out[key] = member[key];
  if (typeof out.actualname === 'string') out.actualname = maskedName(out.actualname);
  return out;
}

/**
 * A member as `viewer` may see them: in full for themselves, the public record for others, and
 * nothing for a member who blocked the viewer.
 */
export function memberAsSeenBy(state: PeerState, viewer: string, member: Member): Member | null {
  // A shallow copy, so setting a field on the result leaves the stored record alone.
  if (member.uid === viewer) return { ...member };
  // Tests one direction only: a viewer can still open the page of a member they blocked
  // themselves, although lists hide the two from each other.
  if (discoveryOf(state).blocked.get(member.uid)?.has(viewer)) return null;
  return publicRecord(member);
}

/**
 * Great-circle distance by the haversine formula on a sphere of radius 6,371,000 m, rounded to a
 * tenth of a metre. Two points one degree of latitude apart give 111194.9.
 */
function metres(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
) {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return Math.round(2 * 6_371_000 * Math.asin(Math.sqrt(h)) * 10) / 10;
}

function positionOf(query: Record<string, string>) {
  const latitude = Number(query.latitude);
  const longitude = Number(query.longitude);
  // The strings are tested as well as the numbers, because Number("") is 0 and an empty coordinate
  // would pass as a real one. The text "0" is not empty and remains valid.
  if (
    !query.latitude ||
    !query.longitude ||
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude)
  ) {
    return undefined;
  }
  return { latitude, longitude };
}

/** Page size and number from the request; nonsense falls back to the first page of ten. */
function paging(query: Record<string, string>) {
  // "abc" and "0" both end up as 10 through the "||", "500" is cut to 100, and "-5" is raised to
  // 1.
  const size = Math.min(100, Math.max(1, Number.parseInt(query.pagesize ?? '', 10) || 10));
  const num = Math.max(0, Number.parseInt(query.pagenum ?? '', 10) || 0);
  return { size, num };
}

function page<T>(list: T[], query: Record<string, string>): T[] {
  const { size, num } = paging(query);
  // Pages count from 0: number 2 with size 10 takes items 20 to 29. A page past the end is empty.
  return list.slice(num * size, num * size + size);
}

export const discoveryModule: PeerModule = (ctx: PeerContext) => {
  const { state } = ctx;
  seedPopulation(state);
  // A reset seeds again, which replaces the DiscoveryState object.
  ctx.onReset(() => seedPopulation(state));
  // A function and not a stored value, because the object behind it changes on reset; handlers
  // holding the old one would write into discarded data.
  const d = () => discoveryOf(state);

  const beattime = (uid: string) => {
    // A heartbeat from a real client takes precedence over the seeded one. The age is turned into
    // minutes for the stamp, so 120,000 ms becomes 2; a member with neither gets undefined.
    const at = state.heartbeats.get(uid) ?? d().seedBeats.get(uid);
    return at === undefined ? undefined : seedStamp((Date.now() - at) / 60_000, Date.now());
  };

  const listItem = (m: Member, from: { latitude: number; longitude: number } | undefined) => {
    const pos = d().positions.get(m.uid);
    const item: Record<string, unknown> = { UserInfo: publicRecord(m) };
    // Left out, not sent as 0, when either position is unknown.
    if (from && pos) item.distance = metres(from, pos);
    const beat = beattime(m.uid);
    if (beat) item.beattime = beat;
    return item;
  };

  /** Members `viewer` may see, most recently signed in first. */
  const visible = (viewer: string, keep: (m: Member) => boolean) =>
    [...state.members.values()]
      .filter((m) => !d().hides(viewer, m.uid) && keep(m))
      .sort(
        (a, b) =>
          field(b, 'logindate').localeCompare(field(a, 'logindate')) || a.uid.localeCompare(b.uid),
      );

  // Published for memberListsOf. The functions read discovery data through d(), so they stay valid
  // after a reset without being published again.
  memberLists.set(state, { visible, listItem, positionOf, page });

  /** The session's member, also checking that a named own uid is theirs. */
  const session = (req: ApiRequest, ownKey?: string): string | Envelope => {
    // Gives the session's uid as a string, or a failure envelope; callers tell them apart by type.
    // An own-uid parameter that is absent is accepted, while one naming someone else is refused.
    if (!req.uid) return fail(SESSION_LOST);
    if (ownKey && req.query[ownKey] !== undefined && req.query[ownKey] !== req.uid)
      return fail(NOT_YOURS);
    return req.uid;
  };

  // Registers a path behind the session check. The handler gets the uid from the session and not
  // from the query; without a session, or with another member's uid under "ownKey", it does not
  // run.
  const api = (
    path: string,
    ownKey: string | undefined,
    handler: (uid: string, req: ApiRequest) => Envelope,
  ) =>
    ctx.api(path, (req) => {
      const who = session(req, ownKey);
      return typeof who === 'string' ? handler(who, req) : who;
    });

  api('/activeuser?', 'uid', (uid, { query }) => {
    const sex = query.sex;
    const from = positionOf(query);
    return ok(
      page(
        visible(uid, (m) => m.sex === sex),
        query,
      ).map((m) => listItem(m, from)),
    );
  });

  api('/getAdressUsers?', 'uid', (uid, { query }) => {
    const living = query.living ?? '';
    const from = positionOf(query);
    const list = visible(
      uid,
      (m) =>
        (!query.sex || m.sex === query.sex) &&
        living !== '' &&
        field(m, 'living').includes(living) &&
        (query.showavatar !== '1' || Boolean(m.avatar)),
    );
    return ok(page(list, query).map((m) => listItem(m, from)));
  });

  api('/nearby?', 'uid', (uid, { query }) => {
    const from = positionOf(query);
    if (!from) return fail('无法获取您的位置');
    const list = visible(
      uid,
      (m) =>
        (!query.sex || m.sex === query.sex) &&
        d().positions.has(m.uid) &&
        (query.showavatar !== '1' || Boolean(m.avatar)),
    ).sort(
      (a, b) => metres(from, d().positions.get(a.uid)!) - metres(from, d().positions.get(b.uid)!),
    );
    return ok(page(list, query).map((m) => listItem(m, from)));
  });

  api('/getrecommend?', 'uid', (uid, { query }) => {
    const me = state.members.get(uid);
    // Asks for the opposite sex. If the viewer's own record has neither "1" nor "2", there is no
    // filter by sex.
    const wanted = me?.sex === '1' ? '2' : me?.sex === '2' ? '1' : undefined;
    const skip = d().notRecommended.get(uid);
    const list = visible(
      uid,
      (m) =>
        (m.idcert === 2 || m.ispay === 1) && (!wanted || m.sex === wanted) && !skip?.has(m.uid),
    );
    // No position is used for this list, so a fixed text takes the place of the distance.
    return ok(page(list, query).map((m) => ({ ...listItem(m, undefined), distance: '未知距离' })));
  });

  // The one "/getUser?": the Me area's own record and every member page read it.
  api('/getUser?', undefined, (viewer, { query }) => {
    const member = state.members.get(query.uid ?? '');
    if (!member) return fail(NO_MEMBER);
    // Passes the viewer along so that members get their own record in full and others the public
    // one; null means the member has blocked the viewer.
    const seen = memberAsSeenBy(state, viewer, member);
    return seen ? ok(seen) : fail('对方已将您屏蔽');
  });

  // Builds the address from the request's own host, so pictures load through whichever host name
  // the client used. Entries that already start with "http" pass unchanged.
  const photoAddress = (req: ApiRequest, key: string) =>
    key.startsWith('http') ? key : `http://${req.headers.host ?? '127.0.0.1'}/oss/${key}`;

  api('/getphotos?', undefined, (_viewer, req) => {
    const uid = req.query.uid ?? '';
    if (!state.members.has(uid)) return fail(NO_MEMBER);
    // A member without photos gets an empty list, not a failure.
    return ok((d().photos.get(uid) ?? []).map((key) => photoAddress(req, key)));
  });

  api('/deletepic?', 'uid', (uid, req) => {
    const pic = req.query.pic ?? '';
    const list = d().photos.get(uid) ?? [];
    // Clients know pictures by the addresses "/getphotos?" gave them, so both the bare key and the
    // address built for this request's host match.
    const at = list.findIndex((key) => key === pic || photoAddress(req, key) === pic);
    if (at < 0) return fail('照片不存在');
    // Edits the stored list in place; nothing needs to be written back to the map.
    list.splice(at, 1);
    return ok(null);
  });

  api('/getmateinfo?', undefined, (_viewer, { query }) => {
    const uid = query.uid ?? '';
    if (!state.members.has(uid)) return fail(NO_MEMBER);
    return ok({ ...(d().mates.get(uid) ?? {}) });
  });

  api('/setmateinfo?', 'uid', (uid, { query }) => {
    const mate = d().mates.get(uid) ?? {};
    // Merges into the stored criteria: those not named keep their value, and parameters without
    // the "mate" prefix, such as "uid", are skipped.
    for (const [k, v] of Object.entries(query)) if (k.startsWith('mate')) mate[k] = v;
    d().mates.set(uid, mate);
    return ok(null);
  });

  api('/sendmsg?', 'senduid', (uid, { query }) => {
    const to = query.receiveuid ?? '';
    if (!state.members.has(to)) return fail(NO_MEMBER);
    if (to === uid) return fail('不能给自己发送消息');
    // A block in either direction stops the message, with the same answer for both.
    if (d().hides(uid, to)) return fail('对方已将您屏蔽');
    const msgtype = query.msgtype ?? '';
    if (!['1', '7', '8', '9'].includes(msgtype)) return fail('消息类型错误');
    const sessionid = query.sessionid ?? '';
    // Types 8 and 9 answer an exchange request, type 7. The request must run the other way under
    // the same session id: after A sends B a 7 with session "s1", B may send A an 8 with "s1", but
    // A may not.
    if (msgtype === '8' || msgtype === '9') {
      const asked = messageCentreOf(state).messages.find(
        (m) =>
          m.msgtype === '7' &&
          m.sessionid === sessionid &&
          m.senduid === to &&
          m.receiveuid === uid,
      );
      if (!asked) return fail('交换申请不存在或已失效');
    }
    // Reached when the checks above have passed, so refused messages leave no trace in the message
    // centre.
    recordCentreMessage(state, {
      senduid: uid,
      receiveuid: to,
      sendmsg: query.sendmsg ?? '',
      msgtype,
      sessionid,
    });
    return ok(null);
  });

  api('/reported?', 'uid', (uid, { query }) => {
    const defendant = query.defendantuid ?? '';
    if (!state.members.has(defendant)) return fail(NO_MEMBER);
    if (defendant === uid) return fail('不能举报自己');
    // Adds an entry on each call, so repeated reports are kept separately.
    d().reports.push({ uid, defendantuid: defendant, reportcontent: query.reportcontent ?? '' });
    return ok(null);
  });

  // The maps are replaced on reset, so look them up at call time.
  ctx.api('/notseehim?', (req) => {
    const who = session(req, 'uid');
    if (typeof who !== 'string') return who;
    // Affects the viewer's recommendations alone; the other member can still be found and still
    // sees the viewer.
    return block(d().notRecommended, who, req.query.himuid ?? '');
  });
  ctx.api('/notseeme?', (req) => {
    const who = session(req, 'uid');
    if (typeof who !== 'string') return who;
    // Writes the map that hides() reads, so the two disappear from each other's lists and feeds.
    return block(d().blocked, who, req.query.notseemeuid ?? '');
  });

  // Serves both lists; the map decides which. A function declaration is hoisted, so the handlers
  // above can name it. Blocking the same member twice changes nothing, as the uids are held in a
  // set.
  function block(map: Map<string, Set<string>>, uid: string, other: string): Envelope {
    if (!state.members.has(other)) return fail(NO_MEMBER);
    if (other === uid) return fail('不能屏蔽自己');
    const set = map.get(uid) ?? new Set<string>();
    set.add(other);
    map.set(uid, set);
    return ok(null);
  }

  // Search by nickname and by conditions.
  api('/searchwithnick?', 'uid', (uid, { query }) => {
    const nick = query.nick ?? '';
    // An empty nickname would be included in every nickname and match everybody.
    if (nick === '') return fail('请输入昵称');
    const found = page(
      visible(uid, (m) => field(m, 'nick').includes(nick)),
      query,
    ).map((m) => {
      const beat = beattime(m.uid);
      return beat ? { ...publicRecord(m), beattime: beat } : publicRecord(m);
    });
    // With no match the answer is an empty object without "userslist", not an empty list.
    return ok(found.length ? { userslist: found } : {});
  });

  api('/getpeoplewithserch?', 'uid', (uid, { query }) => {
    // Bounds are inclusive and apply when both are given; with one missing there is no limit at
    // all. A member without the value fails a given range, which the test for "" secures because
    // Number("") is 0.
    const between = (value: string, low?: string, high?: string) => {
      if (!low || !high) return true;
      const v = Number(value);
      return value !== '' && v >= Number(low) && v <= Number(high);
    };
    // The choice "不限" (no limit) is treated like a missing parameter.
    const wanted = (key: string) => (query[key] && query[key] !== '不限' ? query[key] : undefined);
    // "10k以上" captures 10 and asks for at least 10,000. A text of another form sets no income
    // limit.
    const income = /^(\d+)k以上$/.exec(wanted('income') ?? '');
    const list = visible(uid, (m) => {
      if (query.sex && m.sex !== query.sex) return false;
      if (!between(field(m, 'age'), query.startAge, query.endAge)) return false;
      if (!between(field(m, 'height'), query.startH, query.endH)) return false;
      // parseInt reads the leading digits, so a stored "12000-20000" counts as 12000; an income
      // without leading digits counts as 0 and fails any limit above that.
      if (income && (Number.parseInt(field(m, 'income'), 10) || 0) < Number(income[1]) * 1000) {
        return false;
      }
      const living = wanted('living');
      if (living && !field(m, 'living').includes(living)) return false;
      const home = wanted('home');
      if (home && !field(m, 'nativeplace').includes(home)) return false;
      const marital = wanted('maritalstatus');
      if (marital && field(m, 'maritalstatus') !== marital) return false;
      const religion = wanted('religion');
      if (religion && field(m, 'religion') !== religion) return false;
      return true;
    });
    // The request is spread after the default, so its own page size wins and 50 applies when it
    // sends none.
    return ok(page(list, { pagesize: '50', ...query }).map((m) => listItem(m, undefined)));
  });

  // Moments.
  const commentJson = (c: StoredComment) => {
    const sender = state.members.get(c.senduserid);
    // Looks the nickname up when reading, so a renamed sender shows the new name on old comments.
    // Without a nickname, uid 12 appears as "ID:12".
    return { ...c, sendnick: field(sender, 'nick') || `ID:${c.senduserid}` };
  };

  const momentJson = (req: ApiRequest, m: StoredMoment) => {
    // An author without a member record is reduced to the bare uid, so the moment can still be
    // shown.
    const author = state.members.get(m.userid) ?? { uid: m.userid };
    const info: Record<string, unknown> = {
      id: m.id,
      userid: m.userid,
      talkcontent: m.talkcontent,
      forbid: m.forbid,
      huati: m.huati,
      talkedate: m.talkedate,
    };
    // The reason is sent for forbidden moments alone, as null when none was stored.
    if (m.forbid > 0) info.forbidreason = m.forbidreason ?? null;
    for (const key of ['city', 'address', 'datetime', 'phone'] as const) {
      if (m[key] !== undefined) info[key] = m[key];
    }
    return {
      UserInfo: publicRecord(author),
      userComments: m.comments.map(commentJson),
      usertalkinfo: info,
      usertalkpiclist: m.pictures.length ? m.pictures.map((k) => photoAddress(req, k)) : null,
    };
  };

  const feedOf = (viewer: string, keep: (m: StoredMoment) => boolean) => {
    const reported = d().reportedMoments.get(viewer);
    return d()
      .moments.filter(
        (m) =>
          keep(m) && !reported?.has(m.id) && (m.userid === viewer || !d().hides(viewer, m.userid)),
      )
      .sort((a, b) => b.id - a.id);
  };

  api('/gettalk?', 'uid', (uid, req) =>
    ok(
      page(
        feedOf(uid, () => true),
        req.query,
      ).map((m) => momentJson(req, m)),
    ),
  );

  api('/getonlymytalk?', undefined, (viewer, req) => {
    const author = req.query.uid ?? '';
    if (!state.members.has(author)) return fail(NO_MEMBER);
    return ok(
      page(
        feedOf(viewer, (m) => m.userid === author),
        req.query,
      ).map((m) => momentJson(req, m)),
    );
  });

  // Compares text, so "7" finds moment 7 while "07" or a missing id finds nothing.
  const momentOf = (talkid: string | undefined) => d().moments.find((m) => String(m.id) === talkid);

  // Upload tokens ("/qiniutamsoratoken?") come from the Me area's module: one path, one handler.
  api('/qiniutalk?', 'uid', (uid, { query }) => {
    const content = (query.content ?? '').trim();
    // The text "null" also stands for no pictures. Several keys come separated by commas.
    const keys = query.imagekey && query.imagekey !== 'null' ? query.imagekey.split(',') : [];
    if (!content && keys.length === 0) return fail('请输入内容');
    const stored = objectStoreOf(state).objects;
    // Each key must be in the object store under the poster's uid, so a moment cannot carry a
    // picture that was not uploaded or that belongs to someone else.
    if (keys.some((k) => stored.get(k)?.uid !== uid)) return fail('图片未上传');
    d().moments.push({
      id: d().nextMomentId++,
      userid: uid,
      talkcontent: content,
      huati: query.huati ?? '',
      pictures: keys,
      forbid: 0,
      city: query.city || undefined,
      address: query.address || undefined,
      datetime: query.datetime || undefined,
      phone: query.phone || undefined,
      talkedate: seedStamp(0, Date.now()),
      comments: [],
    });
    return ok(null);
  });

  api('/removetalkinfo?', 'uid', (uid, { query }) => {
    const moment = momentOf(query.talkid);
    if (!moment) return fail('动态不存在');
    if (moment.userid !== uid) return fail('只能删除自己的动态');
    // The moment was just found in this array, so indexOf cannot give -1, which would make splice
    // remove the last one. Its comments go with it, as they live inside the moment.
    d().moments.splice(d().moments.indexOf(moment), 1);
    return ok(null);
  });

  api('/reportedtalk?', 'uid', (uid, { query }) => {
    const moment = momentOf(query.talkid);
    if (!moment) return fail('动态不存在');
    if (moment.userid === uid) return fail('不能举报自己的动态');
    d().reports.push({
      uid,
      defendantuid: moment.userid,
      reportcontent: query.reportcontent ?? '',
      talkid: moment.id,
    });
    // Besides filing the report, this hides the moment from the reporter's feeds; other members
    // still see it.
    const set = d().reportedMoments.get(uid) ?? new Set<number>();
    set.add(moment.id);
    d().reportedMoments.set(uid, set);
    return ok(null);
  });

  api('/sendcomment?', 'senduserid', (uid, { query }) => {
    const moment = momentOf(query.talkid);
    if (!moment) return fail('动态不存在');
    if (moment.forbid > 0) return fail('该动态已被屏蔽');
    // Accepts "2" for a like and "0" for a comment; the numbers are what the stored entries are
    // later told apart by.
    const type = query.commenttype === '2' ? 2 : query.commenttype === '0' ? 0 : undefined;
    if (type === undefined) return fail('评论类型错误');
    const content = (query.commentcontent ?? '').trim();
    // Holds for likes as well: they too must bring some text.
    if (!content) return fail('请输入评论内容');
    // One like per member and moment; written comments may repeat.
    if (type === 2 && moment.comments.some((c) => c.commenttype === 2 && c.senduserid === uid)) {
      return fail('您已经点过赞了');
    }
    moment.comments.push({
      commentid: d().nextCommentId++,
      talkid: moment.id,
      senduserid: uid,
      commenttype: type,
      commentcontent: content,
      commentdate: seedStamp(0, Date.now()),
    });
    // Returns comments and likes together, whereas the two cancel paths return just their own
    // kind.
    return ok(moment.comments.map(commentJson));
  });

  api('/cancelcomment?', 'senduserid', (uid, { query }) => {
    const moment = momentOf(query.talkid);
    if (!moment) return fail('动态不存在');
    // No comment id is sent, so the text identifies the comment. With several equal ones from the
    // same member the oldest goes. Likes are excluded, so a like with the same text stays.
    const at = moment.comments.findIndex(
      (c) =>
        c.commenttype !== 2 && c.senduserid === uid && c.commentcontent === query.commentcontent,
    );
    if (at < 0) return fail('评论不存在');
    moment.comments.splice(at, 1);
    return ok(moment.comments.filter((c) => c.commenttype !== 2).map(commentJson));
  });

  api('/cancellike?', 'senduserid', (uid, { query }) => {
    const moment = momentOf(query.talkid);
    if (!moment) return fail('动态不存在');
    // At most one entry can match among likes sent through "/sendcomment?", so the sender is
    // enough to find it.
    const at = moment.comments.findIndex((c) => c.commenttype === 2 && c.senduserid === uid);
    if (at < 0) return fail('您还没有点赞');
    moment.comments.splice(at, 1);
    return ok(moment.comments.filter((c) => c.commenttype === 2).map(commentJson));
  });

  // Seeded pictures, drawn once and kept.
  const drawn = new Map<string, Buffer>();
  // Reads what to draw from the key itself. Avatars and photos need a seeded member's hue and give
  // undefined for unknown uids, which becomes a 404.
  const draw = (key: string): Buffer | undefined => {
    let m = /^seed\/avatar-(\d+)\.png$/.exec(key);
    if (m) {
      const hue = d().hues.get(m[1]!);
      return hue === undefined ? undefined : portrait(hue);
    }
    m = /^seed\/photo-(\d+)-(\d+)\.png$/.exec(key);
    if (m) {
      const hue = d().hues.get(m[1]!);
      return hue === undefined ? undefined : landscape(hue, Number(m[2]));
    }
    m = /^seed\/moment-(\d+)-(\d+)\.png$/.exec(key);
    // Derives the hue from the moment id, wrapped to the 360 degrees: id 10 gives 470 % 360 = 110.
    // The moment itself is not looked up.
    if (m) return landscape((Number(m[1]) * 47) % 360, Number(m[2]));
    return undefined;
  };
  ctx.app.get('/oss/seed/:file', async (req, reply) => {
    // The route has already consumed the prefix; it is put back because keys are stored and
    // matched with "seed/".
    const key = `seed/${(req.params as { file: string }).file}`;
    let png = drawn.get(key);
    if (!png) {
      png = draw(key);
      if (!png) return reply.code(404).send({ error: 'not found' });
      // Stored after the check, so unknown keys take no room in the map.
      drawn.set(key, png);
    }
    return reply.header('cache-control', 'public, max-age=86400').type('image/png').send(png);
  });

  // Tests read what reached the server.
  ctx.control('centreMessages', (body) => {
    only(body, ['uid']);
    // Without a uid the whole message centre is returned; with one, the messages that member sent
    // or received.
    const uid = optionalText(body, 'uid');
    return messageCentreOf(state).messages.filter(
      (m) => !uid || m.receiveuid === uid || m.senduid === uid,
    );
  });
  ctx.control('reports', (body) => {
    only(body, []);
    return d().reports;
  });
  ctx.control('seedMember', (body) => {
    only(body, ['index']);
    // Index 0 is the first seeded uid, and the upper bound keeps the sum within the seeded range.
    const uid = String(SEED_FIRST_UID + requiredCount(body, 'index', 0, SEED_SIZE - 1));
    const member = state.members.get(uid);
    if (!member) throw new Error('no such seeded member');
    // Adds the plain password, since the account holds only its MD5 and a test needs the original
    // to sign in.
    return { ...member, password: SEED_PASSWORD, avatarKey: avatarKey(uid) };
  });
};
