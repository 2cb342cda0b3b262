/** The start-up registration: every controller and service, registered lazily by type. */
import { AgoraService } from '../chat/AgoraService';
import { DetailVC } from '../discovery/DetailVC';
import { HomeVC } from '../discovery/HomeVC';
import { MomentsVC } from '../discovery/MomentsVC';
import { SearchVC } from '../discovery/SearchVC';
import { FindVC } from '../find/FindVC';
import { MateVC } from '../find/MateVC';
import { InputPageVC } from '../me/InputPageVC';
import { MineVC } from '../me/MineVC';
import { MyHeartVC } from '../me/MyHeartVC';
import { BillingService } from '../membership/BillingService';
import { MembershipController } from '../membership/MembershipController';
import { ChatVC } from '../messaging/conversations/ChatVC';
import { PushMessageService } from '../messaging/push/PushMessageService';
import { Get, type Container } from '../platform/container';
import { RegionService } from '../core/RegionService';
import { LoginVC } from '../core/session/LoginVC';

export const LoginB = {
  /** Safe to run again: registrations already present win. */
  dependencies(container: Container = Get): void {
    container.lazyPut(LoginVC, () => new LoginVC());
    container.lazyPut(HomeVC, () => new HomeVC());
    container.lazyPut(DetailVC, () => new DetailVC());
    container.lazyPut(MomentsVC, () => new MomentsVC());
    container.lazyPut(SearchVC, () => new SearchVC());
    container.lazyPut(MateVC, () => new MateVC());
    container.lazyPut(ChatVC, () => new ChatVC());
    container.lazyPut(InputPageVC, () => new InputPageVC());
    container.lazyPut(MineVC, () => new MineVC());
    container.lazyPut(MyHeartVC, () => new MyHeartVC());
    container.lazyPut(FindVC, () => new FindVC());
    container.lazyPut(BillingService, () => new BillingService());
    container.lazyPut(RegionService, () => new RegionService());
    container.lazyPut(AgoraService, () => new AgoraService(), { fenix: true });
    container.lazyPut(PushMessageService, () => new PushMessageService());
    container.lazyPut(MembershipController, () => new MembershipController(), { fenix: true });
  },
};
