import { lazyPage } from '../platform/lazyPage';
import { routeTable } from '../platform/routeTable';
import type { CallPageProps } from './calls/CallPage';
import type { MiravelChatPageProps } from './page/MiravelChatPage';

declare module '../platform/routeTable' {
  interface RouteArgs {
    CallPage: CallPageProps;
    MiravelChatPage: MiravelChatPageProps;
  }
}

/** The chat area's pages that other areas open by name. */
export function registerChatRoutes(): void {
  const callPage = lazyPage('CallPage', () => import('./calls/CallPage').then((m) => m.CallPage));
  // A full-screen dialog that only its own end sequence closes; the back action is refused.
  routeTable.register('CallPage', (args) => ({
    ...callPage(args),
    kind: 'dialog',
    dismissible: false,
    onWillPop: () => false,
  }));
  routeTable.register(
    'MiravelChatPage',
    lazyPage('MiravelChatPage', () =>
      import('./page/MiravelChatPage').then((m) => m.MiravelChatPage),
    ),
  );
}
