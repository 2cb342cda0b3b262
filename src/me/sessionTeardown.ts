/**
 * The end of a member's session on this phone: logout from the settings page, account deletion
 * and youth mode switching on all run it, so nothing of the member keeps running or stays behind
 * for the next one (services, handlers, the chat store, the controllers' data, the session).
 */
import { GlobalController } from '../core/api/GlobalController';
import { DioManger } from '../core/api/DioManger';
import { openLoginPage, resetMemberState, sessionEnded } from '../core/session/sessionSignals';
import { SharedService } from '../core/SharedService';
import { removeUserPhoneAndPasswrd } from '../core/utils/outside';
import { loadMessageServices, PushMessageService, SocketUtil } from '../messaging';
import { Get } from '../platform/container';
import { createLogger, drop } from '../platform/log';

const log = createLogger('teardown');

export interface TeardownOptions {
  /** Account deletion: every preference and credential goes, consent included. */
  clearPreferences?: boolean;
  /** Youth mode switched off keeps the saved login. */
  keepSavedLogin?: boolean;
}

async function stopServices(): Promise<void> {
  Get.tryFind(GlobalController)?.cancelTimer();
  // The home shell's own heartbeat handle listens here.
  sessionEnded.emit();
  SocketUtil.instance.disconnect().catch((e: unknown) => log.warn('断开连接失败: ', e));
  try {
    const push = Get.tryFind(PushMessageService);
    if (push) {
      drop(push.dispose(), 'PushMessageService.dispose');
      Get.delete(PushMessageService);
    }
    log.info('推送服务已清理');
  } catch (e) {
    log.error('清理推送服务出错: ', e);
  }
  const { ChatDatabase, GlobalMessageService } = await loadMessageServices();
  try {
    GlobalMessageService.dispose();
    log.info('全局消息处理服务已清理');
  } catch (e) {
    log.error('清理全局消息处理服务出错: ', e);
  }
  // Awaited: the login page may sign in again at once, and its opening of the chat store must
  // not meet this close halfway. A store that never opened fully has nothing to close.
  await ChatDatabase.close().catch((e: unknown) => log.warn('关闭聊天数据库失败: ', e));
}

/**
 * Stops the member's services, forgets the saved login (awaited, so the login page cannot sign
 * the member in again), resets every controller holding member data and the session, and shows
 * the login page alone. Storage failures are logged; the member still reaches the login page.
 */
export async function endMemberSession(options: TeardownOptions = {}): Promise<void> {
  try {
    await stopServices();
  } catch (e) {
    log.error('停止会话服务出错: ', e);
  }
  try {
    await SharedService.instance.forgetPersonalData();
    if (options.clearPreferences) await SharedService.instance.clearAll();
    else if (!options.keepSavedLogin) await removeUserPhoneAndPasswrd();
  } catch (e) {
    log.error('清除登录信息失败: ', e);
  }
  resetMemberState();
  DioManger.getInstance().clearSession();
  openLoginPage();
}
