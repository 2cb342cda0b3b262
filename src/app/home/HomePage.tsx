import { lazy, Suspense } from 'react';
import { page, type RouteSpec } from '../../platform/navigator';
import { loadAreas } from '../areaLoader';
import type { HomeShell } from './HomeShell';

// The shell and its start-up load once the member is signed in, not with the login page. The
// areas, with the messaging storage and handlers its start-up runs, load beside it.
const HomeView = lazy(() =>
  Promise.all([import('./HomeView'), loadAreas()]).then(([m]) => ({
    default: m.HomeView,
  })),
);

/** Lets the route's back handler reach the shell its page built. */
export class ShellSlot {
  private shell?: HomeShell;

  attach(shell: HomeShell): () => void {
    this.shell = shell;
    return () => {
      if (this.shell === shell) this.shell = undefined;
    };
  }

  onWillPop(): boolean {
    return this.shell?.onWillPop() ?? false;
  }
}

/** The signed-in app: five tabs behind a bottom bar, started by the post-login start-up. */
export function HomePage({ slot }: { slot: ShellSlot }) {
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
export function homeRoute(): RouteSpec {
  const slot = new ShellSlot();
  return page('HomePage', () => <HomePage slot={slot} />, { onWillPop: () => slot.onWillPop() });
}
