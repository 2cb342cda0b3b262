import { App } from '@capacitor/app';
import { drop } from '../log';
import { isNativePlatform } from '../port';
import type { AppLinksPort } from './types';
import { AppLinkStream } from './stream';

/**
 * The App plugin's launch URL and "appUrlOpen" events on Android. A browser has no such links:
 * there the stream is fed only by whoever emits into it (the road-test build).
 */
export class CapacitorAppLinks implements AppLinksPort {
  readonly stream = new AppLinkStream();

  async getInitialLink(): Promise<string | undefined> {
    if (!isNativePlatform()) return this.stream.getInitialLink();
    const launch = await App.getLaunchUrl();
    return launch?.url || undefined;
  }

  onLink(listener: (link: string) => void): () => void {
    if (!isNativePlatform()) return this.stream.onLink(listener);
    const handle = App.addListener('appUrlOpen', ({ url }) => listener(url));
    return () =>
      drop(
        handle.then((h) => h.remove()),
        'app link listener removal',
      );
  }
}
