/** What other areas and the app may use of discovery. */
import { lazyPage } from '../platform/lazyPage';
import { routeTable } from '../platform/routeTable';
import { placeholderRoute } from '../core/components/PlaceholderPage';
import type { PublishTalkProps } from './PublishTalkPage';
import type { DetailPageProps } from './detail/DetailPageModel';
import type { PhotpGalleryProps } from './gallery/PhotpGalleryPage';

export { CommentVC } from './CommentVC';
export { DetailVC } from './DetailVC';
export { HomeVC, readListedMember } from './HomeVC';
export { MomentsVC } from './MomentsVC';
export { SearchVC } from './SearchVC';
export { HomeCell, BreathingAnimal } from './cell/HomeCell';
export { memberAvatarUrl } from './cell/memberTexts';
export type { DetailPageProps } from './detail/DetailPageModel';
export { CommentModel, ImageInfoBean, LikeModel, MomentsModel } from './models/MomentsModel';
export {
  _canStartChat,
  _decreaseChatCount,
  isVerified,
  openVerification,
  passVerificationGate,
} from './verificationGate';

declare module '../platform/routeTable' {
  interface RouteArgs {
    PublishTalkPage: PublishTalkProps;
    DetailPage: DetailPageProps;
    PhotpGalleryPage: PhotpGalleryProps;
    SearchUserPage: Record<string, never>;
    MomentsPage: { type: number };
  }
}

export const loadUserListPage = () => import('./UserListPage');
export const loadForumPage = () => import('./ForumPage');

/** The discovery pages that other areas open by name. */
export function registerDiscoveryRoutes(): void {
  routeTable.register(
    'PublishTalkPage',
    lazyPage('PublishTalkPage', () => import('./PublishTalkPage').then((m) => m.PublishTalkPage)),
  );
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
  // Stand-ins until their own pages land, so the Find tab's entries open something.
  if (!routeTable.has('SearchUserPage')) {
    routeTable.register('SearchUserPage', () => placeholderRoute('SearchUserPage', '搜索'));
  }
  if (!routeTable.has('MomentsPage')) {
    routeTable.register('MomentsPage', () => placeholderRoute('MomentsPage', '心情说说'));
  }
}
