/** The app's own services behind the home shell's start-up. */
import { loadMessageServices } from '../../messaging';
import { SocketUtil } from '../../messaging';
import { Get } from '../../platform/container';
import { createLogger, drop } from '../../platform/log';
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
  // Loaded beside the home view (see HomePage), so these waits are only a turn of the queue.
  const m = loadMessageServices;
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
      getLocationDatabasePath: async () =>
        (await m()).DBUtil.instanceSingleDBUtil().getLocationDatabasePath(),
      createConversationsTable: async () =>
        (await m()).DBUtil.instanceSingleDBUtil().createConversationsTable(),
      init: async () => (await m()).DBUtil.instanceSingleDBUtil().init(),
    },
    chatDb: { init: async () => (await m()).ChatDatabase.init() },
    callRecords: { createTable: async () => (await m()).VoIPCallRecord.createTable() },
    socket: { initializeGlobalConnection: () => SocketUtil.initializeGlobalConnection() },
    globalMessages: {
      initialize: async () => (await m()).GlobalMessageService.initialize(),
      checkStatus: () =>
        drop(
          m().then((s) => s.GlobalMessageService.checkStatus()),
          'GlobalMessageService.checkStatus',
        ),
    },
  };
}
