/*
 * Exercises the two controller factories without an iframe, by calling the report methods a view
 * would call and reading the answers, the logs and the recorded UI events. Settings and log
 * capture are set up before each case and undone after it. The navigation rules come first, then
 * the loading overlay and error logs, then the message channel.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../platform/log';
import { configureSettings, settings } from '../../platform/settings';
import { fakes } from '../../platform/testing';
import {
  createIosWebViewController,
  createWebPageController,
  TOASTER_CHANNEL,
} from './webPageControllers';

const PAGE = 'https://www.example.com/zandel/policy';
let logs: ReturnType<typeof captureLogs>;
/**
 * Read while the module loads, before the first beforeEach overwrites these settings, so it holds
 * the values to restore.
 */
const before = {
  webOrigin: settings.webOrigin,
  blockedVideoSitePrefix: settings.blockedVideoSitePrefix,
};

beforeEach(() => {
  // This must precede the factories: webOrigin is copied into the controller when it is created,
  // while the blocked prefix is read at each navigation.
  configureSettings({
    webOrigin: 'https://www.example.com',
    blockedVideoSitePrefix: 'https://v.example.net/',
  });
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  configureSettings(before);
});

describe('WebPage navigation rule', () => {
  // The rule is a plain prefix match on the page's address. "?lang=en" and "/more" merely extend
  // it and are refused, while "/zandel/privacy" departs from it after "/zandel/p" and is followed.
  it.each([
    [PAGE, 'prevent'],
    [`${PAGE}?lang=en`, 'prevent'],
    [`${PAGE}/more`, 'prevent'],
    ['https://www.example.com/zandel/privacy', 'navigate'],
    ['https://other.example.org/', 'navigate'],
  ] as const)('%s -> %s', (url, decision) => {
    const c = createWebPageController(PAGE);
    expect(c.navigationRequest({ url, isMainFrame: true })).toBe(decision);
    expect(logs.texts()).toEqual([
      `${decision === 'prevent' ? 'blocking' : 'allowing'} navigation to ${url}`,
    ]);
  });
});

describe('IosWebView navigation rule', () => {
  // Here the configured prefix decides, not a page address, so PAGE itself may be followed. The
  // bare prefix counts as a match too.
  it.each([
    ['https://v.example.net/watch?v=1', 'prevent'],
    ['https://v.example.net/', 'prevent'],
    [PAGE, 'navigate'],
    ['https://v.example.org/', 'navigate'],
  ] as const)('%s -> %s', (url, decision) => {
    expect(createIosWebViewController().navigationRequest({ url, isMainFrame: true })).toBe(
      decision,
    );
  });
});

describe('loading overlay and logs', () => {
  it('shows "加载中" while a document loads and dismisses it when it has', () => {
    const c = createWebPageController(PAGE);
    c.pageStarted(PAGE);
    c.progress(100);
    c.pageFinished(PAGE);
    // The exact list shows that progress(100) touches no UI: only the start and the finish drive
    // the overlay.
    expect(fakes().ui.events).toEqual([
      { kind: 'loading', state: 'busy', text: '加载中' },
      { kind: 'dismissLoading' },
    ]);
    expect(logs.texts()).toEqual([
      `Page started loading: ${PAGE}`,
      'WebView is loading (progress : 100%)',
      `Page finished loading: ${PAGE}`,
    ]);
  });

  it('only logs resource errors, naming the address in the second variant', () => {
    const error = {
      errorCode: -2,
      description: 'net::ERR_FAILED',
      errorType: 'img',
      isForMainFrame: false,
      url: 'https://x/a.png',
    };
    createWebPageController(PAGE).resourceError(error);
    createIosWebViewController().resourceError(error);
    expect(fakes().ui.events).toEqual([]);
    const [first, second] = logs.texts();
    // Comparing all five lines proves that the first variant leaves the address out even though
    // the error carries one.
    expect(first?.split('\n')).toEqual([
      'Page resource error:',
      '  code: -2',
      '  description: net::ERR_FAILED',
      '  errorType: img',
      '  isForMainFrame: false',
    ]);
    expect(second).toContain('url: https://x/a.png');
  });
});

describe('the Toaster channel', () => {
  // Origins are compared after URL parsing. Port 443 is the https default and drops out, so the
  // second row matches; http differs by scheme; "null", the origin an opaque document posts with,
  // does not parse as a URL and is refused.
  it.each([
    ['https://www.example.com', true],
    ['https://www.example.com:443', true],
    ['https://evil.example.org', false],
    ['http://www.example.com', false],
    ['null', false],
    ['', false],
  ])('a message from %j is shown: %s', (origin, shown) => {
    const c = createWebPageController(PAGE);
    expect(c.channelMessage(TOASTER_CHANNEL, '保存成功', origin)).toBe(shown);
    expect(fakes().ui.shownTexts()).toEqual(shown ? ['保存成功'] : []);
  });

  it('ignores other channels and messages that are not text', () => {
    const c = createIosWebViewController();
    // Both posts come from the accepted origin, so the refusals here are due to the unregistered
    // channel name and the non-string message.
    expect(c.channelMessage('Other', 'x', 'https://www.example.com')).toBe(false);
    expect(c.channelMessage(TOASTER_CHANNEL, { text: 'x' }, 'https://www.example.com')).toBe(false);
    expect(fakes().ui.events).toEqual([]);
  });
});
