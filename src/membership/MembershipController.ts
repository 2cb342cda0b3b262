import { Controller } from '../platform/reactive';

/** Membership controller. Minimal for now; its own work replaces it. */
export class MembershipController extends Controller {}
