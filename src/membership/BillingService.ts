import { Get } from '../platform/container';
import { MembershipController } from './MembershipController';

/** Billing service. Minimal for now; its own work replaces it. */
export class BillingService {
  membership?: MembershipController;

  init(): Promise<BillingService> {
    this.membership = Get.findOrPut(MembershipController, () => new MembershipController());
    return Promise.resolve(this);
  }
}
