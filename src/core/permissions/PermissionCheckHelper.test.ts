/*
 * Checks which phones get the app's own permission explanation, what it says and how the answer is
 * stored. A fake device supplies the maker's names, and a scripted `ask` function stands for the
 * dialog, so most cases run without any route. Each helper case sets the phone and the shared
 * preferences before it calls a check, because the helper reads both during the call. The last
 * case uses the real dialog and drives it through the navigator.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { fakes } from '../../platform/testing';
import { withSharedService } from '../testing';
import type { DeviceInfo } from '../../platform/device';
import { HuaweiPermissionHelper } from './HuaweiPermissionHelper';
import { PermissionCheckHelper } from './PermissionCheckHelper';
import type { PermissionDialogText } from './permissionTexts';

/**
 * The last line of every explanation checked below, kept in one place because several cases
 * compare it.
 */
const CLOSING = '请在接下来的系统对话框中点击"允许"以继续使用。';

/**
 * Starts from a phone of another maker and overrides only the given fields, so an empty object
 * means a phone that gets no explanation.
 */
function phone(info: Partial<DeviceInfo>): void {
  fakes().device.info = {
    manufacturer: 'Google',
    brand: 'google',
    model: 'Pixel 7',
    osVersion: '14',
    platform: 'android',
    ...info,
  };
}

const HUAWEI: Partial<DeviceInfo> = { manufacturer: 'HUAWEI', brand: 'HUAWEI', model: 'ELS-AN00' };

/** A helper whose dialogs answer from a script; `shown` collects what they said. */
async function setup(answers: (boolean | undefined)[], initial: Record<string, unknown> = {}) {
  // The preferences must be in place before a check runs, since the helper looks up
  // `SharedService.instance` at that moment.
  const prefs = await withSharedService(initial);
  const shown: PermissionDialogText[] = [];
  const helper = new PermissionCheckHelper((text) => {
    shown.push(text);
    // Each dialog takes the next answer. Once the script is used up, `shift` gives undefined,
    // which the helper treats as a dialog closed without a button press.
    return Promise.resolve(answers.shift());
  });
  const action = vi.fn();
  return { prefs, helper, shown, action };
}

describe('HuaweiPermissionHelper.isHuaweiDevice', () => {
  // The match ignores case and looks at three fields, but "honor" counts only in brand or model,
  // so the row with it in the manufacturer alone gives false. The browser row carries Huawei names
  // and still gives false, because the platform is tested first.
  it.each([
    ['HUAWEI in capitals', HUAWEI, true],
    ['huawei only in the model', { model: 'huawei mate 40' }, true],
    ['Honor in the model, any case', { manufacturer: 'X', brand: 'x', model: 'hOnOr 50' }, true],
    ['honor in the brand', { manufacturer: 'X', brand: 'HONOR', model: 'ANY-AN00' }, true],
    ['honor in the manufacturer alone', { manufacturer: 'HONOR', brand: 'x', model: 'y' }, false],
    ['another maker', {}, false],
    ['a browser', { ...HUAWEI, platform: 'web' as const }, false],
  ])('%s gives %s', async (_, info, expected) => {
    phone(info);
    expect(await HuaweiPermissionHelper.instance.isHuaweiDevice()).toBe(expected);
  });

  it('logs what it read, and counts a failure as another maker', async () => {
    phone(HUAWEI);
    const logs = captureLogs();
    await HuaweiPermissionHelper.instance.isHuaweiDevice();
    fakes().device.failInfo = true;
    expect(await HuaweiPermissionHelper.instance.isHuaweiDevice()).toBe(false);
    logs.stop();
    // The first call writes five lines. The second fails while reading the device information,
    // before its heading is logged, so it adds only the error line.
    expect(logs.texts()).toEqual([
      '🔍 设备信息检测:',
      '   制造商: HUAWEI',
      '   品牌: HUAWEI',
      '   型号: ELS-AN00',
      '📱 是否为华为设备: true',
      '❌ 检测华为设备失败: device info unavailable',
    ]);
  });
});

