import { Controller } from '../platform/reactive';

/** Membership controller. Minimal for now; its own work replaces it. */
export class MembershipController extends Controller {
  /** Packages and the member's status; nothing to load until membership is built. */
  loadAllMembershipData(): Promise<void> {
    return Promise.resolve();
  }
}
