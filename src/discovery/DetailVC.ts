import { Controller } from '../platform/reactive';

/** Member detail controller. Minimal for now; its own work replaces it. */
export class DetailVC extends Controller {}
