import { lazy, Suspense, type ComponentType } from 'react';
import { page, type RouteSpec } from './navigator';

/**
 * A page whose module loads when it is first pushed, so pages a member may never open stay out
 * of the first screen's JavaScript.
 */
export function lazyPage<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): (props: P) => RouteSpec {
  const View = lazy(async () => ({ default: await load() }));
  return (props) =>
    page(name, () => (
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
    ));
}
