/** Server and socket records into the chat page's wrappers; time order and duplicate removal. */
import { v4 as uuidv4 } from 'uuid';
import { asRecord, type JsonRecord } from '../../core/api/json';
import { createLogger } from '../../platform/log';
import { ChatMsgModel } from './ChatMsgModel';
import { messageTypeFromWire, MiravelMessageWrapper, type MessageMetadata } from './MiravelMessage';

const log = createLogger('MiravelMessage');

/** Decoded JSON object text; anything else is `undefined` (logged). */
function decodeObject(text: string): MessageMetadata | undefined {
  try {
    const map = asRecord(JSON.parse(text));
    if (map) return { ...map };
    log.error('metadata is not a JSON object');
  } catch (e) {
    log.error('解析metadata失败: ', e);
  }
  return undefined;
}

const looksLikeObject = (text: string): boolean => text.startsWith('{') && text.endsWith('}');

function mediaEntries(model: ChatMsgModel, url: string): MessageMetadata {
  return { url, original: url, status: 'success', iv: model.iv, file_hash: model.fileHash };
}

function voiceMetadata(model: ChatMsgModel): MessageMetadata | undefined {
  if (model.metadataContent !== '') return decodeObject(model.metadataContent) ?? {};
  if (looksLikeObject(model.content)) {
    const decoded = decodeObject(model.content);
    if (decoded) return decoded;
    return model.voiceUrl !== ''
      ? { url: model.voiceUrl, duration: model.duration, status: 'success' }
      : undefined;
  }
  if (model.voiceUrl !== '') {
    return {
      url: model.voiceUrl,
      duration: model.duration,
      status: 'success',
      iv: model.iv,
      file_hash: model.fileHash,
    };
  }
  return undefined;
}

function imageMetadata(model: ChatMsgModel): MessageMetadata | undefined {
  let meta: MessageMetadata | undefined;
  if (model.metadataContent !== '') meta = decodeObject(model.metadataContent) ?? {};
  else if (looksLikeObject(model.content)) {
    meta = decodeObject(model.content);
    if (!meta) {
      const fallback: MessageMetadata = { status: 'success' };
      if (model.original !== '')
        Object.assign(fallback, { url: model.original, original: model.original });
      return fallback;
    }
  } else if (model.content === '[图片]' && model.original !== '') {
    meta = mediaEntries(model, model.original);
  } else if (model.content.startsWith('http') || model.content.startsWith('local://')) {
    const address = model.content;
    meta = mediaEntries(model, address);
    model.original = address;
    model.content = '[图片]';
  }
  const url = meta?.url;
  if (!(typeof url === 'string' && url !== '') && model.original !== '') {
    // The record's own keys stay, in their place; the missing ones follow them.
    meta = { ...(meta ?? {}) };
    for (const [k, v] of Object.entries(mediaEntries(model, model.original))) {
      if (!(k in meta)) meta[k] = v;
    }
    if (!(typeof meta.url === 'string' && meta.url !== '')) meta.url = model.original;
  }
  return meta;
}

/** One wrapper for one record; may rewrite an image record's `original` and `content`. */
export function _convertToWrapperStatic(model: ChatMsgModel): MiravelMessageWrapper {
  const type = messageTypeFromWire(model.msgType);
  let metadata: MessageMetadata | undefined;
  if (type === 'voice') metadata = voiceMetadata(model);
  else if (type === 'image') metadata = imageMetadata(model);
  else if (type === 'location' && model.metadataContent !== '') {
    metadata = decodeObject(model.metadataContent) ?? {};
  }
  return new MiravelMessageWrapper({ id: rowIdOf(model), message: model, type, metadata });
}

/**
 * A record's row id: the sender's own id where it gave one, so every copy of the message is one
 * row; else a fresh one, so one sender's two messages of one millisecond are two.
 */
export function rowIdOf(model: ChatMsgModel): string {
  return model.msgid !== '' ? model.msgid : uuidv4();
}

/**
 * What makes two wrappers one message: the sender's id where the record has one, else its time,
 * sender and content (the kind for media, whose content text differs between the two phones).
 */
export function messageKey(w: Pick<MiravelMessageWrapper, 'message' | 'type'>): string {
  const m = w.message;
  if (m.msgid !== '') return `id:${m.msgid}`;
  return `${m.timestmp}_${m.uid}_${w.type === 'text' ? m.content : w.type}`;
}

/** The same message: the same row id (a stored copy keeps the sender's id as its own), or key. */
export function sameMessage(a: MiravelMessageWrapper, b: MiravelMessageWrapper): boolean {
  return a.id === b.id || messageKey(a) === messageKey(b);
}

/** Decoded message maps in, wrappers out in the same order; bad elements are logged and skipped. */
export function convertChatMsgModelsToMiravelMessageWrappers(
  list: readonly unknown[],
): MiravelMessageWrapper[] {
  const out: MiravelMessageWrapper[] = [];
  for (const item of list) {
    const map: JsonRecord | undefined = asRecord(item);
    if (!map) {
      log.error('跳过无效的消息数据: ', typeof item);
      continue;
    }
    try {
      out.push(_convertToWrapperStatic(ChatMsgModel.fromJson(map)));
    } catch (e) {
      log.error('转换消息失败: ', e);
    }
  }
  return out;
}

/** Time order, oldest first; fails when a record's time is not a decimal integer. */
export function compareByTime(a: MiravelMessageWrapper, b: MiravelMessageWrapper): number {
  return a.timestmp - b.timestmp;
}

/**
 * Drops a repeat of a message kept before it in the same millisecond (the list is in time
 * order). Two messages of one millisecond are one when they have one id, or, without ids, the
 * same sender and content: members, and one member's quick sends, can share a millisecond.
 */
export function removeDuplicatetimestmps(
  list: readonly MiravelMessageWrapper[],
): MiravelMessageWrapper[] {
  const out: MiravelMessageWrapper[] = [];
  let time: number | undefined;
  const seen = new Set<string>();
  for (const item of list) {
    const t = item.timestmp;
    if (t !== time) {
      time = t;
      seen.clear();
    }
    const key = messageKey(item);
    if (seen.has(key) || seen.has(`row:${item.id}`)) continue;
    seen.add(key);
    seen.add(`row:${item.id}`);
    out.push(item);
  }
  return out;
}
