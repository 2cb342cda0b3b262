import { Controller } from '../platform/reactive';

/** Profile controller. Minimal for now; its own work replaces it. */
export class InputPageVC extends Controller {}
