/**
 * The session's code: the controller of sign-in and registration with the API client it drives,
 * and the region service. The login page draws without it; it is loaded once the member starts
 * typing, or when a sign-in needs it.
 */
import type { Container } from '../platform/container';
import { RegionService } from '../core/RegionService';
import { LoginVC } from '../core/session/LoginVC';

export { failureShownOnOverlay } from '../core/api/DioManger';
export { LoginVC };

/** Lazily by type; registrations present win. */
export function registerSession(container: Container): void {
  container.lazyPut(LoginVC, () => new LoginVC());
  container.lazyPut(RegionService, () => new RegionService());
}
