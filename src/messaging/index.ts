/** What other areas and the app may use of messaging. */
export { ChatVC } from './conversations/ChatVC';
export { GlobalMessageService } from './handlers/GlobalMessageService';
export { PushMessageService, setPushMineDots } from './push/PushMessageService';
export type { MessageData, MessageType } from './push/PushMessageService';
export { SocketUtil } from './socket/SocketUtil';
export { ChatDatabase } from './storage/ChatDatabase';
export { ChatMsgModel } from './storage/ChatMsgModel';
export { DBUtil } from './storage/DBUtil';
export {
  MiravelMessageType,
  MiravelMessageWrapper,
  type MessageMetadata,
} from './storage/MiravelMessage';
export { VoIPCallRecord } from './storage/VoIPCallRecord';

export const loadConversationListPage = () => import('./conversations/ConversationListPage');
/** Road-test hook: the chat database on `window`. */
export const loadChatDbDebug = () => import('./storage/chatDbDebug');
