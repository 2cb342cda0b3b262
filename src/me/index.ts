/** What other areas and the app may use of the Me area. */
import { registerMePages } from './routes';
import { registerPayoutRoutes } from './payouts/payoutRoutes';

export { InputPageVC } from './profile/InputPageVC';
export { MineVC } from './MineVC';
export { MyHeartVC } from './centre/MyHeartVC';
export { Youngvc } from './youth/Youngvc';
export { endMemberSession } from './sessionTeardown';
export {
  ActivityModel,
  DrawRecordModel,
  FeedModel,
  GiftModel,
  MessageModel,
  RebateModel,
} from './records';

export const loadMinePage = () => import('./tab/MinePage');

/** The Me pages that other areas open by name. */
export function registerMeRoutes(): void {
  registerMePages();
  registerPayoutRoutes();
}
