/*
 * Shows a web address in the shared page frame, driven by a controller of its own, and wraps that
 * page as a route.
 */
import { useEffect, useState } from 'react';
import { page, type RouteSpec } from '../../platform/navigator';
import { createIosWebViewController } from './webPageControllers';
import { WebPageFrame, type WebPageProps } from './WebPage';

/** The second in-app web page (the auto-renewing membership agreement): white, plain GET. */
export function IosWebView(props: WebPageProps) {
  // The initializer runs once per mount, so re-renders keep the same controller and only a changed
  // address triggers another load.
  const [_controller] = useState(() => createIosWebViewController());
  useEffect(() => _controller.loadRequest(props.url), [_controller, props.url]);
  return <WebPageFrame {...props} controller={_controller} className="web-page-white" />;
}

export function iosWebViewRoute(props: WebPageProps): RouteSpec {
  return page('IosWebView', () => <IosWebView {...props} />);
}
