/** Chat media in the object store: upload tokens, keys, the upload itself and voice addresses. */
import { DioManger } from '../../core/api/DioManger';
import { asString, readEnvelope } from '../../core/api/json';
import { filesPort } from '../../platform/files';
import { createLogger } from '../../platform/log';
import {
  objectStorePort,
  UploadController,
  type UploadRegion,
  type UploadResult,
} from '../../platform/objectStore';
import { settings } from '../../platform/settings';

const log = createLogger('QiniuUtil');

/** The TLS failure after which the other upload region is worth one more try. */
const BAD_RECORD_MAC = 'SSLV3_ALERT_BAD_RECORD_MAC';

export interface UploadOptions {
  mimeType?: string;
  /** Progress and cancel of this upload; a retry in the other region reports through it too. */
  controller?: UploadController;
}

export const chatMediaKeys = {
  image: (uid: string, ms = Date.now()) => `${uid}${ms}_image.en_jpg`,
  imageRetry: (uid: string, ms = Date.now()) => `${uid}${ms}_image`,
  voice: (uid: string, ms = Date.now()) => `${uid}${ms}_audio.enc_m4a`,
  voiceRetry: (ms = Date.now()) => `audio_${ms}`,
};

export const chatImageAddress = (key: string): string => settings.imageHost + key;
export const chatVoiceAddress = (key: string): string => settings.audioHost + key;

function tokenOf(reply: unknown): string {
  const envelope = readEnvelope(reply);
  const token = asString(envelope.result);
  if (!envelope.ok || token === undefined || token === '') {
    throw new Error(`获取七牛云token失败: ${envelope.errinfo || '未知错误'}`);
  }
  return token;
}

export class QiniuUtil {
  static async uploadFile(
    path: string,
    key: string,
    token: string,
    options: UploadOptions = {},
  ): Promise<UploadResult> {
    const bytes = await filesPort.get().readBytes(path);
    const attempt = (region: UploadRegion, label: string) => {
      const controller = options.controller ?? new UploadController();
      const off = controller.onProgress((p) => log.debug(label, `${p.sent}/${p.total}`));
      return objectStorePort
        .get()
        .upload({ bytes, key, token, region, controller, mimeType: options.mimeType })
        .finally(off);
    };
    try {
      return await attempt('primary', '上传状态: ');
    } catch (e) {
      log.error('上传文件到七牛云出错: ', e);
      if (!String(e instanceof Error ? e.message : e).includes(BAD_RECORD_MAC)) throw e;
      log.info('尝试使用备用上传区域...');
      try {
        return await attempt('backup', '备用上传状态: ');
      } catch (e2) {
        log.error('备用上传也失败: ', e2);
        throw e2;
      }
    }
  }

  static getQiniuImageToken(key: string): Promise<string> {
    return QiniuUtil.requestToken('/qiniuimagetoken?', { imagekey: key }, true);
  }

  static getQiniuAudioToken(key: string): Promise<string> {
    return QiniuUtil.requestToken('/qiniuaudiotoken?', { audiokey: key }, false);
  }

  /** A fresh token for one key; only the image token is kept on the member's record. */
  private static async requestToken(
    path: string,
    keyParam: Record<string, string>,
    keep: boolean,
  ): Promise<string> {
    try {
      const dio = DioManger.getInstance();
      const token = tokenOf(await dio.post(path, { uid: dio.uid, ...keyParam }));
      if (keep && dio.userModel) dio.userModel.qiniuToken = token;
      return token;
    } catch (e) {
      log.error('获取七牛云token出错: ', e);
      throw e;
    }
  }

  /** The server's playable address of an uploaded voice note; nothing on any failure. */
  static async getAudioUrl(key: string): Promise<string | undefined> {
    try {
      const dio = DioManger.getInstance();
      const envelope = readEnvelope(
        await dio.post('/qiniuaudio?', { uid: dio.uid, audiokey: key }),
      );
      return envelope.ok ? asString(envelope.result) : undefined;
    } catch (e) {
      log.error('获取七牛云音频URL出错: ', e);
      return undefined;
    }
  }
}
