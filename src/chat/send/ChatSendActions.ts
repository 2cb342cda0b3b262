/**
 * Everything the more-options panel and the input box send besides typed text, for one open
 * conversation: phrases (as text messages), pictures, voice notes and the location.
 */
import type { MiravelMessageWrapper } from '../../messaging';
import { createLogger, drop } from '../../platform/log';
import type { MiravelChatPageState } from '../page/MiravelChatPageState';
import { ImageMessages } from './imageMessages';
import { LocationMessages } from './locationMessages';
import { FLOWER_LINE, GIFT_LINE, datePhrase, type MoreOptionId } from './phrases';
import { appChatSendDeps, type ChatSendDeps } from './sendDeps';
import { VoiceMessages } from './voiceMessages';

const log = createLogger('ChatSend');

export const GALLERY_FAILED = '选择图片失败，请重试';
export const CAMERA_FAILED = '拍摄照片失败，请重试';

/** The screens of these roads: sheets and the picker, which tests answer from a script. */
export interface SendViews {
  /**
   * A sheet of the confession phrases: the more-options panel's ("confession") or the one a
   * long press on a message opens ("phrases", padded 16); the phrase tapped, or undefined.
   */
  pickConfession(sheet: 'confession' | 'phrases'): Promise<string | undefined>;
  /** Picks, crops and previews a picture; the path of the file to send, or undefined. */
  pickImage(source: 'gallery' | 'camera'): Promise<string | undefined>;
}

export class ChatSendActions {
  readonly images: ImageMessages;
  readonly voices: VoiceMessages;
  readonly locations: LocationMessages;

  constructor(
    private readonly page: MiravelChatPageState,
    private readonly views: SendViews,
    private readonly deps: ChatSendDeps = appChatSendDeps(),
  ) {
    this.images = new ImageMessages(page, deps);
    this.voices = new VoiceMessages(page, deps);
    this.locations = new LocationMessages(page, deps);
  }

  /** A tile of the panel, after the panel has closed. */
  run(id: MoreOptionId): Promise<unknown> {
    switch (id) {
      case 'gallery':
        return this._pickImageFromGallery();
      case 'camera':
        return this._pickImageFromCamera();
      case 'location':
        return this.locations._sendLocation();
      case 'confession':
        return this._sendZandelMessage();
      case 'date':
        return this._suggestDate();
      case 'gift':
        return this._sendGift();
      case 'flower':
        return this._sendFlower();
    }
  }

  private sendText(text: string): Promise<MiravelMessageWrapper | undefined> {
    return this.page.sender._sendTextMessage(text);
  }

  async _sendZandelMessage(): Promise<void> {
    await this.sendPicked('confession');
  }

  /** A long press on any message offers the same phrases, on a sheet of its own. */
  _showMessageOptions(): Promise<void> {
    return this.sendPicked('phrases');
  }

  private async sendPicked(sheet: 'confession' | 'phrases'): Promise<void> {
    const phrase = await this.views.pickConfession(sheet);
    if (phrase !== undefined) await this.sendText(phrase);
  }

  _suggestDate(): Promise<MiravelMessageWrapper | undefined> {
    return this.sendText(datePhrase(this.deps.now()));
  }

  _sendGift(): Promise<MiravelMessageWrapper | undefined> {
    return this.sendText(GIFT_LINE);
  }

  _sendFlower(): Promise<MiravelMessageWrapper | undefined> {
    return this.sendText(FLOWER_LINE);
  }

  _pickImageFromGallery(): Promise<void> {
    return this.pickImage('gallery', this.deps.gates.storage, GALLERY_FAILED);
  }

  _pickImageFromCamera(): Promise<void> {
    return this.pickImage('camera', this.deps.gates.camera, CAMERA_FAILED);
  }

  private async pickImage(
    source: 'gallery' | 'camera',
    gate: ChatSendDeps['gates']['camera'],
    failure: string,
  ): Promise<void> {
    try {
      await gate(async () => {
        const path = await this.views.pickImage(source);
        if (path !== undefined) drop(this.images._sendImageMessage(path), 'send image');
      });
    } catch (e) {
      log.error('选择图片失败: ', e);
      this.deps.notify(failure);
    }
  }

  /** The input box's finished recording; the upload runs on its own. */
  _sendVoiceMessage(path: string, seconds: number): void {
    drop(this.voices._sendVoiceMessage(path, seconds), 'send voice');
  }

  /**
   * The failed mark of a picture or voice note: one whose upload failed goes up again; one that
   * only missed the connection is emitted again as it is.
   */
  retry(message: MiravelMessageWrapper): void {
    if (message.metadata?.status !== 'failed') {
      this.page.sender.resendMessage(message.id);
      return;
    }
    if (message.type === 'image') drop(this.images._retryImageMessage(message), 'retry image');
    else if (message.type === 'voice') drop(this.voices._retryVoiceMessage(message), 'retry voice');
  }
}
