import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../platform/log';
import { configureSettings, settings } from '../../platform/settings';
import { fakes } from '../../platform/testing';
import { WechatStandIn } from '../../platform/wechat/standIn';
import { wechatPort } from '../../platform/wechat';
import { WxSdk } from './WxSdk';

describe('WxSdk', () => {
  it('registers the app id and universal link, logging the answer', async () => {
    const before = {
      wechatAppId: settings.wechatAppId,
      wechatUniversalLink: settings.wechatUniversalLink,
    };
    configureSettings({
      wechatAppId: 'wx0123456789abcdef',
      wechatUniversalLink: 'https://t.example.com/app/',
    });
    const logs = captureLogs();
    try {
      await WxSdk.init();
      // A refusal does not reject init; it only turns the logged text from "resulttrue" into
      // "resultfalse".
      fakes().wechat.registerResult = false;
      await WxSdk.init();
    } finally {
      logs.stop();
      // Settings are shared by the whole module, so they go back even when an init call throws.
      configureSettings(before);
    }
    expect(fakes().wechat.registrations).toEqual([
      { appId: 'wx0123456789abcdef', universalLink: 'https://t.example.com/app/' },
      { appId: 'wx0123456789abcdef', universalLink: 'https://t.example.com/app/' },
    ]);
    expect(logs.texts()).toEqual(['resulttrue', 'resultfalse']);
  });

  it.each([
    [0, 'session'],
    [1, 'timeline'],
  ] as const)(
    'shares a text to scene %i as %s, the text also its description',
    async (scene, target) => {
      await WxSdk.shareTextAsync('https://www.example.com/find?id=1', scene);
      expect(fakes().wechat.texts).toEqual([
        {
          text: 'https://www.example.com/find?id=1',
          title: 'Tamsora',
          description: 'https://www.example.com/find?id=1',
          scene: target,
        },
      ]);
    },
  );

  it('shares no text for another scene and reports no failed text share', async () => {
    await WxSdk.shareTextAsync('x', 2);
    expect(fakes().wechat.texts).toEqual([]);
    // Scene 2 returned before reaching the port. Scene 0 does reach it, but shareTextAsync drops
    // the false answer, so no UI event follows.
    fakes().wechat.shareResult = false;
    await WxSdk.shareTextAsync('x', 0);
    expect(fakes().ui.events).toEqual([]);
  });

  // Unlike text, an image has no refused scene: only 0 is compared, so 2 falls through to the
  // timeline.
  it.each([
    [0, 'session'],
    [1, 'timeline'],
    [2, 'timeline'],
  ] as const)('shares an image for scene %i to the %s', async (scene, target) => {
    const bytes = new Uint8Array([137, 80, 78, 71]);
    await WxSdk.ShareImage(bytes, scene);
    expect(fakes().wechat.images).toEqual([{ bytes, title: 'Tamsora', scene: target }]);
    expect(fakes().ui.shownTexts()).toEqual([]);
  });

  it('shows "分享失败" when an image share fails', async () => {
    fakes().wechat.shareResult = false;
    await WxSdk.ShareImage(new Uint8Array([1]), 0);
    expect(fakes().ui.events).toEqual([{ kind: 'loading', state: 'error', text: '分享失败' }]);
  });

  it('in the browser build reports WeChat as not installed and fails image shares', async () => {
    wechatPort.set(new WechatStandIn());
    const logs = captureLogs();
    try {
      expect(await WxSdk.wxIsInstalled()).toBe(false);
    } finally {
      logs.stop();
    }
    // One exact line also shows that the check answered instead of throwing, as a throw would log
    // a warning first.
    expect(logs.texts()).toEqual(['是否安装false']);
    await WxSdk.ShareImage(new Uint8Array([1]), 1);
    expect(fakes().ui.shownTexts()).toEqual(['分享失败']);
  });
});
