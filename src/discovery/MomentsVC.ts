import { Controller } from '../platform/reactive';

/** Moments controller. Minimal for now; its own work replaces it. */
export class MomentsVC extends Controller {}
