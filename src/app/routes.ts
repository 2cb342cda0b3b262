import { registerChatRoutes } from '../chat';
import { registerDiscoveryRoutes } from '../discovery';
import { registerFindRoutes } from '../find';
import { registerMeRoutes } from '../me';
import { registerMembershipRoutes } from '../membership';

/** Every area's pages that others open by name. */
export function registerAreaRoutes(): void {
  registerChatRoutes();
  registerDiscoveryRoutes();
  registerMeRoutes();
  registerMembershipRoutes();
  registerFindRoutes();
}
