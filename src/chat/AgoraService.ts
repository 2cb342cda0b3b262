import { Get } from '../platform/container';
import { createLogger } from '../platform/log';
import { Rx } from '../platform/reactive';
import { RegionService } from '../core/RegionService';
import { channelParties } from '../core/utils/ids';

const log = createLogger();

/** The RTC engine as the app uses it so far. */
export interface RtcEngine {
  /** Takes one JSON object text of engine parameters; resolves once they are applied. */
  setParameters(parameters: string): Promise<void>;
}

/**
 * The "call_end" notice of the member who ends the call: they are `callerUid`, and the channel's
 * receiver is `receiverUid` (their own uid when the name names none).
 */
export function callEndNotice(
  channelName: string,
  myUid: string,
  durationSeconds = 0,
  cost = 0,
): Record<string, unknown> {
  return {
    channelName,
    callerUid: myUid,
    receiverUid: channelParties(channelName)?.receiverUid ?? myUid,
    timestamp: Date.now(),
    durationSeconds,
    cost,
  };
}

/** Call service. Minimal for now; its own work replaces it. */
export class AgoraService {
  readonly isInCall = new Rx(false);
  /** Absent until the service creates it on first need. */
  engine?: RtcEngine;

  init(): Promise<AgoraService> {
    log.info('AgoraService initialized (region detection delayed)');
    return Promise.resolve(this);
  }

  /** Runs region detection; never fails to its caller. */
  async initAfterLogin(): Promise<void> {
    log.info('🔄 用户登录后初始化AgoraService...');
    try {
      const region = Get.findOrPut(RegionService, () => new RegionService());
      await region.detectUserRegion();
    } catch (e) {
      log.error('AgoraService登录后初始化出错: ', e);
    }
    log.info('✅ AgoraService登录后初始化完成');
  }
}
