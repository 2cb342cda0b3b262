import type { PeerModule } from '../context';
import { chatModule } from './chat';
import { chatMediaModule } from './chatMedia';
import { heartbeatModule } from './heartbeat';
import { legalModule } from './legal';
import { objectStoreModule } from './objectStore';
import { pushModule } from './push';
import { regionModule } from './region';
import { sessionModule } from './session';
import { socketModule } from './socket';
import { webModule } from './web';

/** Every area's API paths and controls; each area adds its module here. */
export const modules: PeerModule[] = [
  heartbeatModule,
  socketModule,
  regionModule,
  legalModule,
  pushModule,
  sessionModule,
  webModule,
  objectStoreModule,
  chatMediaModule,
  chatModule,
];
