/** The start-up registration: every controller and service, registered lazily by type. */
import { AgoraService } from '../chat';
import { DetailVC } from '../discovery';
import { HomeVC } from '../discovery';
import { MomentsVC } from '../discovery';
import { SearchVC } from '../discovery';
import { FindVC } from '../find';
import { MateVC } from '../find';
import { InputPageVC } from '../me';
import { MineVC } from '../me';
import { MyHeartVC } from '../me';
import { Youngvc } from '../me';
import { BillingService } from '../membership';
import { MembershipController } from '../membership';
import { ChatVC } from '../messaging';
import { PushMessageService, setPushMineDots } from '../messaging';
import { Get, type Container } from '../platform/container';
import { RegionService } from '../core/RegionService';
import { LoginVC } from '../core/session/LoginVC';
import { setLoginPageOpener, setSocketConnector } from '../core/session/sessionSignals';
import { drop } from '../platform/log';
import { nav } from '../platform/navigator';
import { loginRoute } from './login/LoginPage';
import { SocketUtil } from '../messaging';

export const LoginB = {
  /** Safe to run again: registrations already present win. */
  dependencies(container: Container = Get): void {
    setSocketConnector(() => SocketUtil.initializeGlobalConnection());
    setLoginPageOpener(() => drop(nav.replaceAll(loginRoute()), 'login page'));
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
    container.lazyPut(Youngvc, () => new Youngvc());
    container.lazyPut(FindVC, () => new FindVC());
    container.lazyPut(BillingService, () => new BillingService());
    container.lazyPut(RegionService, () => new RegionService());
    container.lazyPut(AgoraService, () => new AgoraService(), { fenix: true });
    container.lazyPut(PushMessageService, () => new PushMessageService());
    setPushMineDots(() => container.tryFind(MineVC));
    container.lazyPut(MembershipController, () => new MembershipController(), { fenix: true });
  },
};
