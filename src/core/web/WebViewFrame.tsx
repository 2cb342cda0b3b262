import { useEffect, useMemo, useRef } from 'react';
import { useRx } from '../../platform/hooks';
import { log } from '../../platform/log';
import { sameOrigin, type WebViewController } from './WebViewController';

/** The parts of the Navigation API this view uses (Chromium). */
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly hashChange: boolean;
  readonly cancelable: boolean;
}

interface NavigationLike extends EventTarget {
  addEventListener(type: 'navigate', listener: (e: NavigateEventLike) => void): void;
  addEventListener(type: 'currententrychange', listener: () => void): void;
}

/**
 * What a document may post to the app: `parent.postMessage({channel, message}, '*')`; a document
 * of the app's own origin adds the `channel-key` its address carries after "#".
 */
interface ChannelPost {
  channel: string;
  message: unknown;
  key?: unknown;
}

function isChannelPost(data: unknown): data is ChannelPost {
  return (
    typeof data === 'object' &&
    data !== null &&
    typeof (data as { channel?: unknown }).channel === 'string' &&
    'message' in data
  );
}

function readHref(win: Window): string | undefined {
  try {
    return win.location.href;
  } catch {
    return undefined; // another origin: its address and events are closed to us
  }
}

// No camera, microphone or position for documents in the view, whatever their origin.
const NO_DEVICES = "camera 'none'; microphone 'none'; geolocation 'none'; midi 'none'";

interface Framing {
  src: string;
  sandbox: string;
  /** The key an opaque document of the app's own origin signs its channel posts with. */
  key?: string;
}

function newKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Scripts and same-origin rights together would let a document of the app's own origin read
 * the app's storage and lift its own sandbox: such a document runs in an opaque origin, which
 * also closes it to the app's watch, and names itself to the channels by a key of this load.
 * Documents of other origins keep their own.
 */
function framing(url: string, scripts: boolean): Framing {
  if (!scripts) return { src: url, sandbox: 'allow-same-origin allow-forms' };
  if (!sameOrigin(url, window.location.origin)) {
    return { src: url, sandbox: 'allow-scripts allow-same-origin allow-forms' };
  }
  const key = newKey();
  const src = `${url}${url.includes('#') ? '&' : '#'}channel-key=${key}`;
  return { src, sandbox: 'allow-scripts allow-forms', key };
}

/**
 * The web view of the browser build: an iframe. Documents of the app's own origin are watched
 * closely (navigations asked for, address changes, failed resources, the channels put on their
 * window); a document of another origin only reports its loads and can post to the channels,
 * which accept the service's own web origin alone.
 */
export function WebViewFrame({ controller }: { controller: WebViewController }) {
  const request = useRx(controller.request);
  const frame = useRef<HTMLIFrameElement>(null);
  const lastUrl = useRef<string | undefined>(undefined);
  const scripts = controller.javaScriptMode === 'unrestricted';
  const framed = useMemo(
    () => (request ? { url: request.url, ...framing(request.url, scripts) } : undefined),
    [request, scripts],
  );

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || e.source !== win || !isChannelPost(e.data)) return;
      const keyed = framed?.key !== undefined && e.origin === 'null' && e.data.key === framed.key;
      const origin = keyed ? new URL(framed.url).origin : e.origin;
      if (!controller.channelMessage(e.data.channel, e.data.message, origin)) {
        log.warn('JavaScript channel message ignored from ', e.origin || 'unknown origin');
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller, framed]);

  useEffect(() => {
    if (!request) return;
    lastUrl.current = request.url;
    controller.pageStarted(request.url);
    controller.progress(0);
  }, [controller, request]);

  const watch = (win: Window, href: string) => {
    if (sameOrigin(href, controller.channelOrigin ?? '')) {
      for (const name of controller.channelNames()) {
        const origin = win.location.origin;
        Object.defineProperty(win, name, {
          configurable: true,
          value: Object.freeze({
            postMessage: (message: unknown) =>
              controller.channelMessage(name, String(message), origin),
          }),
        });
      }
    }
    const navigation = (win as Window & { navigation?: NavigationLike }).navigation;
    navigation?.addEventListener('navigate', (e) => {
      if (e.hashChange || e.destination.sameDocument) return;
      if (e.navigationType !== 'push' && e.navigationType !== 'replace') return;
      const url = e.destination.url;
      if (controller.navigationRequest({ url, isMainFrame: true }) === 'prevent') {
        if (e.cancelable) e.preventDefault();
        return;
      }
      lastUrl.current = url;
      controller.pageStarted(url);
      controller.progress(0);
    });
    navigation?.addEventListener('currententrychange', () => {
      const now = readHref(win);
      if (now && now !== lastUrl.current) {
        lastUrl.current = now;
        controller.urlChanged(now);
      }
    });
    win.addEventListener(
      'error',
      (e) => {
        const t = e.target as (Element & { src?: string; href?: string }) | null;
        if (!t || t === (win as unknown)) return;
        controller.resourceError({
          errorCode: -1,
          description: 'resource failed to load',
          errorType: t.tagName?.toLowerCase() ?? 'resource',
          isForMainFrame: false,
          url: t.src || t.href,
        });
      },
      true,
    );
  };

  const onLoad = () => {
    const win = frame.current?.contentWindow;
    if (!win) return;
    const href = readHref(win);
    if (href === 'about:blank') return;
    if (href !== undefined) {
      if (href !== lastUrl.current) controller.urlChanged(href);
      lastUrl.current = href;
      watch(win, href);
    }
    controller.progress(100);
    controller.pageFinished(lastUrl.current ?? '');
  };

  if (!request || !framed) return null;
  return (
    <iframe
      key={request.seq}
      ref={frame}
      className="web-view-frame"
      title="web"
      src={framed.src}
      sandbox={framed.sandbox}
      allow={NO_DEVICES}
      style={{ background: controller.backgroundColor }}
      onLoad={onLoad}
    />
  );
}
