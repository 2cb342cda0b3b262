/**
 * Voice notes: the recording is encrypted beside itself (".temp"), uploaded as cipher bytes, and
 * only then listed, emitted and stored with its final key. A retry goes the same way.
 */
import type { MessageMetadata, MiravelMessageWrapper } from '../../messaging';
import { bytesToBase64 } from '../../platform/base64';
import { filesPort } from '../../platform/files';
import { createLogger, drop } from '../../platform/log';
import { FileEncryptionUtil } from '../media/FileEncryptionUtil';
import { chatMediaKeys, chatVoiceAddress } from '../media/QiniuUtil';
import type { MiravelChatPageState } from '../page/MiravelChatPageState';
import type { ChatSendDeps } from './sendDeps';

const log = createLogger('ChatVoice');

export const VOICE_SEND_FAILED = '语音发送失败，请重试';
export const VOICE_RETRY_FAILED = '重试失败，请重试';

/** The recording's own extension (".m4a" for AAC, ".webm" where the browser recorded Opus). */
function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).toLowerCase() : '.m4a';
}

export interface UploadedVoice {
  file_name: string;
  url: string;
  iv: string;
  file_hash: string;
  original_extension: string;
}

export class VoiceMessages {
  constructor(
    private readonly page: MiravelChatPageState,
    private readonly deps: ChatSendDeps,
  ) {}

  /** Encrypts the recording to path + ".temp", uploads that under a new key, removes it. */
  async _uploadAudio(path: string): Promise<UploadedVoice> {
    const files = filesPort.get();
    const temp = `${path}.temp`;
    try {
      const encrypted = await FileEncryptionUtil.encryptFile(path);
      const key = chatMediaKeys.voice(this.page.deps.me().uid, this.deps.now());
      await files.writeBytes(temp, encrypted.encrypted_data);
      const token = await this.deps.audioToken(key);
      const result = await this.deps.upload(temp, key, token);
      return {
        file_name: result.key,
        url: chatVoiceAddress(result.key),
        iv: bytesToBase64(encrypted.iv),
        file_hash: encrypted.file_hash,
        original_extension: extensionOf(path),
      };
    } catch (e) {
      log.error('音频上传失败: ', e);
      throw e;
    } finally {
      // Cipher bytes never linger next to the recording.
      await files.remove(temp).catch(() => undefined);
    }
  }

  /** A finished recording from the input box; started without being waited for. */
  async _sendVoiceMessage(
    path: string,
    seconds: number,
  ): Promise<MiravelMessageWrapper | undefined> {
    const me = this.page.deps.me().uid;
    const metadata: MessageMetadata = {
      local_path: path,
      duration: seconds,
      size: (await filesPort.get().size(path)) ?? 0,
      status: 'sending',
      media_key: `${me}${this.deps.now()}_audio${extensionOf(path)}`,
    };
    let up: UploadedVoice;
    try {
      up = await this._uploadAudio(path);
    } catch {
      if (this.page.shown) this.deps.notify(VOICE_SEND_FAILED);
      return undefined;
    }
    // A page closed during the upload lists, stores and emits nothing.
    if (!this.page.shown) return undefined;
    metadata.iv = up.iv;
    metadata.file_hash = up.file_hash;
    metadata.original_extension = up.original_extension;
    const sender = this.page.sender;
    const wrapper = sender._sendMessage(up.url, 'voice', metadata);
    this.markSent(wrapper, up);
    // The row gets its final values after the first save, never before it.
    drop(
      sender
        .afterSave(wrapper.id)
        .then(() => this.page.deps.store.updateChatMsg(wrapper.message))
        .catch((e: unknown) => log.error('更新语音消息失败: ', e)),
      'voice update',
    );
    return wrapper;
  }

  /** Sent: the reported key in the metadata and the record, emitted with the public address. */
  private markSent(wrapper: MiravelMessageWrapper, up: UploadedVoice): void {
    const metadata = wrapper.metadata ?? {};
    metadata.status = 'sent';
    metadata.media_key = up.file_name;
    delete metadata.url;
    delete metadata.error;
    wrapper.metadata = metadata;
    wrapper.message.voiceUrl = up.file_name;
    wrapper.message.metadataContent = JSON.stringify(metadata);
    this.page.sender.sendSocketMessage(wrapper, up.url);
    this.page.set({ messages: [...this.page.messages] });
  }

  /**
   * The retry of an own voice note whose sending failed: encrypted and uploaded under a new key
   * as the first attempt would, stored and emitted. A failure keeps it failed, with a notice.
   */
  async _retryVoiceMessage(message: MiravelMessageWrapper): Promise<void> {
    const meta = message.metadata;
    if (message.type !== 'voice' || !meta) return;
    if (message.message.uid !== this.page.deps.me().uid) return;
    try {
      const path = typeof meta.local_path === 'string' ? meta.local_path : '';
      if (path === '') throw new Error('找不到原始语音文件');
      if (!(await filesPort.get().exists(path))) throw new Error('原始语音文件不存在');
      message.metadata = { ...meta, status: 'sending' };
      message.isSending = true;
      this.page.set({ messages: [...this.page.messages] });
      const up = await this._uploadAudio(path);
      message.metadata = {
        ...meta,
        iv: up.iv,
        file_hash: up.file_hash,
        original_extension: up.original_extension,
      };
      this.markSent(message, up);
      if (this.page.shown) await this.page.deps.store.saveMessages([message]);
    } catch (e) {
      log.error('重试语音消息失败: ', e);
      message.metadata = { ...meta, status: 'failed' };
      message.message.metadataContent = JSON.stringify(message.metadata);
      message.isSending = false;
      message.isDelivered = false;
      this.page.set({ messages: [...this.page.messages] });
      if (this.page.shown) this.deps.notify(VOICE_RETRY_FAILED);
    }
  }
}
