import { lazyPage } from '../platform/lazyPage';
import { routeTable } from '../platform/routeTable';
import type { CallPageProps } from './CallPage';
import type { MiravelChatPageProps } from './MiravelChatPage';

declare module '../platform/routeTable' {
  interface RouteArgs {
    CallPage: CallPageProps;
    MiravelChatPage: MiravelChatPageProps;
  }
}

/** The chat area's pages that other areas open by name. */
export function registerChatRoutes(): void {
  routeTable.register(
    'CallPage',
    lazyPage('CallPage', () => import('./CallPage').then((m) => m.CallPage)),
  );
  routeTable.register(
    'MiravelChatPage',
    lazyPage('MiravelChatPage', () => import('./MiravelChatPage').then((m) => m.MiravelChatPage)),
  );
}
