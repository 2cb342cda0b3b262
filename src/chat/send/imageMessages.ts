/**
 * Pictures in chat: compressed, encrypted, uploaded as cipher bytes, kept as a plain copy in the
 * media cache, and only then listed and emitted. A retry of a failed picture goes the same way.
 */
import type { MessageMetadata, MiravelMessageWrapper } from '../../messaging';
import { bytesToBase64 } from '../../platform/base64';
import { filesPort } from '../../platform/files';
import { createLogger } from '../../platform/log';
import { FileEncryptionUtil } from '../media/FileEncryptionUtil';
import { MediaCacheManager } from '../media/MediaCacheManager';
import { chatImageAddress, chatMediaKeys } from '../media/QiniuUtil';
import type { MiravelChatPageState } from '../page/MiravelChatPageState';
import type { ChatSendDeps } from './sendDeps';

const log = createLogger('ChatImage');

export const IMAGE_SEND_FAILED = '图片发送失败，请重试';
export const IMAGE_GONE = '原图片文件已不存在，无法重新发送';
export const IMAGE_RETRY_FAILED = '重新发送失败，请重试';

const plainNameOf = (key: string) => key.replace(/\.en_jpg$/, '.jpg');
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

interface Uploaded {
  key: string;
  iv: string;
  fileHash: string;
}

export class ImageMessages {
  constructor(
    private readonly page: MiravelChatPageState,
    private readonly deps: ChatSendDeps,
  ) {}

  /**
   * Encrypts the plain file into the media cache under a new key and uploads the cipher file,
   * which is removed once uploaded (a failed upload leaves it there).
   */
  private async _uploadImage(plainPath: string): Promise<Uploaded> {
    const files = filesPort.get();
    const encrypted = await FileEncryptionUtil.encryptFile(plainPath);
    const key = chatMediaKeys.image(this.page.deps.me().uid, this.deps.now());
    const dir = await MediaCacheManager.instance.typeDir('image');
    await files.mkdirs(dir);
    const cipherPath = `${dir}/${key}`;
    await files.writeBytes(cipherPath, encrypted.encrypted_data);
    const token = await this.deps.imageToken(key);
    const result = await this.deps.upload(cipherPath, key, token);
    await files.remove(cipherPath);
    return { key: result.key, iv: bytesToBase64(encrypted.iv), fileHash: encrypted.file_hash };
  }

  /** The send of a cropped picture; a failure shows a notice and leaves no message. */
  async _sendImageMessage(path: string): Promise<MiravelMessageWrapper | undefined> {
    const files = filesPort.get();
    if (!(await files.exists(path))) {
      log.warn('临时图片文件不存在: ', path);
      return undefined;
    }
    try {
      const compressed = await this.deps.compress(path);
      if (compressed === undefined) throw new Error('图片压缩失败');
      const compressedSize = (await files.size(compressed)) ?? 0;
      const up = await this._uploadImage(compressed);
      const dir = await MediaCacheManager.instance.typeDir('image');
      const plainPath = `${dir}/${plainNameOf(up.key)}`;
      await files.writeBytes(plainPath, await files.readBytes(compressed));
      await files.remove(compressed);
      const metadata: MessageMetadata = {
        url: chatImageAddress(up.key),
        file_name: up.key,
        iv: up.iv,
        file_hash: up.fileHash,
        original_extension: '.jpg',
        local_path: plainPath,
        compressed_size: compressedSize,
        status: 'success',
        is_decrypted: true,
      };
      return this.page.sender._sendMessage(`local://${plainPath}`, 'image', metadata);
    } catch (e) {
      log.error('发送图片消息失败: ', e);
      if (this.page.shown) this.deps.notify(IMAGE_SEND_FAILED);
      return undefined;
    }
  }

  /**
   * The retry of an own picture whose sending failed: encrypted and uploaded under a new key as
   * the first attempt would, then stored and emitted. A failure keeps it failed, with a notice.
   */
  async _retryImageMessage(message: MiravelMessageWrapper): Promise<void> {
    const meta = message.metadata;
    const localPath = typeof meta?.local_path === 'string' ? meta.local_path : '';
    if (message.type !== 'image' || !meta || localPath === '') return;
    if (message.message.uid !== this.page.deps.me().uid) return;
    if (!(await filesPort.get().exists(localPath))) {
      this.deps.notify(IMAGE_GONE);
      return;
    }
    this.replace(message, { ...meta, status: 'sending' }, true);
    try {
      const up = await this._uploadImage(localPath);
      const url = chatImageAddress(up.key);
      const { error: _error, ...rest } = meta;
      this.replace(message, {
        ...rest,
        url,
        file_name: up.key,
        iv: up.iv,
        file_hash: up.fileHash,
        original_extension: '.jpg',
        status: 'success',
        is_decrypted: true,
      });
      message.message.content = '[图片]';
      message.message.original = url;
      await this.store(message, true);
      this.page.sender.sendSocketMessage(message, url);
    } catch (e) {
      log.error('重试上传图片失败: ', e);
      this.replace(message, { ...meta, status: 'failed', error: errorText(e) });
      await this.store(message, false);
      if (this.page.shown) this.deps.notify(IMAGE_RETRY_FAILED);
    }
  }

  private replace(message: MiravelMessageWrapper, metadata: MessageMetadata, sending = false) {
    message.metadata = metadata;
    message.message.metadataContent = JSON.stringify(metadata);
    message.isSending = sending;
    message.isDelivered = false;
    message.isRead = false;
    this.page.set({ messages: [...this.page.messages] });
  }

  private async store(message: MiravelMessageWrapper, conversation: boolean): Promise<void> {
    if (!this.page.shown) return;
    const store = this.page.deps.store;
    try {
      await store.saveMessages([message]);
      if (conversation) {
        const peer = this.page.peerParty();
        await store.updateConversation(
          peer.uid,
          '[图片]',
          message.message.timestmp,
          peer.nick,
          this.page.peer.avatar ?? '',
        );
      }
    } catch (e) {
      log.error('保存消息到本地数据库出错: ', e);
    }
  }
}
