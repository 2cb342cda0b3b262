import { portSlot } from '../port';
import { CapacitorAppLinks } from './capacitor';

/** Links that open the app (payment returns, shared links). */
export interface AppLinksPort {
  /** The link the app was started with, if any. */
  getInitialLink(): Promise<string | undefined>;
  /** Every later link; the returned function ends the subscription. */
  onLink(listener: (link: string) => void): () => void;
}

export const appLinksPort = portSlot<AppLinksPort>('appLinks', () => new CapacitorAppLinks());
