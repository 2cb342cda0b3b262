import { Controller } from '../platform/reactive';

/** Message-centre controller. Minimal for now; its own work replaces it. */
export class MyHeartVC extends Controller {}
