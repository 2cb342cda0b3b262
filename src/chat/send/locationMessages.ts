/** The member's position as a chat message: one precise fix, its address and a map picture. */
import type { GeoPosition } from '../../platform/geolocation';
import { createLogger } from '../../platform/log';
import {
  _generateAMapStaticMapUrl,
  _getAddressFromCoordinates,
  coordinateText,
} from '../media/mapService';
import type { MiravelChatPageState } from '../page/MiravelChatPageState';
import type { ChatSendDeps } from './sendDeps';

const log = createLogger('ChatLocation');

export const NO_POSITION = '无法获取位置信息，请检查权限设置';
export const NO_ADDRESS = '获取位置信息失败，请重试';
export const LOCATION_FAILED = '发送位置失败，请检查权限设置';
export const LOCATION_SENT = '位置发送成功';

/** The metadata of a location message, keys in their order, every value a text. */
export function locationMetadata(
  position: GeoPosition,
  address: string,
  imageUrl: string,
): Record<string, string> {
  return {
    latitude: coordinateText(position.latitude),
    longitude: coordinateText(position.longitude),
    address,
    image_url: imageUrl,
    status: 'success',
    accuracy: coordinateText(position.accuracy),
  };
}

export class LocationMessages {
  constructor(
    private readonly page: MiravelChatPageState,
    private readonly deps: ChatSendDeps,
  ) {}

  /** The panel's "位置": the app's explanation first, then the position. */
  async _sendLocation(): Promise<void> {
    try {
      await this.deps.gates.location(() => this._getAndSendLocation());
    } catch (e) {
      log.error('发送位置出错: ', e);
      this.deps.notify(LOCATION_FAILED);
    }
  }

  async _getAndSendLocation(): Promise<void> {
    try {
      const position = await this.deps.position();
      if (!position) {
        this.deps.notify(NO_POSITION);
        return;
      }
      const address = await _getAddressFromCoordinates(position.latitude, position.longitude);
      if (address === '') {
        log.warn('获取地址信息失败');
        this.deps.notify(NO_ADDRESS);
        return;
      }
      const imageUrl = _generateAMapStaticMapUrl(position.latitude, position.longitude);
      const metadata = locationMetadata(position, address, imageUrl);
      const wrapper = this.page.sender._sendMessage(address, 'location', metadata);
      // Only a message that went out counts as sent; the offline notice says the rest.
      if (this.page.shown && this.page.sender.emitted(wrapper)) this.deps.success(LOCATION_SENT);
    } catch (e) {
      log.error('发送位置出错: ', e);
      this.deps.notify(LOCATION_FAILED);
    }
  }
}
