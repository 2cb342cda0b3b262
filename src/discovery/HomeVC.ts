import { Controller } from '../platform/reactive';

/** Home tab controller. Minimal for now; its own work replaces it. */
export class HomeVC extends Controller {}
