import { createLogger } from '../platform/log';
import { Rx } from '../platform/reactive';

const log = createLogger();

/** Call service. Minimal for now; its own work replaces it. */
export class AgoraService {
  readonly isInCall = new Rx(false);

  init(): Promise<AgoraService> {
    log.info('AgoraService initialized (region detection delayed)');
    return Promise.resolve(this);
  }
}
