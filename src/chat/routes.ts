import { lazyPage } from '../platform/lazyPage';
import { routeTable } from '../platform/routeTable';
import type { CallPageProps } from './CallPage';
import { placeholderRoute } from '../core/components/placeholderRoute';
import type { UserModel } from '../core/models/UserModel';

declare module '../platform/routeTable' {
  interface RouteArgs {
    CallPage: CallPageProps;
    /** The one-to-one chat with the peer of this record. */
    MiravelChatPage: { userModel: UserModel };
  }
}

/** The chat area's pages that other areas open by name. */
export function registerChatRoutes(): void {
  routeTable.register(
    'CallPage',
    lazyPage('CallPage', () => import('./CallPage').then((m) => m.CallPage)),
  );
  // The chat screen is built with its own work; until then its name opens a titled stand-in.
  if (!routeTable.has('MiravelChatPage')) {
    routeTable.register('MiravelChatPage', ({ userModel }) =>
      placeholderRoute('MiravelChatPage', userModel.nick ?? '聊天'),
    );
  }
}
