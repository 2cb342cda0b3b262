/** What other areas and the app may use of the Me area. */
import { registerMePages } from './routes';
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

export const loadMinePage = () => import('./MinePage');

/** The Me pages that other areas open by name. */
export function registerMeRoutes(): void {
  registerMePages();
  registerPayoutRoutes();
}
