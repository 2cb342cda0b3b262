import type { PeerModule } from '../context';
import { alipayGatewayModule } from './alipayGateway';
import { callsModule } from './calls';
import { chatMediaModule } from './chatMedia';
import { discoveryModule } from './discovery';
import { findModule } from './find';
import { bibleModule } from './bible';
import { chatModule } from './chat';
import { chatScreenModule } from './chatScreen';
import { heartbeatModule } from './heartbeat';
import { legalModule } from './legal';
import { mapServiceModule } from './mapService';
import { objectStoreModule } from './objectStore';
import { payoutsModule } from './payouts';
import { meModule } from './me';
import { membershipModule } from './membership';
import { membershipAgreementsModule } from './membershipAgreements';
import { pushModule } from './push';
import { regionModule } from './region';
import { servicePagesModule } from './servicePages';
import { sessionModule } from './session';
import { socketModule } from './socket';
import { storeReceiptsModule } from './storeReceipts';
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
  discoveryModule,
  findModule,
  servicePagesModule,
  objectStoreModule,
  chatMediaModule,
  mapServiceModule,
  meModule,
  bibleModule,
  membershipModule,
  alipayGatewayModule,
  storeReceiptsModule,
  membershipAgreementsModule,
  chatModule,
  payoutsModule,
  chatScreenModule,
  callsModule,
];
