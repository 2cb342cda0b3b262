import { lazyPage } from '../../platform/lazyPage';
import type { RouteSpec } from '../../platform/navigator';

const titled = (name: string) =>
  lazyPage(name, () => import('./PlaceholderPage').then((m) => m.TitledPlaceholder));

/** The route for a page of another area that is not built yet: its name opens a titled stand-in. */
export function placeholderRoute(name: string, title: string): RouteSpec {
  return titled(name)({ title });
}
