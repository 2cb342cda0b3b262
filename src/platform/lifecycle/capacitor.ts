import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { drop } from '../log';
import { isNativePlatform } from '../port';
import type { AppLifecycleState, LifecyclePort } from './types';

function release(handle: Promise<PluginListenerHandle>): () => void {
  return () =>
    drop(
      handle.then((h) => h.remove()),
      'listener removal',
    );
}

/** App plugin events on Android; page visibility and history in the browser. */
export class CapacitorLifecycle implements LifecyclePort {
  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    if (isNativePlatform()) {
      return release(
        App.addListener('appStateChange', ({ isActive }) =>
          listener(isActive ? 'resumed' : 'paused'),
        ),
      );
    }
    const onVisibility = () =>
      listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }

  onBackButton(listener: () => void): () => void {
    if (isNativePlatform()) return release(App.addListener('backButton', () => listener()));
    // In the browser a history entry stands in for the hardware button: back pops it and we
    // push it again, so the page never leaves the app.
    history.pushState({ tamsora: true }, '');
    const onPop = () => {
      history.pushState({ tamsora: true }, '');
      listener();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }

  async exitApp(): Promise<void> {
    if (isNativePlatform()) await App.exitApp();
    else window.dispatchEvent(new CustomEvent('tamsora:exit'));
  }
}
