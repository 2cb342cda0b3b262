import { lazyPage } from '../platform/lazyPage';
import { routeTable } from '../platform/routeTable';
import type { CallPageProps } from './CallPage';

declare module '../platform/routeTable' {
  interface RouteArgs {
    CallPage: CallPageProps;
  }
}

/** The chat area's pages that other areas open by name. */
export function registerChatRoutes(): void {
  routeTable.register(
    'CallPage',
    lazyPage('CallPage', () => import('./CallPage').then((m) => m.CallPage)),
  );
}
