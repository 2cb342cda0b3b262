/** The current locale and the lookup views use for translated texts. */
import { Rx } from '../platform/reactive';
import { translate } from './AppTranslations';

/** Undefined until the device locale is known; keys then show as themselves. */
export const currentLocale = new Rx<string | undefined>(undefined);

export function tr(key: string): string {
  return translate(key, currentLocale.value);
}
