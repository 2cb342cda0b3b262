import type { UserOnModel } from '../core/models/UserOnModel';
import { drop } from '../platform/log';
import { nav } from '../platform/navigator';
import { routeTable } from '../platform/routeTable';

/** A listed member's page, as every member list opens it. */
export function openMemberPage(u: UserOnModel): void {
  drop(
    nav.push(
      routeTable.route('DetailPage', {
        userModel: u.userModel,
        userID: u.userModel.uid,
        isFromChat: '0',
      }),
    ),
    'member page',
  );
}
