import { log } from '../../platform/log';
import { settings } from '../../platform/settings';
import { ui } from '../../platform/ui';
import {
  WebViewController,
  type NavigationDelegate,
  type NavigationRequest,
  type WebResourceError,
} from './WebViewController';

export const TOASTER_CHANNEL = 'Toaster';

function allow(request: NavigationRequest, blocked: boolean) {
  if (blocked) {
    log.info('blocking navigation to ', request.url);
    return 'prevent' as const;
  }
  log.info('allowing navigation to ', request.url);
  return 'navigate' as const;
}

function commonHandlers(): NavigationDelegate {
  return {
    onPageStarted: (url) => {
      log.info('Page started loading: ', url);
      ui().showLoading('busy', '加载中');
    },
    onPageFinished: (url) => {
      log.info('Page finished loading: ', url);
      ui().dismissLoading();
    },
    onProgress: (percent) => log.info(`WebView is loading (progress : ${percent}%)`),
    onUrlChange: (url) => log.info('url change to ', url),
  };
}

function resourceErrorLines(e: WebResourceError, withUrl: boolean): string {
  const lines = [
    'Page resource error:',
    `  code: ${e.errorCode}`,
    `  description: ${e.description}`,
    `  errorType: ${e.errorType}`,
    `  isForMainFrame: ${e.isForMainFrame}`,
  ];
  if (withUrl) lines.push(`  url: ${e.url ?? ''}`);
  return lines.join('\n');
}

/** Scripts on, the common handlers, the Toaster channel; `blocked` decides the navigation rule. */
function pageController(
  background: string,
  errorsWithUrl: boolean,
  blocked: (url: string) => boolean,
): WebViewController {
  const controller = new WebViewController()
    .setJavaScriptMode('unrestricted')
    .setBackgroundColor(background)
    .setNavigationDelegate({
      ...commonHandlers(),
      onWebResourceError: (e) => log.warn(resourceErrorLines(e, errorsWithUrl)),
      onNavigationRequest: (request) => allow(request, blocked(request.url)),
    });
  controller.channelOrigin = settings.webOrigin;
  return controller.addJavaScriptChannel(TOASTER_CHANNEL, (message) => ui().snackbar('', message));
}

/**
 * The in-app web page's view: see-through. Links back to the page's own address (or any address
 * that extends it) are refused; links elsewhere open inside the page.
 */
export function createWebPageController(url: string): WebViewController {
  return pageController('transparent', false, (to) => to.startsWith(url));
}

/**
 * The second web page variant: white, refuses the outside video site and follows every other
 * address.
 */
export function createIosWebViewController(): WebViewController {
  return pageController('#ffffff', true, (to) => {
    const prefix = settings.blockedVideoSitePrefix;
    return prefix !== '' && to.startsWith(prefix);
  });
}
