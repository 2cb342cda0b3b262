// Apart from index.ts, whose slot builds the adapters: they use these without importing it.

export type WxScene = 'session' | 'timeline';

export interface WxTextMessage {
  text: string;
  title: string;
  description: string;
  scene: WxScene;
}

export interface WxImageMessage {
  /** Encoded image (PNG or JPEG). */
  bytes: Uint8Array;
  title: string;
  scene: WxScene;
}

/** The WeChat SDK as the app uses it. Every answer is the SDK's own success flag. */
export interface WechatPort {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  shareText(message: WxTextMessage): Promise<boolean>;
  shareImage(message: WxImageMessage): Promise<boolean>;
}
