/**
 * Road-test hook: the chat database behind `window.__tamsoraChatDb`, installed only when the
 * page's "tamsora:e2e" flag is set, so tests can store and read messages through the app's own
 * code before any page does.
 */
import { messageTypeFromWire, MiravelMessageWrapper, type MessageMetadata } from './MiravelMessage';
import { ChatDatabase } from './ChatDatabase';
import { ChatMsgModel, type ChatMsgFields } from './ChatMsgModel';

export interface DebugMessage extends Partial<ChatMsgFields> {
  id?: string;
  metadata?: MessageMetadata;
  isSending?: boolean;
  isDelivered?: boolean;
  isRead?: boolean;
  serverTimestamp?: number;
}

export interface ChatDbDebug {
  open(uid: string): Promise<void>;
  close(): Promise<void>;
  save(message: DebugMessage): Promise<number>;
  list(peerUid: string, page?: number, pageSize?: number): Promise<Record<string, unknown>[]>;
  updateConversation(
    peerUid: string,
    last: string,
    time: string,
    nick: string,
    avatar: string,
  ): Promise<void>;
  conversations(): Promise<Record<string, unknown>[]>;
}

/** A wrapper of these fields; the id defaults to the one the socket handlers give. */
export function wrapMessage(m: DebugMessage): MiravelMessageWrapper {
  const { id, metadata, isSending, isDelivered, isRead, serverTimestamp, ...fields } = m;
  const message = new ChatMsgModel(fields);
  return new MiravelMessageWrapper({
    id: id ?? `${message.timestmp}_${message.uid}`,
    message,
    type: messageTypeFromWire(message.msgType),
    metadata,
    isSending,
    isDelivered,
    isRead,
    serverTimestamp,
  });
}

export function installChatDbDebug(): void {
  const db = () => ChatDatabase.instance;
  const hook: ChatDbDebug = {
    open: (uid) => ChatDatabase.init(uid),
    close: () => ChatDatabase.close(),
    save: (m) => db().saveMessage(wrapMessage(m)),
    list: async (peerUid, page = 0, pageSize = 10) =>
      (await db().getMessages(peerUid, page, pageSize)).map((w) => ({
        id: w.id,
        type: w.type,
        metadata: w.metadata,
        isDelivered: w.isDelivered,
        ...w.message,
      })),
    updateConversation: (...args) => db().updateConversation(...args),
    conversations: () => db().getConversations(),
  };
  (window as unknown as { __tamsoraChatDb?: ChatDbDebug }).__tamsoraChatDb = hook;
}
