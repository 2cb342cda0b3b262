/** What other areas and the app may use of chat. */
export { AgoraService, type RtcEngine } from './AgoraService';
export { registerChatRoutes } from './routes';
