/**
 * Chat history and the conversation list over the messages the socket relays: every relayed
 * message is kept (also for receivers who are offline), with unread counts per receiver that
 * "/readchat?" clears.
 */
import type { PeerModule } from '../context';
import { fail, ok } from '../envelope';
import { only, requiredText } from '../input';
import type { PeerState } from '../state';

/**
 * A relayed message with its two ends and "at", the relay time in milliseconds. The other fields
 * are whatever the sender put in, so they stay unknown and are type-checked where they are read.
 */
export type ChatMessage = Record<string, unknown> & { uid: string; touid: string; at: number };

/**
 * Orders the two uids as strings, so both directions of a chat share one key: "9" and "10" give
 * "10|9" either way round. The key also goes out as the conversation id, and lastMessagesOf splits
 * it at "|" again.
 */
const pairKey = (a: string, b: string) => (a < b ? `${a}|${b}` : `${b}|${a}`);

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** The message time in milliseconds: its "timestmp" when readable, else when it was relayed. */
function timeOf(m: ChatMessage): number {
  // A missing or unreadable "timestmp" gives NaN, while "" and "0" give 0; the test turns these
  // down and the relay time stands in.
  const t = Number(m.timestmp);
  return Number.isFinite(t) && t > 0 ? t : m.at;
}

/** The text as the app sends it ("message"), else as older clients do ("content"). */
function lastText(m: ChatMessage): string {
  if (typeof m.message === 'string') return m.message;
  return typeof m.content === 'string' ? m.content : '';
}

function kindOf(m: ChatMessage): number {
  // Accepts either spelling of the field; a kind that is absent or not an integer number, such as
  // the string "7", counts as 1.
  const kind = m.msgType ?? m.msgtype;
  return typeof kind === 'number' && Number.isInteger(kind) ? kind : 1;
}

export class ChatLog {
  /** pair key → messages in relay order. */
  private readonly chats = new Map<string, ChatMessage[]>();
  /** receiver → sender → unread messages. */
  private readonly unread = new Map<string, Map<string, number>>();

  record(message: Record<string, unknown>, from: string, to: string): void {
    // The spread comes first so that the ends and the time given here replace fields of the same
    // name in the message.
    const m: ChatMessage = { ...message, uid: from, touid: to, at: Date.now() };
    const key = pairKey(from, to);
    const list = this.chats.get(key) ?? [];
    list.push(m);
    this.chats.set(key, list);
    const counts = this.unread.get(to) ?? new Map<string, number>();
    // Counts for the receiver's side alone; the sender's own unread count stays as it was.
    counts.set(from, (counts.get(from) ?? 0) + 1);
    this.unread.set(to, counts);
  }

  /** Messages between the two, oldest first. */
  between(a: string, b: string): ChatMessage[] {
    // Sorts a copy, which leaves the stored list in relay order. The sort is stable, so messages
    // with equal times keep that order.
    return [...(this.chats.get(pairKey(a, b)) ?? [])].sort((x, y) => timeOf(x) - timeOf(y));
  }

  unreadFor(receiver: string, sender: string): number {
    return this.unread.get(receiver)?.get(sender) ?? 0;
  }

  markRead(receiver: string, sender: string): void {
    // Drops the counter for this one direction; the messages stay, and unreadFor then reads 0.
    this.unread.get(receiver)?.delete(sender);
  }

  /** The latest message of every chat the member takes part in. */
  lastMessagesOf(uid: string): ChatMessage[] {
    const out: ChatMessage[] = [];
    for (const key of this.chats.keys()) {
      const [a, b] = key.split('|');
      if (a !== uid && b !== uid) continue;
      // The latest message is the one with the highest message time, which need not be the last
      // one relayed, hence the sorted view instead of the end of the stored list.
      const sorted = this.between(a ?? '', b ?? '');
      const last = sorted[sorted.length - 1];
      if (last) out.push(last);
    }
    // Chats with the newest last message come first.
    return out.sort((x, y) => timeOf(y) - timeOf(x));
  }

  clear(): void {
    // Empties the maps in place, so holders of this log keep a working reference after a reset.
    this.chats.clear();
    this.unread.clear();
  }
}

const logs = new WeakMap<PeerState, ChatLog>();

/** The chat log kept for this peer state. */
export function chatLog(state: PeerState): ChatLog {
  // One log per peer state, made on first use, so that modules calling this with the same state
  // share their messages. The weak key lets a log go together with its state.
  let log = logs.get(state);
  if (!log) {
    log = new ChatLog();
    logs.set(state, log);
  }
  return log;
}

