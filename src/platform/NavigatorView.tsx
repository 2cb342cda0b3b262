import { memo } from 'react';
import { useRx } from './hooks';
import type { Navigator, Route } from './navigator';

const RouteSlot = memo(function RouteSlot({ route }: { route: Route }) {
  return <>{route.render()}</>;
});

/**
 * Renders the stack: every page stays mounted (so it keeps its state under a pushed page) and
 * only the top one shows; dialogs and sheets float above it.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const stack = useRx(navigator.stack);
  let topPage = -1;
  stack.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
  return (
    <>
      {stack.map((route, i) =>
        route.kind === 'page' ? (
          <div
            key={route.id}
            className="ion-page"
            data-route={route.name}
            style={i === topPage ? undefined : { display: 'none' }}
            aria-hidden={i !== topPage}
          >
            <RouteSlot route={route} />
          </div>
        ) : (
          <div
            key={route.id}
            className={`nav-overlay nav-overlay-${route.kind}`}
            data-route={route.name}
            // A page pushed from a dialog stands above it until it is closed.
            style={i < topPage ? { display: 'none' } : undefined}
            role="dialog"
            aria-modal="true"
            onClick={(e) => {
              if (e.target === e.currentTarget && route.dismissible) navigator.remove(route.id);
            }}
          >
            <div className="nav-overlay-body">
              <RouteSlot route={route} />
            </div>
          </div>
        ),
      )}
    </>
  );
}
