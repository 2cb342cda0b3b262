/*
 * Answers WeChat calls from settable flags and keeps the arguments of registrations and shares, so
 * a test sets the outcome first and reads the lists afterwards.
 */
import type { WechatPort, WxImageMessage, WxTextMessage } from './types';

/** Test WeChat: installed and answering true unless told otherwise; records every call. */
export class FakeWechat implements WechatPort {
  installed = true;
  registerResult = true;
  shareResult = true;
  readonly registrations: { appId: string; universalLink: string }[] = [];
  readonly texts: WxTextMessage[] = [];
  readonly images: WxImageMessage[] = [];

  registerApp(appId: string, universalLink: string): Promise<boolean> {
    this.registrations.push({ appId, universalLink });
    // Does not look at installed: registration can succeed while isInstalled answers false.
    return Promise.resolve(this.registerResult);
  }
  isInstalled(): Promise<boolean> {
    return Promise.resolve(this.installed);
  }
  shareText(message: WxTextMessage): Promise<boolean> {
    // Recorded before the answer is worked out, so a share that returns false is still listed.
    this.texts.push(message);
    return Promise.resolve(this.installed && this.shareResult);
  }
  shareImage(message: WxImageMessage): Promise<boolean> {
    this.images.push(message);
    return Promise.resolve(this.installed && this.shareResult);
  }
}
