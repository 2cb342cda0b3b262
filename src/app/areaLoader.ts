import { loadTranslations } from '../core/i18n';
import { loadOnce } from '../platform/port';

export type Areas = typeof import('./areas');

const importAreas = loadOnce(() => import('./areas'));

/** The areas' code, fetched ahead of need (nothing registers until `loadAreas`). */
export function prefetchAreas(): Promise<Areas> {
  return importAreas();
}

/**
 * The areas, registered in the app's container on each call (registrations present win), so
 * whoever needs an area's page or controller first waits for this.
 */
export async function loadAreas(): Promise<Areas> {
  // The areas' texts come from the translation table.
  const [areas] = await Promise.all([importAreas(), loadTranslations()]);
  await areas.registerAreas(loadAreas);
  return areas;
}
