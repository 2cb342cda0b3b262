/** The explanatory dialogs' texts, by kind and wording. */
import type { PermissionKind } from '../../platform/permissions';

export type PermissionWording = 'call' | 'chat' | 'general';

export interface PermissionDialogText {
  title: string;
  body: string;
}

/**
 * Ends every body. It announces the system's own dialog, so the explanation has to be shown before
 * the system request is made.
 */
const CLOSING = '请在接下来的系统对话框中点击"允许"以继续使用。';

interface Wording {
  opening: string;
  uses: string[];
}

/**
 * `general` is required because permissionDialogText falls back to it; `call` and `chat` may be
 * left out for a kind that has no such wording.
 */
interface KindTexts {
  title: string;
  heading: string;
  wordings: { general: Wording; call?: Wording; chat?: Wording };
}

/**
 * The Record type makes a newly added PermissionKind fail to compile until its texts are entered
 * here.
 */
const TEXTS: Record<PermissionKind, KindTexts> = {
  camera: {
    title: '相机权限申请',
    heading: '相机权限用于：',
    wordings: {
      call: { opening: '为了使用视频通话功能，需要获取相机权限。', uses: ['视频通话', '视频聊天'] },
      chat: {
        opening: '为了使用拍照功能，需要获取相机权限。',
        uses: ['拍摄照片发送给好友', '记录聊天中的精彩时刻', '分享生活瞬间'],
      },
      general: {
        opening: '为了使用拍照功能，需要获取相机权限。',
        uses: ['拍摄照片上传到动态', '拍摄头像照片', '记录美好时刻'],
      },
    },
  },
  storage: {
    title: '存储权限申请',
    heading: '存储权限用于：',
    wordings: {
      chat: {
        opening: '为了使用相册功能，需要获取存储权限。',
        uses: ['从相册选择图片发送给好友', '分享相册中的精彩照片', '保存聊天中的图片'],
      },
      general: { opening: '为了使用相册功能，需要获取存储权限。', uses: ['从相册选择图片上传'] },
    },
  },
  microphone: {
    title: '麦克风权限申请',
    heading: '麦克风权限用于：',
    wordings: {
      call: {
        opening: '为了使用语音通话功能，需要获取麦克风权限。',
        uses: ['语音通话', '音频通话', '语音输入'],
      },
      chat: {
        opening: '为了使用语音消息功能，需要获取麦克风权限。',
        uses: ['录制语音消息发送给好友', '语音通话', '语音输入'],
      },
      general: {
        opening: '为了使用语音通话功能，需要获取麦克风权限。',
        uses: ['语音通话', '语音消息录制', '语音输入'],
      },
    },
  },
  location: {
    title: '位置权限申请',
    heading: '位置权限用于：',
    wordings: {
      chat: {
        opening: '为了使用位置分享功能，需要获取位置权限。',
        uses: ['分享当前位置给好友', '让好友知道您的位置', '位置信息交流'],
      },
      general: {
        opening: '为了使用位置分享功能，需要获取位置权限。',
        uses: ['分享当前位置', '显示附近用户', '计算距离信息'],
      },
    },
  },
};

/** Camera and microphone test the call flag first; storage and location have no call wording. */
export function wordingFor(
  kind: PermissionKind,
  isCall: boolean,
  isChat: boolean,
): PermissionWording {
  // A call outranks a chat: camera with both flags set gives 'call', while storage with both flags
  // falls through to 'chat'.
  if (isCall && (kind === 'camera' || kind === 'microphone')) return 'call';
  return isChat ? 'chat' : 'general';
}

export function permissionDialogText(
  kind: PermissionKind,
  wording: PermissionWording,
): PermissionDialogText {
  const texts = TEXTS[kind];
  // Storage or location asked for 'call' has no such entry and takes the general opening and uses.
  const chosen = texts.wordings[wording] ?? texts.wordings.general;
  // The camera call body has one blank line more before the closing, the storage general none.
  const gap =
    kind === 'camera' && wording === 'call'
      ? ['', '']
      : kind === 'storage' && wording === 'general'
        ? []
        : [''];
  // Storage with 'general' gives five lines: opening, blank, heading, one bullet, closing. Camera
  // with 'call' gives eight: opening, blank, heading, two bullets, two blanks, closing.
  const lines = [
    chosen.opening,
    '',
    texts.heading,
    ...chosen.uses.map((u) => `• ${u}`),
    ...gap,
    CLOSING,
  ];
  // HTML collapses newlines by default, so these line breaks show only where the styling of the
  // body element preserves white space.
  return { title: texts.title, body: lines.join('\n') };
}
