/** Message rows of the chat database to and from the chat page's message wrappers. */
import { messageTypeFromWire, MiravelMessageWrapper, type MessageMetadata } from './MiravelMessage';
import { createLogger } from '../../platform/log';
import type { SqlRow, SqlValue } from '../../platform/sqlite';
import { asInt, asRecord, asString } from '../../core/api/json';
import { ChatMsgModel, coordinateText } from './ChatMsgModel';
import { MESSAGE_COLUMNS, type MessageColumn } from './chatDbSchema';

const log = createLogger();

/** A metadata value as SQLite takes it: texts and numbers as they are, other values as JSON. */
function sqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return JSON.stringify(value);
}

/** The values of the insert-or-replace: the row in `MESSAGE_COLUMNS` order, then its guard. */
export function messageRowValues(wrapper: MiravelMessageWrapper, ownerUid: string): SqlValue[] {
  const m = wrapper.message;
  const meta = wrapper.metadata;
  const row: Record<MessageColumn, SqlValue> = {
    id: wrapper.id,
    chatId: m.uid === ownerUid ? m.touid : m.uid,
    content: m.content,
    timestmp: m.timestmp,
    uid: m.uid,
    touid: m.touid,
    usernick: m.usernick,
    tousernick: m.tousernick,
    avatar: m.avatar,
    toavatar: m.toavatar,
    msgtype: m.msgType,
    isSending: wrapper.isSending ? 1 : 0,
    isDelivered: wrapper.isDelivered ? 1 : 0,
    isRead: wrapper.isRead ? 1 : 0,
    serverTimestamp: wrapper.serverTimestamp ?? null,
    voiceUrl: m.voiceUrl,
    duration: m.duration,
    imageUrl: null,
    longitude: m.longitude,
    latitude: m.latitude,
    metadata: meta ? JSON.stringify(meta) : null,
    metadataContent: m.metadataContent,
    iv: sqlValue(meta?.iv),
    file_hash: sqlValue(meta?.file_hash),
    encrypted_data: sqlValue(meta?.encrypted_data),
    original_file_name: sqlValue(meta?.original_file_name),
  };
  if (wrapper.type === 'image') {
    row.imageUrl = meta && 'url' in meta ? sqlValue(meta.url) : m.content;
  }
  // The row's own values, then the id and the sender of the guard against taking another's row.
  return [...MESSAGE_COLUMNS.map((c) => row[c]), wrapper.id, m.uid];
}

const asText = (value: SqlValue | undefined): string => asString(value) ?? '';
const asWhole = (value: SqlValue | undefined): number => asInt(value) ?? 0;

function decodeMap(text: string): MessageMetadata {
  const map = asRecord(JSON.parse(text));
  if (!map) throw new TypeError('metadata is not a JSON object');
  return map;
}

/** Rebuilds the wrapper of one stored row. */
export function _mapToMessage(row: SqlRow): MiravelMessageWrapper {
  const model = new ChatMsgModel({
    uid: asText(row.uid),
    touid: asText(row.touid),
    content: asText(row.content),
    timestmp: asText(row.timestmp),
    usernick: asText(row.usernick),
    tousernick: asText(row.tousernick),
    avatar: asText(row.avatar),
    toavatar: asText(row.toavatar),
    voiceUrl: asText(row.voiceUrl),
    iv: asText(row.iv),
    fileHash: asText(row.file_hash),
    metadataContent: asText(row.metadataContent),
    longitude: coordinateText(row.longitude),
    latitude: coordinateText(row.latitude),
    msgType: asWhole(row.msgtype),
    duration: asWhole(row.duration),
  });
  const type = messageTypeFromWire(model.msgType);

  let metadata: MessageMetadata | undefined;
  if (row.metadata !== null && row.metadata !== undefined) {
    try {
      metadata = decodeMap(asText(row.metadata));
      log.info('解析消息元数据成功，类型: ', type);
    } catch (e) {
      log.info('解析元数据出错: ', e);
    }
  }
  if (row.metadataContent !== null && row.metadataContent !== undefined) {
    try {
      metadata = decodeMap(model.metadataContent);
      log.info('从metadataContent解析元数据成功');
    } catch (e) {
      log.info('从metadataContent解析元数据出错: ', e);
    }
  }
  if (model.msgType === 2 && metadata === undefined && model.voiceUrl !== '') {
    metadata = { url: model.voiceUrl, duration: model.duration, status: 'success' };
    model.metadataContent = JSON.stringify(metadata);
    log.info('为语音消息创建基本元数据');
  }
  if (row.iv !== null && row.iv !== undefined) {
    metadata ??= {};
    metadata.iv = row.iv;
    metadata.file_hash = row.file_hash ?? null;
    metadata.encrypted_data = row.encrypted_data ?? null;
    metadata.original_file_name = row.original_file_name ?? null;
  }

  return new MiravelMessageWrapper({
    id: asText(row.id),
    message: model,
    type,
    metadata,
    isSending: row.isSending === 1,
    isDelivered: row.isDelivered === 1,
    isRead: row.isRead === 1,
    serverTimestamp: typeof row.serverTimestamp === 'number' ? row.serverTimestamp : undefined,
  });
}

/** The conversation preview of a last message. */
export function conversationPreview(lastMessage: string): string {
  if (lastMessage.startsWith('http') && !lastMessage.includes('[图片]')) return '[图片]';
  if (lastMessage === '[图片]' || lastMessage === '[语音]') return lastMessage;
  if (
    lastMessage.startsWith('{') &&
    lastMessage.includes('latitude') &&
    lastMessage.includes('longitude')
  ) {
    return '[位置]';
  }
  return lastMessage;
}
