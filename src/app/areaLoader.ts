import { loadOnce } from '../platform/port';

export type Areas = typeof import('./areas');

const importAreas = loadOnce(() => import('./areas'));

/**
 * The areas, registered in the app's container on each call (registrations present win), so
 * whoever needs an area's page or controller first waits for this.
 */
export async function loadAreas(): Promise<Areas> {
  const areas = await importAreas();
  await areas.registerAreas();
  return areas;
}
