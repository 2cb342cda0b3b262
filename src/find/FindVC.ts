import { Controller, Rx } from '../platform/reactive';

/** Find tab controller. Minimal for now; its own work replaces it. */
export class FindVC extends Controller {
  readonly bookRecords = new Rx<unknown[]>([]);
}
