/** One chat message as the server's chat API, the socket and the chat page exchange it. */
import { createLogger } from '../../platform/log';
import { asInt, asRecord, asString, readString, type JsonRecord } from '../../core/api/json';
import { requiredText, type KindError } from '../../core/api/strictJson';

const log = createLogger('ChatMsgModel');

export interface ChatMsgFields {
  uid: string;
  touid: string;
  usernick: string;
  tousernick: string;
  avatar: string;
  toavatar: string;
  content: string;
  iv: string;
  fileHash: string;
  timestmp: string;
  msgType: number;
  longitude: string;
  latitude: string;
  locationName: string;
  voiceUrl: string;
  original: string;
  duration: number;
  metadataContent: string;
  /** The sender's id of the message, when the record carries one. */
  msgid: string;
}

const has = (map: JsonRecord, key: string): boolean => Object.hasOwn(map, key);
/** An optional text entry; null or absent give "". */
const text = (map: JsonRecord, key: string): string => readString(map, key) ?? '';
const int = (value: unknown): number => asInt(value) ?? 0;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The sender's message id: a UUID text, anything else is none. */
export function messageIdOf(value: unknown): string {
  return typeof value === 'string' && UUID.test(value) ? value.toLowerCase() : '';
}

/** A number gives its decimal text, a text stays, anything else gives "". */
export function coordinateText(value: unknown): string {
  return typeof value === 'boolean' ? '' : (asString(value) ?? '');
}

const fail: KindError = (key, kind) => new TypeError(`ChatMsgModel: "${key}" must be ${kind}`);

/** Content that is a JSON object with a text "url" stands for that address. */
function unwrapContent(content: string): string {
  const trimmed = content.trim();
  if (!trimmed.startsWith('{') || !trimmed.endsWith('}')) return content;
  try {
    const url = asRecord(JSON.parse(trimmed))?.url;
    if (typeof url === 'string') return url;
  } catch (e) {
    log.error('Error parsing content JSON: ', e);
  }
  return content;
}

export class ChatMsgModel implements ChatMsgFields {
  uid = '';
  touid = '';
  usernick = '';
  tousernick = '';
  avatar = '';
  toavatar = '';
  content = '';
  iv = '';
  fileHash = '';
  timestmp = '';
  /** Wire kind: 1 text, 2 voice, 3 image, 4 location. */
  msgType = 0;
  longitude = '';
  latitude = '';
  locationName = '';
  voiceUrl = '';
  original = '';
  duration = 0;
  /** Media metadata as JSON text, often "". */
  metadataContent = '';
  /** The id the sending phone gave the message ("" from a sender that gives none). */
  msgid = '';

  constructor(init: Partial<ChatMsgFields> = {}) {
    Object.assign(this, init);
  }

  /** Reads one message map; fails when "uid" or "touid" is missing or not text. */
  static fromJson(map: JsonRecord): ChatMsgModel {
    const m = new ChatMsgModel({
      uid: requiredText(map, 'uid', fail),
      touid: requiredText(map, 'touid', fail),
    });
    if (has(map, 'name')) m.usernick = text(map, 'name');
    if (has(map, 'usernick')) m.usernick = text(map, 'usernick');
    m.tousernick = text(map, 'tousernick');
    m.avatar = text(map, 'avatar');
    m.toavatar = text(map, 'toavatar');
    let content = text(map, 'content');
    if (has(map, 'message')) content = requiredText(map, 'message', fail);
    m.content = unwrapContent(content);
    if (has(map, 'iv')) m.iv = text(map, 'iv');
    if (has(map, 'file_hash')) m.fileHash = text(map, 'file_hash');
    const stamp = map.timestmp;
    m.timestmp = typeof stamp === 'number' || typeof stamp === 'string' ? String(stamp) : '';
    if (has(map, 'msgType')) m.msgType = int(map.msgType);
    if (has(map, 'msgtype')) m.msgType = int(map.msgtype);
    if (has(map, 'longitude')) m.longitude = coordinateText(map.longitude);
    if (has(map, 'latitude')) m.latitude = coordinateText(map.latitude);
    m.locationName = text(map, 'locationName');
    m.voiceUrl = text(map, 'voiceUrl');
    m.original = text(map, 'original');
    m.duration = int(map.duration);
    if (has(map, 'metadata') || has(map, 'metadataContent')) {
      const meta = map.metadata ?? map.metadataContent ?? '';
      // A payload may carry the map itself rather than its JSON text.
      m.metadataContent = typeof meta === 'string' ? meta : JSON.stringify(meta);
    }
    m.msgid = messageIdOf(map.msgid);
    return m;
  }
}
