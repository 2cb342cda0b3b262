/** Outgoing chat messages: the record, its wrapper, and the "pushevent" payload in key order. */
import { v4 as uuidv4 } from 'uuid';
import { asInt } from '../../core/api/json';
import {
  ChatMsgModel,
  MiravelMessageWrapper,
  type MessageMetadata,
  type MiravelMessageType,
} from '../../messaging';
import { createLogger } from '../../platform/log';

const log = createLogger('ChatPage');

const WIRE: Record<MiravelMessageType, number> = { text: 1, voice: 2, image: 3, location: 4 };

/** Facts about the sender's own phone; a receiver must neither see nor trust them. */
export const DEVICE_ONLY_KEYS = ['local_path', 'is_decrypted'] as const;

export function withoutDeviceKeys(meta: MessageMetadata): MessageMetadata {
  const out = { ...meta };
  for (const k of DEVICE_ONLY_KEYS) delete out[k];
  return out;
}

export interface Party {
  uid: string;
  nick: string;
  avatar: string;
}

const str = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/** The record and wrapper of a message this member sends now. */
export function buildOutgoing(
  content: string,
  type: MiravelMessageType,
  metadata: MessageMetadata | undefined,
  me: Party,
  peer: Party,
  now = Date.now(),
): MiravelMessageWrapper {
  const m = new ChatMsgModel({
    uid: me.uid,
    touid: peer.uid,
    usernick: me.nick,
    tousernick: peer.nick,
    avatar: me.avatar,
    toavatar: peer.avatar,
    timestmp: String(now),
    msgType: WIRE[type],
  });
  if (type === 'text') m.content = content;
  else if (type === 'voice') {
    m.content = '[语音]';
    m.voiceUrl = content;
    m.duration = asInt(metadata?.duration) ?? 0;
  } else if (type === 'image') {
    m.content = '[图片]';
    if (content.startsWith('local://')) {
      m.original = content.slice('local://'.length);
      if (metadata) {
        metadata.local_path = m.original;
        metadata.is_decrypted = true;
      }
    } else {
      const url = metadata?.url;
      m.original = typeof url === 'string' ? url : content;
    }
  } else {
    m.longitude = str(metadata?.longitude);
    m.latitude = str(metadata?.latitude);
    m.locationName = str(metadata?.address);
  }
  if (type !== 'location' && metadata) {
    try {
      m.metadataContent = JSON.stringify(metadata);
    } catch (e) {
      log.error(
        `序列化${type === 'voice' ? '语音' : type === 'image' ? '图片' : '文本'}元数据失败: `,
        e,
      );
    }
  }
  // The id travels with the message, so every copy of it is one message on the other phone.
  const id = uuidv4();
  m.msgid = id;
  return new MiravelMessageWrapper({ id, message: m, type, metadata, isSending: true });
}

function mediaExtras(payload: Record<string, unknown>, meta: MessageMetadata): void {
  for (const key of ['iv', 'file_hash', 'original_extension']) {
    if (key in meta) payload[key] = meta[key];
  }
  const { url: _url, ...rest } = withoutDeviceKeys(meta);
  payload.metadata = JSON.stringify(rest);
}

/**
 * The "pushevent" map: the eight common keys, then those of the kind, then the message's id
 * ("msgid"), by which the receiver and the server's history know a copy sent again.
 */
export function buildPayload(
  content: string,
  msgType: number,
  metadata: MessageMetadata | undefined,
  timestmp: number,
  me: Party,
  peer: Party,
  msgid: string,
): Record<string, unknown> {
  const payload: Record<string, unknown> = {
    uid: me.uid,
    touid: peer.uid,
    timestmp,
    msgType,
    name: me.nick,
    tousernick: peer.nick,
    avatar: me.avatar,
    toavatar: peer.avatar,
  };
  if (msgType === 4) {
    payload.message = '[位置]';
    if (metadata) {
      payload.longitude = metadata.longitude;
      payload.latitude = metadata.latitude;
      payload.locationName = metadata.address;
    }
  } else if (msgType === 3) {
    payload.message = '[图片]';
    const url = typeof metadata?.url === 'string' ? metadata.url : '';
    if (metadata && 'file_name' in metadata) {
      payload.file_name = metadata.file_name;
      payload.original = metadata.url;
    } else payload.original = url;
    if (metadata) mediaExtras(payload, metadata);
  } else if (msgType === 2) {
    payload.message = '[语音]';
    payload.duration = asInt(metadata?.duration) ?? 0;
    if (metadata && 'media_key' in metadata) payload.voiceUrl = content;
    if (metadata) mediaExtras(payload, metadata);
  } else {
    payload.message = content;
    payload.mediaUrl = '';
  }
  payload.msgid = msgid;
  return payload;
}
