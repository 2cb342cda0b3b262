import { Controller } from '../platform/reactive';

/** Find tab matching controller. Minimal for now; its own work replaces it. */
export class MateVC extends Controller {}
