/**
 * Calls: channel tokens, the accept and end reports, and the channel server the browser's call
 * engine joins (the "/rtc" socket namespace), which checks the token, tells each member who is
 * in the channel and relays offers, answers and candidates between them.
 */
import { randomBytes } from 'node:crypto';
import type { Socket } from 'socket.io';
import type { PeerModule } from '../context';
import type { PeerState } from '../state';
import { fail, ok } from '../envelope';
import { only, optionalText } from '../input';

const SIGNED_OUT = '登录已失效，请重新登录';
/**
 * One day in milliseconds. The limit is checked when a socket joins; a member already in the
 * channel is not put out when it passes.
 */
const TOKEN_LIFE_MS = 24 * 3600_000;

/** The numeric RTC id of a uid, derived as every client derives it. */
export function rtcUid(uid: string): number {
  let h = 0;
  for (let i = 0; i < uid.length; i++) {
    // `>>> 0` brings the value back to an unsigned 32-bit number after each step, since
    // JavaScript's shifts and XOR give signed results. For uid "1" (char code 49) the three steps
    // give 49, 50225 and 50977.
    h = (h + uid.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  // Keeps the low 30 bits, and 0 becomes 1, so ids run from 1 to 1073741823. Uid "1" ends as
  // 7045321; an empty uid skips the loop, stays 0 and gives 1.
  const id = h & 0x3fffffff;
  return id === 0 ? 1 : id;
}

/** "call_<caller>_<receiver>_<ms>"; anything else names no call. */
export function channelOf(name: unknown): { caller: string; receiver: string } | undefined {
  if (typeof name !== 'string') return undefined;
  // The ids may not contain "_", so the name splits in one way: "call_12_34_1700" gives caller
  // "12" and receiver "34", while "call_x" gives undefined.
  const m = /^call_([^_]+)_([^_]+)_(\d+)$/.exec(name);
  return m?.[1] && m[2] ? { caller: m[1], receiver: m[2] } : undefined;
}

/**
 * What a token admits to: one RTC number in one channel. `uid` is that number, `member` the
 * account uid it was derived from.
 */
interface ChannelToken {
  channelName: string;
  uid: number;
  member: string;
  role: string;
  expiresMs: number;
}

/**
 * One accepted report as it came in; `query` holds the request's values as text, such as a
 * `durationSeconds` of "90".
 */
export interface CallReport {
  channelName: string;
  member: string;
  at: number;
  query: Record<string, string>;
}

/** The calls of one peer, kept beside its state: the billing paths read them too. */
export interface CallBook {
  /**
   * Appended in order of arrival, which `unbilledCallOf` relies on to find the newest. A channel
   * can appear more than once.
   */
  readonly accepts: CallReport[];
  readonly ends: CallReport[];
  /** Channels whose cost has been charged, with whom it was charged to. */
  readonly billed: Map<string, string>;
}

const callBooks = new WeakMap<PeerState, CallBook>();

/**
 * Returns the same book for the same state on each call, so a report pushed by one holder is seen
 * by the others.
 */
export function callBook(state: PeerState): CallBook {
  let book = callBooks.get(state);
  if (!book) {
    book = { accepts: [], ends: [], billed: new Map() };
    callBooks.set(state, book);
  }
  return book;
}

/**
 * The accepted call a member's cost report is for: the newest one the member is a party of that
 * has not been charged yet. Either phone may report it.
 */
export function unbilledCallOf(
  state: PeerState,
  member: string,
): { channelName: string; caller: string; receiver: string } | undefined {
  const book = callBook(state);
  // Reverses a copy, because `reverse` works in place and would turn the shared list around. With
  // accepts A, B, C and C already billed, a member who is a party of all three gets B.
  for (const accept of [...book.accepts].reverse()) {
    const parties = channelOf(accept.channelName);
    if (!parties || book.billed.has(accept.channelName)) continue;
    if (parties.caller === member || parties.receiver === member)
      return { channelName: accept.channelName, ...parties };
  }
  return undefined;
}

export const callsModule: PeerModule = (ctx) => {
  const tokens = new Map<string, ChannelToken>();
  // These are the book's own arrays and map, so they have to be emptied in place, never replaced.
  const { accepts, ends, billed } = callBook(ctx.state);
  /** Refused with this text while set: a control's way to see a server that says no. */
  let refuseAccept: string | undefined;
  const rtc = ctx.io.of('/rtc');

  ctx.api('agoratoken', (req) => {
    if (!req.uid) return fail(SIGNED_OUT);
    const { channelName = '', role = '' } = req.query;
    const uid = Number(req.query.uid);
    const call = channelOf(channelName);
    if (!call) return fail('频道名称无效');
    if (role !== '1' && role !== '2') return fail('角色无效');
    // The role picks which side of the channel name the signed-in member must be: "1" the caller,
    // "2" the receiver.
    const member = role === '1' ? call.caller : call.receiver;
    if (member !== req.uid) return fail('不是本次通话的成员');
    // A missing uid becomes NaN and an empty one 0; both fail, as `rtcUid` never returns 0.
    if (!Number.isInteger(uid) || uid !== rtcUid(req.uid)) return fail('用户编号不匹配');
    if (ends.some((e) => e.channelName === channelName)) return fail('通话已结束');
    const token = randomBytes(24).toString('hex');
    // Joining does not use the token up, so it admits its holder again until it expires or the
    // peer is reset.
    tokens.set(token, { channelName, uid, member, role, expiresMs: Date.now() + TOKEN_LIFE_MS });
    return ok({ token, channelName, uid });
  });

  ctx.api('agoraaccept', (req) => {
    if (!req.uid) return fail(SIGNED_OUT);
    const { channelName = '', receiverUid = '', receiverId = '' } = req.query;
    const call = channelOf(channelName);
    if (!call) return fail('频道名称无效');
    if (receiverUid !== req.uid || call.receiver !== req.uid) return fail('只有被叫方可以接听');
    if (receiverId !== String(rtcUid(req.uid))) return fail('用户编号不匹配');
    if (ends.some((e) => e.channelName === channelName)) return fail('通话已结束');
    // Checked after the other conditions, so the set text answers just those accepts that would
    // have succeeded, and nothing is recorded.
    if (refuseAccept !== undefined) return fail(refuseAccept);
    accepts.push({ channelName, member: req.uid, at: Date.now(), query: { ...req.query } });
    return ok(null);
  });

  ctx.api('agoraend', (req) => {
    if (!req.uid) return fail(SIGNED_OUT);
    const { channelName = '', durationSeconds = '', cost = '', callType = '' } = req.query;
    const call = channelOf(channelName);
    if (!call) return fail('频道名称无效');
    if (req.uid !== call.caller && req.uid !== call.receiver) return fail('不是本次通话的成员');
    const seconds = Number(durationSeconds);
    const money = Number(cost);
    // An omitted duration or cost is "" and counts as 0. Text that is no number gives NaN and is
    // refused, as is a duration of 1.5, while a cost of 0.12 passes.
    if (!Number.isInteger(seconds) || seconds < 0 || !Number.isFinite(money) || money < 0)
      return fail('参数错误');
    if (callType !== 'audio' && callType !== 'video_sd') return fail('参数错误');
    // Neither an earlier accept nor a first end is required, so both phones may report the same
    // call. Nothing is charged here.
    ends.push({ channelName, member: req.uid, at: Date.now(), query: { ...req.query } });
    return ok(null);
  });

  // --- the channel server ----------------------------------------------------------------------

  const memberOf = (s: Socket) => s.data as { uid: number; channelName: string; member: string };
  // The prefix keeps channels apart from the rooms socket.io itself makes, which are named by
  // socket id.
  const channelRoom = (name: string) => `channel:${name}`;

  // Runs before the connection handler, which relies on the `data` set here. All four mismatches
  // get the same answer, and the client receives it as `connect_error`.
  rtc.use((socket, next) => {
    const q = socket.handshake.query;
    const token = typeof q.token === 'string' ? q.token : '';
    const grant = tokens.get(token);
    if (
      !grant ||
      grant.expiresMs < Date.now() ||
      grant.channelName !== q.channelName ||
      String(grant.uid) !== q.uid
    ) {
      next(new Error('invalid token'));
      return;
    }
    Object.assign(socket.data as object, {
      uid: grant.uid,
      channelName: grant.channelName,
      member: grant.member,
    });
    next();
  });

  rtc.on('connection', (socket) => {
    const me = memberOf(socket);
    const room = channelRoom(me.channelName);
    // Collected before this socket joins, so it is not in its own list. The uid filter also drops
    // a second connection of the same member.
    const others = [...(rtc.adapter.rooms.get(room) ?? [])]
      .map((id) => rtc.sockets.get(id))
      .filter((s): s is Socket => s !== undefined)
      .map((s) => memberOf(s).uid)
      .filter((uid) => uid !== me.uid);
    void socket.join(room);
    socket.emit('rtc-members', { uids: others });
    socket.to(room).emit('rtc-user-joined', { uid: me.uid });
    let quit = false;
    socket.on('rtc-leave', () => {
      quit = true;
    });
    socket.on('disconnect', (reason) => {
      // A lost transport without a prior `rtc-leave` reads as "dropped"; leaving first, or
      // disconnecting the namespace from the client, reads as "quit".
      const why = quit || reason === 'client namespace disconnect' ? 'quit' : 'dropped';
      socket.to(room).emit('rtc-user-left', { uid: me.uid, reason: why });
    });
    // Signalling goes only to another member of the same channel.
    socket.on('rtc-signal', (data: unknown) => {
      const m = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
      // The comparison is strict, so `to` must be a number. If the addressee is connected twice,
      // the first socket found gets the signal.
      const target = [...(rtc.adapter.rooms.get(room) ?? [])]
        .map((id) => rtc.sockets.get(id))
        .find((s) => s !== undefined && s !== socket && memberOf(s).uid === m.to);
      if (!target) return;
      // `from` comes from the token's data, so a sender cannot pose as another member. Other
      // fields of the payload are dropped.
      target.emit('rtc-signal', {
        from: me.uid,
        ...(m.description !== undefined ? { description: m.description } : {}),
        ...(m.candidate !== undefined ? { candidate: m.candidate } : {}),
      });
    });
    socket.on('rtc-state', (data: unknown) => {
      const m = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
      if (typeof m.videoMuted !== 'boolean') return;
      socket.to(room).emit('rtc-state', { uid: me.uid, videoMuted: m.videoMuted });
    });
  });

  ctx.control('calls', (body) => {
    only(body, ['channelName']);
    const channelName = optionalText(body, 'channelName');
    const keep = (r: { channelName: string }) => !channelName || r.channelName === channelName;
    const inChannel = (name: string) =>
      [...(rtc.adapter.rooms.get(channelRoom(name)) ?? [])]
        .map((id) => rtc.sockets.get(id))
        .filter((s): s is Socket => s !== undefined)
        .map((s) => memberOf(s).member);
    // Without a channel name all reports are returned and `members` is left out; a named channel
    // with nobody in it gives an empty list.
    return {
      accepts: accepts.filter(keep),
      ends: ends.filter(keep),
      ...(channelName ? { members: inChannel(channelName) } : {}),
    };
  });

  ctx.control('calls-refuse-accept', (body) => {
    only(body, ['errinfo']);
    refuseAccept = optionalText(body, 'errinfo');
    return { refusing: refuseAccept ?? null };
  });

  ctx.onReset(() => {
    tokens.clear();
    // Setting the length keeps the array that `callBook` hands out; a new array here would leave
    // other readers with the old reports.
    accepts.length = 0;
    ends.length = 0;
    billed.clear();
    refuseAccept = undefined;
    // `true` closes the underlying connections too, not just this namespace.
    rtc.disconnectSockets(true);
  });
};
