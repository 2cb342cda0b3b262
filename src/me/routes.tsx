/** The Me area's pages by name; other areas open them through the route table. */
import { lazyPage } from '../platform/lazyPage';
import { routeTable } from '../platform/routeTable';

/**
 * Accepts an empty object; an argument such as { title: 'x' } is a type error, because no value
 * fits `never`.
 */
type NoArgs = Record<string, never>;

/**
 * Declaration merging adds these pages to the `RouteArgs` of the route table module. It exists for
 * the type checker alone and leaves nothing at run time, so a page needs both an entry here and a
 * `register` call below; an entry by itself compiles but has no page behind it.
 */
declare module '../platform/routeTable' {
  interface RouteArgs {
    MineSetPage: { isRegister: boolean };
    SetPage: NoArgs;
    AboutUsPage: NoArgs;
    RecentActivitiesPage: NoArgs;
    YouthModeScreen: NoArgs;
    InputYongthPassword: NoArgs;
    MyHeartPage: NoArgs;
    FaceAuthPage: NoArgs;
    FeedBackPage: { title: string };
    FeedListPage: NoArgs;
    SharePage: NoArgs;
    ShowPhotoPage: NoArgs;
    UploadPhotoPage: NoArgs;
    ZandelMatePage: { isRegister: boolean };
    InputPage: { title: string };
  }
}

/**
 * Has to run before one of these pages is opened by name. Each `import()` sits inside a function,
 * so the page's module can be fetched when `lazyPage` asks for it; a static import would load it
 * together with this module. The `then` picks the named export, since these modules are not read
 * through a default one.
 */
export function registerMePages(): void {
  routeTable.register(
    'MineSetPage',
    lazyPage('MineSetPage', () => import('./profile/MineSetPage').then((m) => m.MineSetPage)),
  );
  routeTable.register(
    'ZandelMatePage',
    lazyPage('ZandelMatePage', () =>
      import('./profile/ZandelMatePage').then((m) => m.ZandelMatePage),
    ),
  );
  routeTable.register(
    'InputPage',
    lazyPage('InputPage', () => import('./profile/InputPage').then((m) => m.InputPage)),
  );
  routeTable.register(
    'SetPage',
    lazyPage('SetPage', () => import('./settings/SetPage').then((m) => m.SetPage)),
  );
  routeTable.register(
    'AboutUsPage',
    lazyPage('AboutUsPage', () => import('./settings/AboutUsPage').then((m) => m.AboutUsPage)),
  );
  routeTable.register(
    'RecentActivitiesPage',
    lazyPage('RecentActivitiesPage', () =>
      import('./tab/RecentActivitiesPage').then((m) => m.RecentActivitiesPage),
    ),
  );
  routeTable.register(
    'YouthModeScreen',
    lazyPage('YouthModeScreen', () =>
      import('./youth/YouthModeScreen').then((m) => m.YouthModeScreen),
    ),
  );
  // The spelling is shared by the `RouteArgs` key, both name texts, the module path and the
  // export, so a rename has to change them together.
  routeTable.register(
    'InputYongthPassword',
    lazyPage('InputYongthPassword', () =>
      import('./youth/InputYongthPassword').then((m) => m.InputYongthPassword),
    ),
  );
  routeTable.register(
    'MyHeartPage',
    lazyPage('MyHeartPage', () => import('./centre/MyHeartPage').then((m) => m.MyHeartPage)),
  );
  routeTable.register(
    'FeedBackPage',
    lazyPage('FeedBackPage', () => import('./feedback/FeedBackPage').then((m) => m.FeedBackPage)),
  );
  routeTable.register(
    'FeedListPage',
    lazyPage('FeedListPage', () => import('./feedback/FeedListPage').then((m) => m.FeedListPage)),
  );
  routeTable.register(
    'FaceAuthPage',
    lazyPage('FaceAuthPage', () => import('./verify/FaceAuthPage').then((m) => m.FaceAuthPage)),
  );
  routeTable.register(
    'SharePage',
    lazyPage('SharePage', () => import('./invite/SharePage').then((m) => m.SharePage)),
  );
  routeTable.register(
    'ShowPhotoPage',
    lazyPage('ShowPhotoPage', () => import('./photos/ShowPhotoPage').then((m) => m.ShowPhotoPage)),
  );
  routeTable.register(
    'UploadPhotoPage',
    lazyPage('UploadPhotoPage', () =>
      import('./photos/UploadPhotoPage').then((m) => m.UploadPhotoPage),
    ),
  );
}
