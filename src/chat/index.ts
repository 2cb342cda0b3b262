/** What other areas and the app may use of chat. */
export { AgoraService, type RtcEngine } from './calls/AgoraService';
export { registerChatRoutes } from './routes';
export { ImageCompressionUtil } from './media/ImageCompressionUtil';

/** Bench and road-test hook: a conversation's state over the app's chat store on `window`. */
export const loadChatPageDebug = () => import('./page/chatPageDebug');
