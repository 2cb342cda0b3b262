/** The app's collaborators of a call page. */
import { HuaweiPermissionHelper } from '../../core/permissions/HuaweiPermissionHelper';
import { PermissionCheckHelper } from '../../core/permissions/PermissionCheckHelper';
import { DioManger } from '../../core/api/DioManger';
import { readEnvelope } from '../../core/api/json';
import { UserModel } from '../../core/models/UserModel';
import { loadMessageServices, SocketUtil } from '../../messaging';
import { Get } from '../../platform/container';
import { lifecyclePort } from '../../platform/lifecycle';
import { createLogger, drop } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { permissionsPort } from '../../platform/permissions';
import { ui } from '../../platform/ui';
import { AgoraService } from './AgoraService';
import type { CallPageDeps } from './CallPageState';

const log = createLogger('CallPage');

/**
 * The title is shared; `permissionDialog` picks the message by call type, as an audio call needs
 * only the microphone.
 */
export const PERMISSION_TEXTS = {
  title: '需要必要权限',
  video: '进行视频通话需要摄像头和麦克风权限，请在设置中开启',
  audio: '进行音频通话需要麦克风权限，请在设置中开启',
} as const;

/** Takes back steps while the top route is a dialog; false when a step failed. */
export function closeTopDialogs(prefix: string): boolean {
  try {
    // The cap of ten keeps the loop finite even if the top route stays a dialog after each pop.
    // With twelve stacked dialogs, ten are closed and the result is still true.
    for (let i = 0; i < 10 && nav.currentRoute?.kind === 'dialog'; i++) {
      // A declined pop ends the loop but still counts as success; only a throw gives false.
      if (!nav.pop()) break;
      log.info(`${prefix}关闭了一个弹窗`);
    }
    return true;
  } catch (e) {
    log.error(`${prefix}清理弹窗时出错: `, e);
    return false;
  }
}

/**
 * The other member's profile, read as the Me controller reads it ("/getUser?"); asked here
 * directly because the Me area already uses this one.
 */
async function getUserInfo(uid: string): Promise<UserModel | undefined> {
  const reply = await DioManger.getInstance().post('/getUser?', { uid });
  // No reply yields undefined silently, while a refused request also shows the server's message.
  // The caller gets undefined in both cases and cannot tell them apart.
  if (reply === undefined) return undefined;
  const env = readEnvelope(reply);
  if (!env.ok) {
    ui().toast(env.errinfo, { position: 'center' });
    return undefined;
  }
  return UserModel.tryFromJson(env.result);
}

export function appCallPageDeps(): CallPageDeps {
  // `agora` and `socket` are fixed when this object is built; the functions look up their services
  // at each call, so `myUid` follows the current session.
  return {
    agora: Get.findOrPut(AgoraService, () => new AgoraService()),
    socket: SocketUtil.instance,
    emit: (event, data) => SocketUtil.instance.emit(event, data),
    myUid: () => DioManger.getInstance().uid,
    isHuaweiDevice: () => HuaweiPermissionHelper.instance.isHuaweiDevice(),
    requestPermission: (kind) => permissionsPort.get().request(kind),
    // Anything other than 'camera' is checked as the microphone.
    huaweiCheck: (kind, action) =>
      kind === 'camera'
        ? PermissionCheckHelper.instance.checkCallCameraPermission(action)
        : PermissionCheckHelper.instance.checkCallMicrophonePermission(action),
    getUserInfo: (uid) => getUserInfo(uid),
    onLifecycle: (listener) => lifecyclePort.get().onStateChange(listener),
    // Only the '去设置' button gives 'settings'; every other way the alert ends counts as 'cancel'.
    permissionDialog: async (isVideoCall) =>
      (await ui().alert({
        title: PERMISSION_TEXTS.title,
        message: isVideoCall ? PERMISSION_TEXTS.video : PERMISSION_TEXTS.audio,
        modal: true,
        buttons: [
          { text: '取消', role: 'cancel', value: 'cancel' },
          { text: '去设置', value: 'settings' },
        ],
      })) === 'settings'
        ? 'settings'
        : 'cancel',
    // Without `withSettings` the alert has the single button '确定', so the result is 'ok'. The
    // settings button, when present, comes first.
    errorDialog: async (message, withSettings) =>
      (await ui().alert({
        title: '错误',
        message,
        modal: true,
        buttons: [
          ...(withSettings ? [{ text: '打开设置', value: 'settings' }] : []),
          { text: '确定', value: 'ok' },
        ],
      })) === 'settings'
        ? 'settings'
        : 'ok',
    // No plugin here opens the system's page of the app's permissions.
    openAppSettings: () => {
      log.info('无法打开系统设置');
      return Promise.resolve();
    },
    closeDialogs: (prefix) => closeTopDialogs(prefix),
    // The message services are loaded on demand, so the reset happens some time after this
    // returns. The caller gets no promise to wait on, and a failed load goes to `drop`.
    resetCallRequestStatus: () =>
      drop(
        loadMessageServices().then((m) => m.GlobalMessageService.resetCallRequestStatus()),
        'resetCallRequestStatus',
      ),
  };
}
