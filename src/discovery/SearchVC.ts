import { Controller, Rx } from '../platform/reactive';
import type { UserOnModel } from '../core/models/UserOnModel';

/** Search controller. Minimal for now; its own work replaces it. */
export class SearchVC extends Controller {
  readonly list = new Rx<UserOnModel[]>([]);
}