describe('PermissionCheckHelper', () => {
  it('runs the action at once on other phones, asking nothing and storing nothing', async () => {
    phone({});
    const { helper, shown, action } = await setup([]);
    // A copy is needed: comparing the live map with itself would pass even if a check had stored
    // something.
    const before = new Map(fakes().preferences.data);
    await helper.checkCameraPermission(action);
    await helper.checkChatLocationPermission(action);
    expect(action).toHaveBeenCalledTimes(2);
    expect(shown).toEqual([]);
    expect(fakes().preferences.data).toEqual(before);
  });

  it('asks once after "同意", and again after "取消"', async () => {
    phone(HUAWEI);
    // Three checks meet two dialogs. The first is refused, the second agreed, and the third finds
    // the stored true and runs the action without asking, which gives two runs and two dialogs.
    const { prefs, helper, shown, action } = await setup([false, true]);
    await helper.checkCameraPermission(action);
    expect(action).not.toHaveBeenCalled();
    expect(prefs.getCamreraPerMissionResult()).toBe(false);
    await helper.checkCameraPermission(action);
    await helper.checkCameraPermission(action);
    expect(action).toHaveBeenCalledTimes(2);
    expect(shown).toHaveLength(2);
    expect(prefs.getCamreraPerMissionResult()).toBe(true);
  });

  // Location is stored as a number, unlike the true or false of the other kinds, and only 1 skips
  // the dialog.
  it.each([
    ['absent', undefined, true],
    ['refused (2)', 2, true],
    ['unset (0)', 0, true],
    ['agreed (1)', 1, false],
  ])('location stored %s asks: %s', async (_, stored, asks) => {
    phone(HUAWEI);
    // The absent case needs a store without the key, not a key holding undefined.
    const initial = stored === undefined ? {} : { LocationPerMission: stored };
    const { helper, shown, action } = await setup([true], initial);
    await helper.checkChatLocationPermission(action);
    expect(shown.length > 0).toBe(asks);
    // The action runs once in every row: directly when 1 is stored, otherwise after the scripted
    // agreement.
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('stores 1 and 2 for location, and nothing for a dialog closed without an answer', async () => {
    phone(HUAWEI);
    const { prefs, helper, action } = await setup([true, undefined, false]);
    await helper.checkChatLocationPermission(action);
    expect(prefs.getLocationPerMissionResult()).toBe(1);
    // Without this the stored 1 would let the next check pass without a dialog, and the undefined
    // answer would not be used.
    prefs.removeKey('LocationPerMission');
    await helper.checkChatLocationPermission(action);
    // Nothing was stored for the closed dialog, so the third check asks again and takes the
    // refusal, which is stored as 2.
    expect(prefs.getLocationPerMissionResult()).toBeUndefined();
    await helper.checkChatLocationPermission(action);
    expect(prefs.getLocationPerMissionResult()).toBe(2);
    expect(action).toHaveBeenCalledTimes(1);
  });

  // Each row names a shortcut, the dialog title, the opening line and one listed use. Camera,
  // storage and microphone appear with several wordings, which shows that each shortcut passes the
  // right kind and flags.
  it.each([
    [
      'checkCameraPermission',
      '相机权限申请',
      '为了使用拍照功能，需要获取相机权限。',
      '拍摄照片上传到动态',
    ],
    [
      'checkStoragePermission',
      '存储权限申请',
      '为了使用相册功能，需要获取存储权限。',
      '从相册选择图片上传',
    ],
    [
      'checkCallCameraPermission',
      '相机权限申请',
      '为了使用视频通话功能，需要获取相机权限。',
      '视频通话',
    ],
    [
      'checkCallMicrophonePermission',
      '麦克风权限申请',
      '为了使用语音通话功能，需要获取麦克风权限。',
      '音频通话',
    ],
    [
      'checkChatCameraPermission',
      '相机权限申请',
      '为了使用拍照功能，需要获取相机权限。',
      '拍摄照片发送给好友',
    ],
    [
      'checkChatStoragePermission',
      '存储权限申请',
      '为了使用相册功能，需要获取存储权限。',
      '保存聊天中的图片',
    ],
    [
      'checkChatMicrophonePermission',
      '麦克风权限申请',
      '为了使用语音消息功能，需要获取麦克风权限。',
      '录制语音消息发送给好友',
    ],
    [
      'checkChatLocationPermission',
      '位置权限申请',
      '为了使用位置分享功能，需要获取位置权限。',
      '让好友知道您的位置',
    ],
  ] as const)('%s explains with its own wording', async (shortcut, title, opening, use) => {
    phone(HUAWEI);
    const { helper, shown, action } = await setup([true]);
    await helper[shortcut](action);
    expect(shown[0]?.title).toBe(title);
    // The missing-dialog fallback is an empty list, so the comparisons below fail with a readable
    // difference instead of a type error.
    const lines = shown[0]?.body.split('\n') ?? [];
    expect(lines.slice(0, 2)).toEqual([opening, '']);
    expect(lines).toContain(`• ${use}`);
    expect(lines[lines.length - 1]).toBe(CLOSING);
  });

  it('lays out the three kinds of body, and prefers the call wording over the chat one', async () => {
    phone(HUAWEI);
    // All three answers are refusals. Each check asks for a different kind, so no stored answer
    // affects the next one.
    const { helper, shown, action } = await setup([false, false, false]);
    await helper.checkCallCameraPermission(action);
    await helper.checkStoragePermission(action);
    // With both flags set, the expected text is the one for calls.
    await helper.checkHuaweiPermissionAndExecute(action, 'microphone', {
      isCall: true,
      isChat: true,
    });
    // The blank lines before the closing sentence differ by kind: two for the camera, none for
    // storage, one for the microphone. Joining the lines makes the comparison exact, so a change
    // in spacing fails here too.
    expect(shown.map((s) => s.body)).toEqual([
      [
        '为了使用视频通话功能，需要获取相机权限。',
        '',
        '相机权限用于：',
        '• 视频通话',
        '• 视频聊天',
        '',
        '',
        CLOSING,
      ].join('\n'),
      [
        '为了使用相册功能，需要获取存储权限。',
        '',
        '存储权限用于：',
        '• 从相册选择图片上传',
        CLOSING,
      ].join('\n'),
      [
        '为了使用语音通话功能，需要获取麦克风权限。',
        '',
        '麦克风权限用于：',
        '• 语音通话',
        '• 音频通话',
        '• 语音输入',
        '',
        CLOSING,
      ].join('\n'),
    ]);
  });

  it('shows its dialog as a route that neither back nor a tap outside closes', async () => {
    phone(HUAWEI);
    await withSharedService();
    // Built without arguments, so the default `askPermission` opens the real dialog.
    const helper = new PermissionCheckHelper();
    const action = vi.fn();
    // Not awaited yet: the promise settles only after the dialog has closed, and waiting here
    // would block the test.
    const check = helper.checkCallMicrophonePermission(action);
    // The route appears only after the asynchronous device check, so the test has to poll for it.
    await vi.waitFor(() => expect(nav.currentRoute?.name).toBe('PermissionDialog'));
    expect(nav.currentRoute?.dismissible).toBe(false);
    // Back must leave the dialog on top; otherwise it would close without an answer and the action
    // would not run.
    await nav.handleBack();
    expect(nav.currentRoute?.name).toBe('PermissionDialog');
    // The popped value is the dialog's answer; true stands for agreement and lets the pending
    // check finish.
    nav.pop(true);
    await check;
    expect(action).toHaveBeenCalledTimes(1);
    // The preference store holds the agreement as the text "true", not as a boolean.
    expect(fakes().preferences.data.get('MicrophonePermission')).toBe('true');
  });
});
