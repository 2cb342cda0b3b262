import { Controller } from '../../platform/reactive';

/** Session controller. Minimal for now; its own work replaces it. */
export class LoginVC extends Controller {}
