import { log } from '../../platform/log';
import { settings } from '../../platform/settings';
import { ui } from '../../platform/ui';
import { wechatPort } from '../../platform/wechat';

/** Share scene: 0 a WeChat chat, 1 the WeChat timeline. */
export type ShareScene = number;

/** The app's thin layer over the WeChat SDK. Holds nothing between calls. */
export class WxSdk {
  /** Registers the app; callers do not wait for it, the answer is only logged. */
  static async init(): Promise<void> {
    let ok = false;
    try {
      ok = await wechatPort.get().registerApp(settings.wechatAppId, settings.wechatUniversalLink);
    } catch (e) {
      log.warn('WeChat registration failed: ', e);
    }
    log.debug('result' + String(ok));
  }

  static async wxIsInstalled(): Promise<boolean> {
    let installed = false;
    try {
      installed = await wechatPort.get().isInstalled();
    } catch (e) {
      log.warn('WeChat installation check failed: ', e);
    }
    log.info('是否安装' + String(installed));
    return installed;
  }

  /** Scene 0 to a chat, 1 to the timeline, any other scene shares nothing; the answer is ignored. */
  static async shareTextAsync(text: string, scene: ShareScene): Promise<void> {
    if (scene !== 0 && scene !== 1) return;
    try {
      await wechatPort.get().shareText({
        text,
        title: settings.appName,
        description: text,
        scene: scene === 0 ? 'session' : 'timeline',
      });
    } catch (e) {
      log.warn('WeChat text share failed: ', e);
    }
  }

  /** Scene 0 to a chat, anything else to the timeline; a failed share shows "分享失败". */
  static async ShareImage(bytes: Uint8Array, scene: ShareScene): Promise<void> {
    let ok = false;
    try {
      ok = await wechatPort.get().shareImage({
        bytes,
        title: settings.appName,
        scene: scene === 0 ? 'session' : 'timeline',
      });
    } catch (e) {
      log.warn('WeChat image share failed: ', e);
    }
    if (!ok) ui().showError('分享失败');
  }
}
