/**
 * The post-consent start-up's code, loaded when consent is given or found: a first start draws
 * the login page without it.
 */
import { loadOnce } from '../../platform/port';

export const loadPrivacyManager = loadOnce(() =>
  import('./PrivacyManager').then((m) => m.PrivacyManager),
);