function pageSize(v: string | undefined): number | undefined {
  // A missing value becomes NaN and is refused like 0, 101 or "2.5"; callers answer undefined with
  // a parameter error.
  const n = Number(v);
  return Number.isInteger(n) && n > 0 && n <= 100 ? n : undefined;
}

export const chatModule: PeerModule = (ctx) => {
  const { state } = ctx;
  const chats = chatLog(state);
  const member = (uid: string) => state.members.get(uid);
  // Prefers the member's current nickname, then the name carried by the message under the given
  // key, then "".
  const nickOf = (uid: string, m: ChatMessage, key: string) =>
    text(member(uid)?.nick) ?? text(m[key]) ?? '';
  const avatarOf = (uid: string) => text(member(uid)?.avatar) ?? '';
  const wire = (m: ChatMessage) => {
    // The relay time is internal bookkeeping and is left out of what clients receive.
    const { at: _at, ...rest } = m;
    return rest;
  };

  ctx.api('/chatlist?', (req) => {
    if (!req.uid) return fail('登录已失效，请重新登录');
    if (req.query.uid !== req.uid) return fail('用户信息不匹配');
    const me = req.uid;
    // Sender and receiver are those of the last message, so either may be the asking member. The
    // unread count belongs to that message's receiver, whoever asks.
    return ok(
      chats.lastMessagesOf(me).map((m) => ({
        conversationid: pairKey(m.uid, m.touid),
        senduid: m.uid,
        sendnick: nickOf(m.uid, m, 'name'),
        sendavatar: avatarOf(m.uid),
        receiveruid: m.touid,
        receivernick: nickOf(m.touid, m, 'tousernick'),
        receiveravatar: avatarOf(m.touid),
        lastmessage: lastText(m),
        lasttimestmp: timeOf(m),
        unread_count: chats.unreadFor(m.touid, m.uid),
        msgType: kindOf(m),
      })),
    );
  });

  ctx.api('/chatrecord?', (req) => {
    if (!req.uid) return fail('登录已失效，请重新登录');
    if (req.query.uid !== req.uid) return fail('用户信息不匹配');
    const peer = text(req.query.touserid);
    const size = pageSize(req.query.pagesize);
    const page = Number(req.query.pagenum);
    if (!peer || !size || !Number.isInteger(page) || page < 0) return fail('参数错误');
    const all = chats.between(req.uid, peer);
    // Page 0 is the newest messages; each page is oldest first.
    const end = all.length - page * size;
    return ok(end <= 0 ? [] : all.slice(Math.max(0, end - size), end).map(wire));
  });

  ctx.api('/chattimestamp?', (req) => {
    if (!req.uid) return fail('登录已失效，请重新登录');
    if (req.query.uid !== req.uid) return fail('用户信息不匹配');
    const peer = text(req.query.touserid);
    const size = pageSize(req.query.pagesize);
    const after = Number(req.query.timestmp);
    if (!peer || !size || !Number.isFinite(after)) return fail('参数错误');
    // Strictly later than the given time, so a message exactly at that time is not sent again. The
    // oldest of the newer messages come first, up to the page size.
    const newer = chats.between(req.uid, peer).filter((m) => timeOf(m) > after);
    return ok(newer.slice(0, size).map(wire));
  });

  ctx.api('/readchat?', (req) => {
    if (!req.uid) return fail('登录已失效，请重新登录');
    // The session's member is the receiver here, so "touid" has to be theirs and "fromuid" names
    // whose messages were read.
    if (req.query.touid !== req.uid) return fail('用户信息不匹配');
    const from = text(req.query.fromuid);
    if (!from) return fail('参数错误');
    chats.markRead(req.uid, from);
    return ok(null);
  });

  ctx.api('/getuseravatar?', (req) => {
    if (!req.uid) return fail('登录已失效，请重新登录');
    if (req.query.uid !== req.uid) return fail('用户信息不匹配');
    const show = text(req.query.showuid);
    if (!show || !member(show)) return fail('用户不存在');
    return ok(avatarOf(show));
  });

  ctx.control('chat-unread', (body) => {
    only(body, ['receiver', 'sender']);
    const receiver = requiredText(body, 'receiver');
    const sender = requiredText(body, 'sender');
    return { unread: chats.unreadFor(receiver, sender) };
  });

  // The log object itself survives the reset, so "chats" above stays the one that chatLog returns.
  ctx.onReset(() => chats.clear());
};
