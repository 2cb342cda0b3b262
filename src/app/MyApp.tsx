import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import { devicePort } from '../platform/device';
import { afterPaint } from '../platform/hooks';
import { nav } from '../platform/navigator';
import { NavigatorView } from '../platform/NavigatorView';
import { ui, UiStore } from '../platform/ui';
import { UiHost } from '../platform/UiHost';
import { AppLifecycleManager } from './AppLifecycleManager';
import { tr, translationsLoaded } from '../core/i18n';
import { LoginB } from './LoginB';
import { loadPrivacyManager } from './consent/privacyLoader';
import { SharedService } from '../core/SharedService';
import { createLogger, drop } from '../platform/log';
import { openSplash } from './splash/SplashScreen';
import { loginRoute } from './login/pageRoutes';
import { setLoginPageOpener } from '../core/session/sessionSignals';
import { buildMaterialColor, cssColor, MAIN_COLOR } from '../core/theme';
import { normalizeLocale } from '../core/locale';

const log = createLogger();

/** Theme: app bars in the main colour with white icons and an 18-point white title. */
function applyTheme(): void {
  const swatch = buildMaterialColor(MAIN_COLOR);
  const root = document.documentElement.style;
  root.setProperty('--ion-color-primary', cssColor(MAIN_COLOR));
  root.setProperty('--ion-color-primary-contrast', '#ffffff');
  root.setProperty('--ion-color-primary-shade', cssColor(swatch.shades[600]));
  root.setProperty('--ion-color-primary-tint', cssColor(swatch.shades[400]));
  for (const [shade, value] of Object.entries(swatch.shades)) {
    root.setProperty(`--app-primary-${shade}`, cssColor(value));
  }
}

/** The app's lifecycle observer, from the app's first frame on: nothing it starts holds that up. */
function Lifecycle({ children }: { children: React.ReactNode }) {
  useEffect(() => {
    const manager = new AppLifecycleManager();
    const cancel = afterPaint(() => manager.initState());
    return () => {
      cancel();
      manager.dispose();
    };
  }, []);
  return <>{children}</>;
}

export function MyApp() {
  const [store] = useState(() => {
    const current = ui();
    return current instanceof UiStore ? current : new UiStore();
  });
  useEffect(() => {
    applyTheme();
    // The page's own title (the same name) shows until the translation table is in.
    const title = () => {
      if (translationsLoaded.value) document.title = tr('app_name');
    };
    title();
    const stop = translationsLoaded.listen(title);
    return () => {
      stop();
    };
  }, []);
  return (
    <Lifecycle>
      <IonApp>
        <NavigatorView navigator={nav} />
        <UiHost store={store} />
      </IonApp>
    </Lifecycle>
  );
}

/** The device locale, or the browser's where the device cannot tell. */
export async function _getInitialLocale(): Promise<string> {
  try {
    return normalizeLocale(await devicePort.get().languageTag());
  } catch {
    return normalizeLocale(navigator.language || 'zh-CN');
  }
}

/** Registrations run before the first page is built; the areas register when first needed. */
export async function startApplication(): Promise<void> {
  LoginB.dependencies();
  setLoginPageOpener(() => drop(nav.replaceAll(loginRoute()), 'login page'));
  // Consent from an earlier start: the splash runs the post-consent start-up, so its code comes
  // first. A first start draws the login page without it.
  if (SharedService.instance.getIsFirstEntry() !== undefined) {
    await loadPrivacyManager().catch((e: unknown) => log.error('加载隐私初始化失败: ', e));
  }
  if (nav.stack.value.length === 0) openSplash();
}
