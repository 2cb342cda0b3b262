/** One custom push message, parsed from the SDK's map. */
import { asRecord } from '../../core/api/json';
import { createLogger } from '../../platform/log';

const log = createLogger();

export type MessageType =
  | 'heart'
  | 'invite'
  | 'system'
  | 'reply'
  | 'report'
  | 'login'
  | 'requestPhone'
  | 'acceptPhone'
  | 'rejectPhone'
  | 'CHAT'
  | 'callRequest'
  | 'voipCall'
  | 'callAccept'
  | 'callReject'
  | 'callEnd';

/**
 * Keys are upper-case because getMsgType upper-cases its text before the lookup. 'voipCall' has no
 * key, so 'voip_call' becomes 'VOIP_CALL', finds nothing and ends as 'system'.
 */
const WIRE: Record<string, MessageType> = {
  CHAT: 'CHAT',
  HEART: 'heart',
  INVITE: 'invite',
  SYSTEM: 'system',
  REPLY: 'reply',
  REPORT: 'report',
  LOGIN: 'login',
  REQUEST_PHONE: 'requestPhone',
  ACCEPT_PHONE: 'acceptPhone',
  REJECT_PHONE: 'rejectPhone',
  CALL_REQUEST: 'callRequest',
  CALL_ACCEPT: 'callAccept',
  CALL_REJECT: 'callReject',
  CALL_END: 'callEnd',
};

/**
 * Accepts a msgtype that is not text instead of failing: 7 becomes "7", which matches no kind and
 * ends as 'system'. The "" covers values for which JSON.stringify gives undefined.
 */
function wireText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v) ?? '';
}

/**
 * Null and undefined both come back as undefined, while "" is kept as text. fromJson also calls
 * this just for its throw and drops the result.
 */
function textOrMissing(v: unknown, what: string): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`MessageData: ${what} must be text`);
  return v;
}

export interface MessageData {
  content: string;
  /** The sender. */
  uid?: string;
  nick?: string;
  avatar?: string;
  type: MessageType;
  /** The message with the content JSON's entries added (those win on equal keys). */
  data: Record<string, unknown>;
}

export const MessageData = {
  getMsgType(text: string): MessageType {
    log.info('getMsgType 被调用，参数: ', text);
    return WIRE[text.toUpperCase()] ?? 'system';
  },

  /** Fails when a field the app reads as text (or "isVideoCall" as a truth value) is not one. */
  fromJson(message: Record<string, unknown>): MessageData {
    let type: MessageType = 'system';
    if (message.msgtype !== undefined && message.msgtype !== null) {
      const wire = wireText(message.msgtype);
      log.info('从 json 中获取到 msgtype: ', wire);
      type = MessageData.getMsgType(wire);
    }
    const raw = message.content;
    let inner: Record<string, unknown> = {};
    if (typeof raw === 'string') {
      const trimmed = raw.trim();
      // Text without both braces is ordinary content, so a plain "hello" skips the parser and logs
      // no error.
      if (trimmed.startsWith('{') && trimmed.endsWith('}')) {
        try {
          const decoded = asRecord(JSON.parse(trimmed));
          if (!decoded) throw new TypeError('content is not an object');
          inner = decoded;
          if (inner.msgtype !== undefined && inner.msgtype !== null) {
            const wire = wireText(inner.msgtype);
            log.info('从 contentData 中获取到 msgtype: ', wire);
            type = MessageData.getMsgType(wire);
          }
        } catch (e) {
          log.error('Error parsing content JSON: ', e);
          inner = {};
        }
      }
    }
    // Falls back to the message when the content JSON lacks the key, but a null there still wins
    // and hides the outer value. For 'content' the fallback is the raw text: '{"age":"30"}' has no
    // content entry, so that whole string becomes the content.
    const pick = (key: string): unknown => (inner[key] !== undefined ? inner[key] : message[key]);
    textOrMissing(raw, 'content');
    const content = textOrMissing(pick('content'), 'content') ?? '';
    const uid = textOrMissing(pick('uid'), 'uid');
    const nick = textOrMissing(pick('nick'), 'nick');
    const avatar = textOrMissing(pick('avatar'), 'avatar');
    // From here on the values are checked but not returned as fields; they reach the caller
    // through data.
    textOrMissing(message.title ?? inner.title, 'title');
    for (const key of ['sex', 'age', 'timestamp']) textOrMissing(inner[key], key);
    textOrMissing(message.channelName, 'channelName');
    const video = message.isVideoCall;
    if (video !== undefined && video !== null && typeof video !== 'boolean') {
      throw new TypeError('MessageData: isVideoCall must be a truth value');
    }
    // The spread order matters: inner comes last, so data agrees with the fields picked above.
    return { content, uid, nick, avatar, type, data: { ...message, ...inner } };
  },
};
