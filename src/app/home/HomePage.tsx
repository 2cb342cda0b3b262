import { lazy, Suspense, type ComponentType } from 'react';
import { page, type RouteSpec } from '../../platform/navigator';
import { ShellSlot } from './ShellSlot';

type ShellView = ComponentType<{ slot: ShellSlot }>;

let homeView: ShellView | undefined;

/**
 * The shell and its start-up load once the member is signed in, not with the login page. The
 * areas, with the messaging storage and handlers its start-up runs, load beside it, through the
 * loader the first route is given (the area loader registers this page, so it is handed in).
 */
function shellView(loadAreas: () => Promise<unknown>): ShellView {
  homeView ??= lazy(() =>
    Promise.all([import('./HomeView'), loadAreas()]).then(([m]) => ({
      default: m.HomeView,
    })),
  );
  return homeView;
}

/** The signed-in app: five tabs behind a bottom bar, started by the post-login start-up. */
export function HomePage({ slot, view: HomeView }: { slot: ShellSlot; view: ShellView }) {
  return (
    // A ring drawn by a style: the login page, which carries this module, loads no spinner.
    <Suspense
      fallback={
        <span className="home-tab-loading loading-ring" role="progressbar" aria-label="加载中" />
      }
    >
      <HomeView slot={slot} />
    </Suspense>
  );
}

/** The shell's route; login and the end of registration replace their page with it. */
export function homeRoute(loadAreas: () => Promise<unknown>): RouteSpec {
  const slot = new ShellSlot();
  const view = shellView(loadAreas);
  return page('HomePage', () => <HomePage slot={slot} view={view} />, {
    onWillPop: () => slot.onWillPop(),
  });
}
