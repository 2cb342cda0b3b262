/**
 * What a page tells its web view and hears back from it, free of any view code. The view adapter
 * (an iframe in this build) reports the document's events here and asks before it follows a
 * navigation the document started.
 */
import { Rx } from '../../platform/reactive';

export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationRequest {
  url: string;
  isMainFrame: boolean;
}

export interface WebResourceError {
  errorCode: number;
  description: string;
  errorType: string;
  isForMainFrame: boolean;
  /** The failing address, where the view knows it. */
  url?: string;
}

export interface NavigationDelegate {
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onProgress?: (percent: number) => void;
  onWebResourceError?: (error: WebResourceError) => void;
  onUrlChange?: (url: string) => void;
  onNavigationRequest?: (request: NavigationRequest) => NavigationDecision;
}

export type JavaScriptMode = 'unrestricted' | 'disabled';

export interface LoadRequest {
  /** Changes with every load, so loading the same address again reloads. */
  seq: number;
  url: string;
}

export class WebViewController {
  javaScriptMode: JavaScriptMode = 'disabled';
  backgroundColor = '#ffffff';
  /** The origin whose documents may post to the JavaScript channels. */
  channelOrigin: string | undefined;
  readonly request = new Rx<LoadRequest | undefined>(undefined);
  private delegate: NavigationDelegate = {};
  private readonly channels = new Map<string, (message: string) => void>();
  private seq = 0;

  setJavaScriptMode(mode: JavaScriptMode): this {
    this.javaScriptMode = mode;
    return this;
  }

  setBackgroundColor(color: string): this {
    this.backgroundColor = color;
    return this;
  }

  setNavigationDelegate(delegate: NavigationDelegate): this {
    this.delegate = delegate;
    return this;
  }

  /** Registers a channel that the document's script can post text messages to. */
  addJavaScriptChannel(name: string, onMessageReceived: (message: string) => void): this {
    this.channels.set(name, onMessageReceived);
    return this;
  }

  channelNames(): string[] {
    return [...this.channels.keys()];
  }

  loadRequest(url: string): void {
    this.request.value = { seq: ++this.seq, url };
  }

  // Reports from the view adapter.

  pageStarted(url: string): void {
    this.delegate.onPageStarted?.(url);
  }

  pageFinished(url: string): void {
    this.delegate.onPageFinished?.(url);
  }

  progress(percent: number): void {
    this.delegate.onProgress?.(percent);
  }

  resourceError(error: WebResourceError): void {
    this.delegate.onWebResourceError?.(error);
  }

  urlChanged(url: string): void {
    this.delegate.onUrlChange?.(url);
  }

  /** A navigation the document itself started; the page's own loads never come here. */
  navigationRequest(request: NavigationRequest): NavigationDecision {
    return this.delegate.onNavigationRequest?.(request) ?? 'navigate';
  }

  /**
   * A message a document posted to a channel. Only documents of `channelOrigin` reach the page:
   * any site opened in the view could post here otherwise. Answers whether it was delivered.
   */
  channelMessage(channel: string, message: unknown, origin: string): boolean {
    const handler = this.channels.get(channel);
    if (!handler || typeof message !== 'string') return false;
    if (this.channelOrigin === undefined || !sameOrigin(origin, this.channelOrigin)) return false;
    handler(message);
    return true;
  }
}

function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

export function sameOrigin(a: string, b: string): boolean {
  const x = originOf(a);
  return x !== undefined && x === originOf(b);
}
