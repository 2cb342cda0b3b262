import { useEffect, useRef } from 'react';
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

/** What a document may post to the app: `parent.postMessage({channel, message}, '*')`. */
interface ChannelPost {
  channel: string;
  message: unknown;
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

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || e.source !== win || !isChannelPost(e.data)) return;
      if (!controller.channelMessage(e.data.channel, e.data.message, e.origin)) {
        log.warn('JavaScript channel message ignored from ', e.origin || 'unknown origin');
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller]);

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

  if (!request) return null;
  return (
    <iframe
      key={request.seq}
      ref={frame}
      className="web-view-frame"
      title="web"
      src={request.url}
      sandbox={
        controller.javaScriptMode === 'unrestricted'
          ? 'allow-scripts allow-same-origin allow-forms'
          : 'allow-same-origin allow-forms'
      }
      allow={NO_DEVICES}
      style={{ background: controller.backgroundColor }}
      onLoad={onLoad}
    />
  );
}
