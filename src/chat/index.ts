/** What other areas and the app may use of chat. */
export { AgoraService, type RtcEngine } from './AgoraService';
export { registerChatRoutes } from './routes';
export { FileEncryptionUtil, type EncryptedFile } from './media/FileEncryptionUtil';
export { ImageCompressionUtil } from './media/ImageCompressionUtil';
export { MediaCacheManager, type MediaCacheResult } from './media/MediaCacheManager';
export { QiniuUtil } from './media/QiniuUtil';
