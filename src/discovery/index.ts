/** What other areas and the app may use of discovery. */
import { createElement, lazy, Suspense } from 'react';
import { lazyPage } from '../platform/lazyPage';
import { dialog, type RouteSpec } from '../platform/navigator';
import { routeTable } from '../platform/routeTable';
import type { MomentsPageProps } from './moments/MomentsPage';
import type { PublishTalkProps } from './moments/PublishTalkPage';
import type { DetailPageProps } from './detail/DetailPageModel';
import type { PhotpGalleryProps } from './gallery/PhotpGalleryPage';

export { CommentVC } from './moments/CommentVC';
export { DetailVC } from './detail/DetailVC';
export { HomeVC, readListedMember } from './home/HomeVC';
export { MomentsVC } from './moments/MomentsVC';
export { SearchVC } from './search/SearchVC';
export { HomeCell, BreathingAnimal } from './cell/HomeCell';
export { _getAvatarUrl } from './cell/memberTexts';
export type { DetailPageProps } from './detail/DetailPageModel';
export { CommentModel, ImageInfoBean, LikeModel, MomentsModel } from './models/MomentsModel';
export { showPlacePicker } from './search/PlacePicker';
export {
  loadProvinces,
  loadRegionTree,
  type Province,
  type RegionProvince,
} from './search/regions';
export {
  _canStartChat,
  _decreaseChatCount,
  isVerified,
  openVerification,
  passVerificationGate,
} from './verificationGate';

/**
 * Merges these entries into the route table's own `RouteArgs` interface, for types only; nothing
 * is registered until `registerDiscoveryRoutes` runs. The keys match the names registered there,
 * so a page added or renamed has to change in both places.
 */
declare module '../platform/routeTable' {
  interface RouteArgs {
    PublishTalkPage: PublishTalkProps;
    MomentsPage: MomentsPageProps;
    DetailPage: DetailPageProps;
    PhotpGalleryPage: PhotpGalleryProps;
    /**
     * `Record<string, never>` admits no properties, so this page is opened with an empty argument
     * object.
     */
    SearchUserPage: Record<string, never>;
    FilterPage: Record<string, never>;
    ReportDoneDialog: Record<string, never>;
  }
}

/**
 * These three hand the caller a promise of the whole module, which is fetched on the first call;
 * later calls get the same module. A static import of one of these files here would pull it into
 * the initial load.
 */
export const loadUserListPage = () => import('./home/UserListPage');
export const loadForumPage = () => import('./moments/ForumPage');
export const loadRoadHooks = () => import('./roadHooks');

/** The discovery pages that other areas open by name. */
export function registerDiscoveryRoutes(): void {
  // The import sits inside a function, so registering a route does not load its page. `then` picks
  // the named export that `lazyPage` is to show. The first string is the key in the table, the
  // second goes to `lazyPage`, and both carry the same name.
  routeTable.register(
    'PublishTalkPage',
    lazyPage('PublishTalkPage', () =>
      import('./moments/PublishTalkPage').then((m) => m.PublishTalkPage),
    ),
  );
  routeTable.register(
    'MomentsPage',
    lazyPage('MomentsPage', () => import('./moments/MomentsPage').then((m) => m.MomentsPage)),
  );
  // `DetailPageProps` comes in above as a type from the page's model, and type imports vanish at
  // run time, so naming the props does not load the page.
  routeTable.register(
    'DetailPage',
    lazyPage('DetailPage', () => import('./detail/DetailPage').then((m) => m.DetailPage)),
  );
  routeTable.register(
    'PhotpGalleryPage',
    lazyPage('PhotpGalleryPage', () =>
      import('./gallery/PhotpGalleryPage').then((m) => m.PhotpGalleryPage),
    ),
  );
  routeTable.register(
    'SearchUserPage',
    lazyPage('SearchUserPage', () =>
      import('./search/SearchUserPage').then((m) => m.SearchUserPage),
    ),
  );
  routeTable.register(
    'FilterPage',
    lazyPage('FilterPage', () => import('./search/FilterPage').then((m) => m.FilterPage)),
  );
  // The arrow delays reading `lazyReportDone`, a const initialised further down the module, until
  // the route table calls it.
  routeTable.register('ReportDoneDialog', () => lazyReportDone());
}

/** The report confirmation loads with its first showing, and closes only through its button. */
const ReportDone = lazy(() =>
  import('./detail/ReportDoneDialog').then((m) => ({ default: m.ReportDoneDialog })),
);
/**
 * Builds a new dialog spec per call around the one `ReportDone` component. `lazy` remembers its
 * loaded module, so creating it in here instead would suspend again at every showing. The null
 * fallback leaves the dialog empty until the module arrives.
 */
const lazyReportDone = (): RouteSpec =>
  dialog(
    'ReportDoneDialog',
    () => createElement(Suspense, { fallback: null }, createElement(ReportDone)),
    { dismissible: false },
  );
