/** The chat page's in-memory message: the record with its kind, media metadata and flags. */
import type { ChatMsgModel } from './ChatMsgModel';

/** The four kinds, in wire order: the wire `msgType` of each is its position plus one. */
export const MiravelMessageType = {
  text: 'text',
  voice: 'voice',
  image: 'image',
  location: 'location',
} as const;
export type MiravelMessageType = (typeof MiravelMessageType)[keyof typeof MiravelMessageType];

const WIRE_ORDER: readonly MiravelMessageType[] = ['text', 'voice', 'image', 'location'];

/** 2 voice, 3 image, 4 location; every other number is text. */
export function messageTypeFromWire(msgType: number): MiravelMessageType {
  if (msgType === 2 || msgType === 3 || msgType === 4) return WIRE_ORDER[msgType - 1] ?? 'text';
  return MiravelMessageType.text;
}

export function wireMsgType(type: MiravelMessageType): number {
  return WIRE_ORDER.indexOf(type) + 1;
}

export type MessageMetadata = Record<string, unknown>;

export interface MiravelMessageInit {
  id: string;
  message: ChatMsgModel;
  type: MiravelMessageType;
  metadata?: MessageMetadata;
  isSending?: boolean;
  isDelivered?: boolean;
  isRead?: boolean;
  serverTimestamp?: number;
}

export class MiravelMessageWrapper {
  id: string;
  /** Shared, not copied: receivers keep changing the same record. */
  message: ChatMsgModel;
  type: MiravelMessageType;
  metadata?: MessageMetadata;
  isSending: boolean;
  isDelivered: boolean;
  isRead: boolean;
  serverTimestamp?: number;

  constructor(init: MiravelMessageInit) {
    this.id = init.id;
    this.message = init.message;
    this.type = init.type;
    this.metadata = init.metadata;
    this.isSending = init.isSending ?? false;
    this.isDelivered = init.isDelivered ?? false;
    this.isRead = init.isRead ?? false;
    this.serverTimestamp = init.serverTimestamp;
  }

  /** The preview text: a voice or location message's "url", otherwise the record's content. */
  get content(): string {
    const meta = this.metadata;
    if ((this.type === 'voice' || this.type === 'location') && meta && 'url' in meta) {
      const url = meta.url;
      if (url === null || url === undefined) return '';
      return typeof url === 'string' ? url : JSON.stringify(url);
    }
    return this.message.content;
  }

  /** The send time in milliseconds; fails when the record's text is not a decimal integer. */
  get timestmp(): number {
    const raw = this.message.timestmp;
    if (!/^-?\d+$/.test(raw)) throw new Error(`invalid timestmp: "${raw}"`);
    return Number(raw);
  }
}
