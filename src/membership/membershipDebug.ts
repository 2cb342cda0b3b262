/**
 * Road-test hook: opens the membership page by its route name and asks the billing service
 * whether a call may be placed, as the pages that will do so (Me tab, chat page) do. Installed
 * only when a road test sets the flag.
 */
import { Get } from '../platform/container';
import { drop } from '../platform/log';
import { nav } from '../platform/navigator';
import { routeTable } from '../platform/routeTable';
import { BillingService } from './BillingService';

export interface MembershipDebug {
  openMembershipPage(): void;
  canMakeCall(): Promise<boolean>;
}

export function installMembershipDebug(): void {
  const hook: MembershipDebug = {
    openMembershipPage: () => drop(nav.push(routeTable.route('MembershipPage', {})), 'open page'),
    canMakeCall: () => Get.findOrPut(BillingService, () => new BillingService()).canMakeCall(),
  };
  (window as unknown as { __tamsoraMembership?: MembershipDebug }).__tamsoraMembership = hook;
}
