/**
 * The messaging storage and handlers. Other code reaches them through `loadMessageServices()`
 * in index.ts, so they load after sign-in and not with the login page.
 */
export { GlobalMessageService } from './handlers/GlobalMessageService';
export { ChatDatabase } from './storage/ChatDatabase';
export { ChatMsgModel } from './storage/ChatMsgModel';
export { DBUtil } from './storage/DBUtil';
export { MiravelMessageType, MiravelMessageWrapper } from './storage/MiravelMessage';
export { VoIPCallRecord } from './storage/VoIPCallRecord';
