import type { WechatPort, WxImageMessage, WxTextMessage } from './types';

/**
 * Stands in for the WeChat SDK where it is not built in (the browser build, and this repository's
 * Android build): WeChat is not installed, so registration and every share fail as the SDK
 * reports them then.
 */
export class WechatStandIn implements WechatPort {
  registerApp(_appId: string, _universalLink: string): Promise<boolean> {
    return Promise.resolve(false);
  }
  isInstalled(): Promise<boolean> {
    return Promise.resolve(false);
  }
  shareText(_message: WxTextMessage): Promise<boolean> {
    return Promise.resolve(false);
  }
  shareImage(_message: WxImageMessage): Promise<boolean> {
    return Promise.resolve(false);
  }
}
