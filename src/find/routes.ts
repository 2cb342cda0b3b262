/*
 * Ties seven page names to components that load on demand. The type block gives each name its
 * props in the shared `RouteArgs`, and `registerFindRoutes` enters a loader under the same name,
 * so a new page needs both halves. Page modules are reached only by type imports and by `import()`
 * inside the loaders.
 */
import { lazyPage } from '../platform/lazyPage';
import { routeTable } from '../platform/routeTable';
import type { ReadPageProps } from './bible/ReadPageState';
import type { ReadRecordPageProps } from './bible/ReadRecordPage';
import type { SubChapterPageProps } from './bible/SubChapterPage';
import type { MatePageProps } from './tab/MatePage';

declare module '../platform/routeTable' {
  interface RouteArgs {
    /**
     * `Record<string, never>` marks a page without arguments: callers pass `{}`, as in
     * `route('ReadPlanPage', {})`.
     */
    ChapterPage: Record<string, never>;
    SubChapterPage: SubChapterPageProps;
    SearchPage: Record<string, never>;
    ReadPage: ReadPageProps;
    ReadPlanPage: Record<string, never>;
    ReadRecordPage: ReadRecordPageProps;
    MatePage: MatePageProps;
  }
}

/** The category lists and the Bible pages, opened by name from the Find tab and each other. */
export function registerFindRoutes(): void {
  // The page modules export their component by name, so `then` picks it out of the loaded module
  // for `lazyPage`.
  routeTable.register(
    'ChapterPage',
    lazyPage('ChapterPage', () => import('./bible/ChapterPage').then((m) => m.ChapterPage)),
  );
  routeTable.register(
    'SubChapterPage',
    lazyPage('SubChapterPage', () =>
      import('./bible/SubChapterPage').then((m) => m.SubChapterPage),
    ),
  );
  routeTable.register(
    'SearchPage',
    lazyPage('SearchPage', () => import('./bible/SearchPage').then((m) => m.SearchPage)),
  );
  routeTable.register(
    'ReadPage',
    lazyPage('ReadPage', () => import('./bible/ReadPage').then((m) => m.ReadPage)),
  );
  routeTable.register(
    'ReadPlanPage',
    lazyPage('ReadPlanPage', () => import('./bible/ReadPlanPage').then((m) => m.ReadPlanPage)),
  );
  routeTable.register(
    'ReadRecordPage',
    lazyPage('ReadRecordPage', () =>
      import('./bible/ReadRecordPage').then((m) => m.ReadRecordPage),
    ),
  );
  routeTable.register(
    'MatePage',
    lazyPage('MatePage', () => import('./tab/MatePage').then((m) => m.MatePage)),
  );
}
