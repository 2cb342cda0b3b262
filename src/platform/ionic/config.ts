import type { IonicConfig } from '@ionic/core';

/**
 * Ionic as the app sets it up. The hardware back key is the navigator's alone: Ionic's own
 * handler would close an open alert or sheet while the navigator also pops the page under it.
 */
export const IONIC_CONFIG: IonicConfig = { mode: 'md', hardwareBackButton: false };
