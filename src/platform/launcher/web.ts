import type { LauncherPort } from './types';

/** A new browsing context: the system browser in the Android shell, a new tab on the web. */
export class WebLauncher implements LauncherPort {
  openExternal(url: string): Promise<boolean> {
    const opened = typeof window === 'undefined' ? null : window.open(url, '_blank');
    // The opened page must not reach back into the app.
    if (opened) opened.opener = null;
    return Promise.resolve(opened !== null);
  }
}
