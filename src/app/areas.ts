/**
 * The areas as the signed-in app needs them: their pages by name and their controllers. Loaded
 * through `loadAreas()` once a page needs an area, so the login page carries none of them.
 */
import { AgoraService, registerChatRoutes } from '../chat';
import { DetailVC, HomeVC, MomentsVC, registerDiscoveryRoutes, SearchVC } from '../discovery';
import { FindVC, MateVC, registerFindRoutes } from '../find';
import { InputPageVC, MineVC, MyHeartVC, registerMeRoutes, Youngvc } from '../me';
import { BillingService, MembershipController, registerMembershipRoutes } from '../membership';
import { ChatVC, loadMessageServices, PushMessageService, setPushMineDots } from '../messaging';
import { Get, type Container } from '../platform/container';
import { registerReset } from '../platform/resets';
import { routeTable } from '../platform/routeTable';
import { homeRoute } from './home/HomePage';

export { AgoraService } from '../chat';
export { BillingService } from '../membership';
export { PushMessageService, SocketUtil } from '../messaging';

declare module '../platform/routeTable' {
  interface RouteArgs {
    HomePage: Record<string, never>;
  }
}

/**
 * Every area's pages that others open by name. `loadAreas` is the area loader's, which the home
 * page waits for; it is handed in, as the loader imports this module.
 */
export function registerAreaRoutes(loadAreas: () => Promise<unknown>): void {
  registerChatRoutes();
  registerDiscoveryRoutes();
  registerMeRoutes();
  registerMembershipRoutes();
  registerFindRoutes();
  // The end of registration lands on the shell from an area's page.
  routeTable.register('HomePage', () => homeRoute(loadAreas));
}

/** The areas' controllers and services, registered lazily by type; registrations present win. */
export function registerAreaControllers(container: Container = Get): void {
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
  container.lazyPut(AgoraService, () => new AgoraService(), { fenix: true });
  container.lazyPut(PushMessageService, () => new PushMessageService());
  setPushMineDots(() => container.tryFind(MineVC));
  container.lazyPut(MembershipController, () => new MembershipController(), { fenix: true });
}

let routesRegistered = false;
registerReset(() => (routesRegistered = false));

/**
 * Registers the areas in the app's container, the routes once (as at start-up, so a stand-in
 * registered later stays); the home shell also waits for the messaging storage and handlers.
 */
export async function registerAreas(loadAreas: () => Promise<unknown>): Promise<void> {
  if (!routesRegistered) registerAreaRoutes(loadAreas);
  routesRegistered = true;
  registerAreaControllers();
  await loadMessageServices();
}
