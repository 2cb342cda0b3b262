import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { IONIC_CONFIG } from './platform/ionic/config';
import { createLogger, drop } from './platform/log';
import { statusBarPort } from './platform/statusBar';
import { getStableDocumentsPath } from './core/documentsPath';
import { currentLocale } from './core/i18n';
import { _getInitialLocale, MyApp, startApplication } from './app/MyApp';
import { SharedService } from './core/SharedService';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './styles.css';

const log = createLogger();

async function setStatusBar(): Promise<void> {
  try {
    await statusBarPort.get().setTransparentDarkIcons();
  } catch (e) {
    log.warn('状态栏设置失败: ', e);
  }
}

async function startSharedService(): Promise<void> {
  await SharedService.getInstance();
  log.info('SharedService initialized successfully');
}

async function logDocumentsPath(): Promise<void> {
  log.info(`应用启动时的文档目录: ${await getStableDocumentsPath()}`);
}

export async function main(): Promise<void> {
  setupIonicReact(IONIC_CONFIG);
  // Side by side: each step waits on a plugin of its own, none on another step. The first page
  // needs the stored settings and the language; the status bar and the log line need not wait.
  drop(setStatusBar(), 'status bar');
  await Promise.all([
    startSharedService(),
    _getInitialLocale().then((locale) => (currentLocale.value = locale)),
  ]);
  await startApplication();
  // Asked for as the first page opens, as long before the splash as it always was: the line
  // closes the start-up's log.
  drop(logDocumentsPath(), 'documents path');
  // Road-test hooks, only in the road-test build and only when a test sets the flag: "gallery"
  // shows the component gallery in place of the app; any value exposes the chat database,
  // opening pages by name, the membership hooks and a conversation's state.
  if (__ROAD_TEST_BUILD__) {
    const roadTest = localStorage.getItem('tamsora:e2e');
    if (roadTest === 'gallery')
      (await import('./core/components/ComponentGallery')).installGallery();
    if (roadTest) (await (await import('./messaging')).loadChatDbDebug()).installChatDbDebug();
    if (roadTest) (await import('./app/routeHook')).installRouteHook();
    if (roadTest) (await (await import('./discovery')).loadRoadHooks()).installDiscoveryHooks();
    if (roadTest)
      (await (await import('./membership')).loadMembershipDebug()).installMembershipDebug();
    if (roadTest) (await (await import('./chat')).loadChatPageDebug()).installChatPageDebug();
  }
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(<MyApp />);
}

main().catch((e: unknown) => {
  log.error('启动失败: ', e);
  document.body.textContent = '启动失败，请重新打开应用';
});
