/** What other areas and the app may use of discovery. */
import { lazyPage } from '../platform/lazyPage';
import { routeTable } from '../platform/routeTable';
import type { PublishTalkProps } from './PublishTalkPage';

export { CommentVC } from './CommentVC';
export { DetailVC } from './DetailVC';
export { HomeVC } from './HomeVC';
export { MomentsVC } from './MomentsVC';
export { SearchVC } from './SearchVC';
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
}
