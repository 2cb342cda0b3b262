/** What other areas and the app may use of membership. */
export { BillingService, CALL_RATES } from './BillingService';
export { MembershipController } from './MembershipController';
export { ChargeModel } from './ChargeModel';
export { formatChargeTime, GIFT_TYPE, paymentColor } from './chargeRecords';
export { MembershipBadge, MembershipCard } from './MembershipCard';
export {
  MEMBERSHIP_LEVELS,
  PAYMENT_METHOD_NAMES,
  PayModel,
  VipStatusModel,
  type CallType,
  type MembershipLevel,
  type PaymentMethod,
  type SubscriptionStatus,
} from './models';
export { registerMembershipRoutes } from './routes';

/**
 * Dynamic import, so the debug module is not evaluated until this is called. Loading it does not
 * install the hook; the caller still has to run `installMembershipDebug` from the resolved module.
 */
export const loadMembershipDebug = () => import('./membershipDebug');
