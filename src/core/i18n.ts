/**
 * The current locale and the lookup views use for translated texts. The table loads with the
 * pages that show its texts (the areas, see \`loadAreas\`), not with the login page.
 */
import { loadOnce } from '../platform/port';
import { Rx } from '../platform/reactive';

/** Undefined until the device locale is known; keys then show as themselves. */
export const currentLocale = new Rx<string | undefined>(undefined);

type Translate = (key: string, locale: string | undefined) => string;
let translate: Translate | undefined;

/** Whether the table is in; keys show as themselves until then. */
export const translationsLoaded = new Rx(false);

export const loadTranslations = loadOnce(async () => {
  translate = (await import('./AppTranslations')).translate;
  translationsLoaded.value = true;
});

export function tr(key: string): string {
  return translate ? translate(key, currentLocale.value) : key;
}
