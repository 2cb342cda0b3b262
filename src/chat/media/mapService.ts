/**
 * The map web service: reverse geocoding through a plain HTTP request (no signed headers, no
 * youth-mode gate) and the address of a static map picture. Coordinates go longitude first.
 */
import { httpPort } from '../../platform/http';
import { createLogger } from '../../platform/log';
import { settings } from '../../platform/settings';

const log = createLogger('MapService');

export const HERE = '当前位置';
const ADDRESS_MAX = 20;
const GEOCODE_TIMEOUT_MS = 15_000;

/** The shortest text that reads back to the same double; a whole number keeps ".0". */
export function coordinateText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** "longitude,latitude", each part encoded for a query. */
function lngLat(latitude: number, longitude: number): string {
  return `${encodeURIComponent(coordinateText(longitude))},${encodeURIComponent(coordinateText(latitude))}`;
}

export function regeoUrl(latitude: number, longitude: number): string {
  const at = lngLat(latitude, longitude);
  return `${settings.mapApiOrigin}/v3/geocode/regeo?location=${at}&key=${encodeURIComponent(settings.mapKey)}`;
}

export function _generateAMapStaticMapUrl(latitude: number, longitude: number): string {
  const at = lngLat(latitude, longitude);
  return (
    `${settings.mapApiOrigin}/v3/staticmap?location=${at}&zoom=14&size=400*200` +
    `&markers=mid,,A:${at}&key=${encodeURIComponent(settings.mapKey)}`
  );
}

/** At most 20 UTF-16 units; a longer address is cut there and gets "...". */
export function shortAddress(address: string): string {
  return address.length <= ADDRESS_MAX ? address : `${address.slice(0, ADDRESS_MAX)}...`;
}

/** The address of a place, "当前位置" when the service cannot tell; never fails. */
export async function _getAddressFromCoordinates(
  latitude: number,
  longitude: number,
): Promise<string> {
  try {
    const reply = await httpPort.get().requestText({
      method: 'GET',
      url: regeoUrl(latitude, longitude),
      timeoutMs: GEOCODE_TIMEOUT_MS,
    });
    const data: unknown = JSON.parse(reply.data);
    const map = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
    const regeocode = map.regeocode;
    if (map.status !== '1' || typeof regeocode !== 'object' || regeocode === null) {
      log.warn('逆地理编码API响应无效: ', reply.data);
      return HERE;
    }
    const address = (regeocode as Record<string, unknown>).formatted_address ?? '';
    if (typeof address !== 'string') throw new Error(`formatted_address: ${typeof address}`);
    return shortAddress(address);
  } catch (e) {
    log.error('获取地址信息失败: ', e);
    return HERE;
  }
}
