/**
 * What the message-centre cards show: the time text, the type vocabulary, whose message it is,
 * and the phone-number exchange's content and numbers.
 */
import { isExchangeType, MsgType, type MessageModel } from '../records';

const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "2026-01-05T08:03Z" → "2026-01-05 08:03:00"; a text that does not read comes back as it is. */
export function formatTime(text: string | null | undefined): string {
  if (!text) return '';
  const m = DATE_TIME.exec(text.trim());
  if (!m) return text;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hours, minutes, seconds] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  let ms = Date.UTC(year, month - 1, day, hours, minutes, seconds);
  // Date.UTC reads years 0-99 as 1900-1999.
  if (year >= 0 && year < 100) ms = new Date(ms).setUTCFullYear(year);
  const zone = m[7];
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
    ms -= sign * offset * 60_000;
  }
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return text;
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(
    d.getUTCHours(),
  )}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

export type TypeIcon =
  'favorite' | 'personAdd' | 'message' | 'reply' | 'phone' | 'checkCircle' | 'cancel';

interface TypeInfo {
  color: string;
  icon: TypeIcon;
  mine: string;
  theirs: string;
}

const OTHER: TypeInfo = { color: '#BDBDBD', icon: 'message', mine: '', theirs: '' };
const TYPES: Record<string, TypeInfo> = {
  '1': { color: '#EC407A', icon: 'favorite', mine: '我对对方心动', theirs: '对方对我心动' },
  '2': { color: '#42A5F5', icon: 'personAdd', mine: '我发出的邀请', theirs: '对方发出的邀请' },
  '3': OTHER,
  '4': { color: '#66BB6A', icon: 'reply', mine: '我的回复', theirs: '对方的回复' },
  '7': {
    color: '#FFA726',
    icon: 'phone',
    mine: '我申请交换手机号码',
    theirs: '对方申请交换手机号码',
  },
  '8': {
    color: '#66BB6A',
    icon: 'checkCircle',
    mine: '我同意交换手机号码',
    theirs: '对方同意交换手机号码',
  },
  '9': {
    color: '#EF5350',
    icon: 'cancel',
    mine: '我拒绝交换手机号码',
    theirs: '对方拒绝交换手机号码',
  },
};

const typeInfo = (msgtype: string | undefined) => (msgtype && TYPES[msgtype]) || OTHER;

export const getMessageTypeColor = (msgtype: string | undefined): string => typeInfo(msgtype).color;
export const getMessageTypeIcon = (msgtype: string | undefined): TypeIcon => typeInfo(msgtype).icon;

export function isMine(message: MessageModel, myUid: string | undefined): boolean {
  return myUid !== undefined && message.senduid === myUid;
}

export function getmsgTypeTitle(message: MessageModel, myUid: string | undefined): string {
  const info = typeInfo(message.msgtype);
  return isMine(message, myUid) ? info.mine : info.theirs;
}

/** The member on the other side: the sender of what I received, else the receiver. */
export function otherUid(message: MessageModel, myUid: string | undefined): string | undefined {
  const uid = message.receiveuid === myUid ? message.senduid : message.receiveuid;
  return uid ? uid : undefined;
}

/** Title of broadcast and all-messages cards: the model's name, else "系统消息" in blue. */
export function systemTitle(message: MessageModel): { text: string; system: boolean } {
  return message.nickname
    ? { text: message.nickname, system: false }
    : { text: '系统消息', system: true };
}

/** A broadcast or all-messages card opens the other member, unless it is a system message. */
export function cardTarget(message: MessageModel, myUid: string | undefined): string | undefined {
  if (message.msgtype === MsgType.system) return undefined;
  return otherUid(message, myUid);
}

export type ExchangeContent = 'numbers' | 'none' | 'buttons';

/** What an exchange message shows: the numbers, nothing, or the answer buttons. */
export function exchangeContent(message: MessageModel, myUid: string | undefined): ExchangeContent {
  const text = message.sendmsg ?? '';
  const carriesNumbers = text.includes('同意交换手机号码') && text.includes(':');
  const refused = message.msgtype === MsgType.exchangeRefused || text.includes('拒绝交换手机号码');
  if (message.msgtype === MsgType.exchangeAgreed || carriesNumbers) return 'numbers';
  if (isMine(message, myUid) || refused) return 'none';
  return 'buttons';
}

export const showsExchange = (message: MessageModel): boolean => isExchangeType(message.msgtype);

/** The two number lines of an agreed exchange: mine is the line under my nickname. */
export function parseNumbers(
  text: string | undefined,
  myNick: string | undefined,
): { other: string; mine: string } {
  const out = { other: '', mine: '' };
  for (const line of (text ?? '').split('\n')) {
    if (!line.includes(':')) continue;
    const pieces = line.split(':');
    if (pieces.length < 2) continue;
    const name = pieces[0]!.trim();
    const number = pieces[1]!.trim();
    if (name === myNick) out.mine = number;
    else out.other = number;
  }
  return out;
}

export const isUnread = (message: MessageModel): boolean => message.readstatus === '0';

export type CardKind = 'heart' | 'broadcast' | 'all';

const READ_BORDER = '#EEEEEE';
const UNREAD: Record<Exclude<CardKind, 'all'>, { border: string; dot: string }> = {
  heart: { border: '#F06292', dot: '#EC407A' },
  broadcast: { border: '#64B5F6', dot: '#42A5F5' },
};

/** The avatar's border and, while unread, its dot: a lighter border than the dot on the tinted kinds. */
export function unreadMarks(
  kind: CardKind,
  message: MessageModel,
): { border: string; dot?: string } {
  if (!isUnread(message)) return { border: READ_BORDER, dot: undefined };
  if (kind === 'all') {
    const color = getMessageTypeColor(message.msgtype);
    return { border: color, dot: color };
  }
  return UNREAD[kind];
}
