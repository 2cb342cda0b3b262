/** What other areas and the app may use of the Me area. */
import { lazyPage } from '../platform/lazyPage';
import { routeTable } from '../platform/routeTable';
import { placeholderRoute } from '../core/components/PlaceholderPage';
import { registerPayoutRoutes } from './payoutRoutes';

export { InputPageVC } from './InputPageVC';
export { MineVC } from './MineVC';
export { MyHeartVC } from './MyHeartVC';
export { Youngvc } from './Youngvc';
export { endMemberSession } from './sessionTeardown';
export {
  ActivityModel,
  DrawRecordModel,
  FeedModel,
  GiftModel,
  MessageModel,
  RebateModel,
} from './records';

declare module '../platform/routeTable' {
  interface RouteArgs {
    MineSetPage: { isRegister: boolean };
    FaceAuthPage: Record<string, never>;
  }
}

export const loadMinePage = () => import('./MinePage');

/** The Me pages that other areas open by name. */
export function registerMeRoutes(): void {
  routeTable.register(
    'MineSetPage',
    lazyPage('MineSetPage', () => import('./MineSetPage').then((m) => m.MineSetPage)),
  );
  registerPayoutRoutes();
  // Face verification is built with its own work; until then its name opens a titled stand-in.
  if (!routeTable.has('FaceAuthPage')) {
    routeTable.register('FaceAuthPage', () => placeholderRoute('FaceAuthPage', '实人认证'));
  }
}
