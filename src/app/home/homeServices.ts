/** The app's own services behind the home shell's start-up. */
import { ChatDatabase } from '../../messaging';
import { DBUtil } from '../../messaging';
import { GlobalMessageService } from '../../messaging';
import { SocketUtil } from '../../messaging';
import { VoIPCallRecord } from '../../messaging';
import { Get } from '../../platform/container';
import { createLogger } from '../../platform/log';
import { GlobalController } from '../../core/api/GlobalController';
import { locationUtil } from '../../core/location/LocationUtil';
import type { HomeServices } from './HomeShell';

const log = createLogger();

/**
 * A new heartbeat controller for each shell: one left over from an earlier login had its timer
 * cancelled by that login's logout, and the container would otherwise hand it back as it is.
 */
export function startHeartbeat(): GlobalController {
  Get.delete(GlobalController);
  Get.lazyPut(GlobalController, () => new GlobalController());
  return Get.find(GlobalController);
}

export function defaultHomeServices(): HomeServices {
  return {
    heartbeat: startHeartbeat,
    location: {
      getCurrentPosition: () => locationUtil.getCurrentPosition(),
      startLocationStream: (onError, onPosition) =>
        locationUtil.startLocationStream(onError, onPosition),
      openLocationSettings() {
        // No plugin here opens the system's location settings.
        log.warn('无法打开系统位置设置');
        return Promise.resolve();
      },
    },
    olderDb: {
      getLocationDatabasePath: () => DBUtil.instanceSingleDBUtil().getLocationDatabasePath(),
      createConversationsTable: () => DBUtil.instanceSingleDBUtil().createConversationsTable(),
      init: () => DBUtil.instanceSingleDBUtil().init(),
    },
    chatDb: { init: () => ChatDatabase.init() },
    callRecords: { createTable: () => VoIPCallRecord.createTable() },
    socket: { initializeGlobalConnection: () => SocketUtil.initializeGlobalConnection() },
    globalMessages: {
      initialize: () => GlobalMessageService.initialize(),
      checkStatus: () => GlobalMessageService.checkStatus(),
    },
  };
}
