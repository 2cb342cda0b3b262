import type { PeerModule } from '../context';

/** Every area's API paths and controls; each area adds its module here. */
export const modules: PeerModule[] = [];
