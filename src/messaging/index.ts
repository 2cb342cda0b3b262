/** What other areas and the app may use of messaging. */
export { ChatVC } from './conversations/ChatVC';
export { PushMessageService, setPushMineDots } from './push/PushMessageService';
export type { MessageData, MessageType } from './push/PushMessageService';
export { SocketUtil } from './socket/SocketUtil';

// Storage and handlers are loaded, not imported: what this file imports loads with the login page.
export type { GlobalMessageService } from './handlers/GlobalMessageService';
export type { ChatDatabase } from './storage/ChatDatabase';
export type { DBUtil } from './storage/DBUtil';
export type { MiravelMessageType, MessageMetadata } from './storage/MiravelMessage';
// Plain records, already loaded with the conversion helpers below.
export { ChatMsgModel } from './storage/ChatMsgModel';
export { MiravelMessageWrapper } from './storage/MiravelMessage';
export type { VoIPCallRecord } from './storage/VoIPCallRecord';
export type MessageServices = typeof import('./services');
/** The storage and handlers; the same module on every call. */
export const loadMessageServices = (): Promise<MessageServices> => import('./services');

export const loadConversationListPage = () => import('./conversations/ConversationListPage');
/** Road-test hook: the chat database on `window`. */
export const loadChatDbDebug = () => import('./storage/chatDbDebug');
export {
  _convertToWrapperStatic,
  compareByTime,
  convertChatMsgModelsToMiravelMessageWrappers,
  messageKey,
  removeDuplicatetimestmps,
  sameMessage,
} from './storage/messageConversion';
