/** What other areas and the app may use of the Me area. */
import { lazyPage } from '../platform/lazyPage';
import { routeTable } from '../platform/routeTable';
import { placeholderRoute } from '../core/components/PlaceholderPage';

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
    SharePage: Record<string, never>;
    ShowPhotoPage: Record<string, never>;
    UploadPhotoPage: Record<string, never>;
    PaymentManagementPage: Record<string, never>;
  }
}

export const loadMinePage = () => import('./MinePage');

/** The Me pages that other areas open by name. */
export function registerMeRoutes(): void {
  routeTable.register(
    'MineSetPage',
    lazyPage('MineSetPage', () => import('./MineSetPage').then((m) => m.MineSetPage)),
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
  // The withdrawal page belongs to the payouts work; until it registers, a titled stand-in.
  if (!routeTable.has('PaymentManagementPage')) {
    routeTable.register('PaymentManagementPage', () =>
      placeholderRoute('PaymentManagementPage', '提现'),
    );
  }
  // Face verification is built with its own work; until then its name opens a titled stand-in.
  if (!routeTable.has('FaceAuthPage')) {
    routeTable.register('FaceAuthPage', () => placeholderRoute('FaceAuthPage', '实人认证'));
  }
}
