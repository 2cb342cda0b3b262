/**
 * Pages that another area opens by name. Each area registers its own routes, so an opener
 * needs no import of the page.
 *
 * Arguments are typed per name: an area declares its pages' arguments by augmenting
 * `RouteArgs` (`declare module '../platform/routeTable' { interface RouteArgs { … } }`).
 */
import type { RouteSpec } from './navigator';
import { registerReset } from './resets';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface RouteArgs {}

export type RouteName = keyof RouteArgs;
type Factory<N extends RouteName> = (args: RouteArgs[N]) => RouteSpec;

const factories = new Map<string, (args: never) => RouteSpec>();

export const routeTable = {
  /** Later registrations of one name replace earlier ones (tests register stand-ins). */
  register<N extends RouteName>(name: N, factory: Factory<N>): void {
    factories.set(name, factory);
  },
  has(name: string): boolean {
    return factories.has(name);
  },
  /** The route for a name (a page loads its code when first shown, see `lazyPage`). */
  route<N extends RouteName>(name: N, args: RouteArgs[N]): RouteSpec {
    const factory = factories.get(name) as Factory<N> | undefined;
    if (!factory) throw new Error(`no route registered as ${name}`);
    return factory(args);
  },
};

registerReset(() => factories.clear());
