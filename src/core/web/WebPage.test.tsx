/*
 * Drives the in-app web page through the navigator: its frame, its message channel, sharing and
 * the loading overlay. jsdom events stand in for posts from the framed document, and the results
 * are read from the recorded UI events, the WeChat fake and the log. The configured `webOrigin`
 * decides which posts count, so it is set before each test and put back afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { configureSettings, settings } from '../../platform/settings';
import { fakes } from '../../platform/testing';
import { renderStack } from '../components/domTesting';
import { webPageRoute } from './WebPage';

const URL_ = 'https://www.example.com/zandel/privacy';
const before = settings.webOrigin;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  configureSettings({ webOrigin: 'https://www.example.com' });
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  configureSettings({ webOrigin: before });
});

/**
 * Pushes the page and resolves with its iframe. The wait goes on until the frame has a
 * `contentWindow`, because `post` needs that as the message source.
 */
async function openPage(share: boolean, url = URL_) {
  renderStack();
  act(() => {
    void nav.push(webPageRoute({ url, title: '用户协议', share }));
  });
  await screen.findByText('用户协议');
  return waitFor(() => {
    const frame = document.querySelector<HTMLIFrameElement>('iframe.web-view-frame');
    if (!frame?.contentWindow) throw new Error('no web view yet');
    return frame;
  });
}

const snackbars = () =>
  fakes().ui.events.flatMap((e) => (e.kind === 'snackbar' ? [e.message] : []));

/**
 * Imitates a post from the framed document: the source is the frame's own window, while the caller
 * picks the origin and the data, so each can be wrong on its own.
 */
function post(frame: HTMLIFrameElement, origin: string, data: unknown) {
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', { data, origin, source: frame.contentWindow }),
    );
  });
}

describe('WebPage', () => {
  it('loads the address with the overlay up, and shows no share button without share', async () => {
    const frame = await openPage(false);
    expect(frame.getAttribute('src')).toBe(URL_);
    expect(fakes().ui.events).toContainEqual({ kind: 'loading', state: 'busy', text: '加载中' });
    expect(document.querySelector('.web-page-share')).toBeNull();
  });

  it('shows Toaster messages from the service origin only', async () => {
    const frame = await openPage(false);
    // Both posts have the right source and differ in origin; only the second may become a
    // snackbar, and the first must leave a log line.
    post(frame, 'https://evil.example.org', { channel: 'Toaster', message: '外站' });
    post(frame, 'https://www.example.com', { channel: 'Toaster', message: '保存成功' });
    expect(snackbars()).toEqual(['保存成功']);
    expect(logs.texts()).toContain(
      'JavaScript channel message ignored from https://evil.example.org',
    );
  });

  // The origin is the right one here, but the source is the app's own window, so the source check
  // alone has to reject the post.
  it('ignores channel posts that come from anything but its own document', async () => {
    await openPage(false);
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { channel: 'Toaster', message: '别处' },
          origin: 'https://www.example.com',
          source: window,
        }),
      );
    });
    expect(snackbars()).toEqual([]);
  });

  it('gives a document of another origin its own origin, and its address as it is', async () => {
    const frame = await openPage(false);
    // Sorted so that the order of the sandbox tokens does not matter. `allow-same-origin` lets the
    // document keep its real origin, which the origin check on its posts relies on.
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-same-origin',
      'allow-scripts',
    ]);
    // No key is added to the address in this case.
    expect(frame.getAttribute('src')).toBe(URL_);
  });

  it('runs a document of the app’s own origin without its rights; its channel posts carry the load’s key', async () => {
    const own = `${window.location.origin}/zandel/privacy`;
    // Replaces the origin set by `beforeEach`, so that the service and the app share one origin.
    configureSettings({ webOrigin: window.location.origin });
    const frame = await openPage(false, own);
    const sandbox = frame.getAttribute('sandbox')?.split(' ') ?? [];
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
    const src = new URL(frame.getAttribute('src') ?? '');
    // Compared without the fragment, because that is where the key travels.
    expect(`${src.origin}${src.pathname}`).toBe(own);
    const key = new URLSearchParams(src.hash.slice(1)).get('channel-key') ?? '';
    // The key is 32 lower-case hexadecimal digits, read from the fragment as a URL parameter.
    expect(key).toMatch(/^[0-9a-f]{32}$/);

    // Its origin is opaque now: the key tells its posts from those of a page it navigated to.
    post(frame, 'null', { channel: 'Toaster', message: '无钥匙' });
    // "null" is how a sandboxed document's opaque origin appears in a message event. The posts
    // without a key and with a wrong one must show nothing; only the one carrying the load's key
    // does.
    post(frame, 'null', { channel: 'Toaster', message: '错钥匙', key: 'guess' });
    post(frame, 'null', { channel: 'Toaster', message: '保存成功', key });
    expect(snackbars()).toEqual(['保存成功']);
  });

  it('shares exactly its address to a WeChat chat from the share sheet', async () => {
    await openPage(true);
    fireEvent.click(document.querySelector('.web-page-share')!);
    fireEvent.click(await screen.findByText('微信'));
    await waitFor(() => expect(fakes().wechat.texts).toHaveLength(1));
    // The shared text is the plain address, and "session" is the chat target. The sheet must also
    // be closed once the share has gone out.
    expect(fakes().wechat.texts[0]).toMatchObject({ text: URL_, scene: 'session' });
    expect(nav.isOpen('shareView')).toBe(false);
  });

  it('takes the overlay down when left before the document has loaded', async () => {
    await openPage(false);
    act(() => {
      nav.pop();
    });
    // The last event is checked, not just any: the overlay must not come back after the page is
    // left.
    await waitFor(() => expect(fakes().ui.events.at(-1)).toEqual({ kind: 'dismissLoading' }));
  });
});
