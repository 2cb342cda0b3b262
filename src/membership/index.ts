/** What other areas and the app may use of membership. */
export { BillingService } from './BillingService';
export { MembershipController } from './MembershipController';
export { ChargeModel } from './ChargeModel';

export { registerMembershipRoutes } from './routes';
