/** What a member row shows: distance, avatar address and online state, as plain rules. */
import { formartNum, getTimeStr, isNumeric } from '../../core/utils';
import { imageUrl } from '../../core/components/imageUrl';

export const UNKNOWN_DISTANCE = '未知距离';
export const ONLINE = '在线';

/** The distance line from the metres the list sent; "" shows no line at all. */
export function distanceText(distance: string | undefined): string {
  if (distance === undefined) return '';
  if (distance === UNKNOWN_DISTANCE) return UNKNOWN_DISTANCE;
  const whole = distance.split('.')[0] ?? '';
  if (!isNumeric(whole)) return UNKNOWN_DISTANCE;
  const metres = Number(whole);
  if (metres > 1000) return `${formartNum(metres / 1000)}公里`;
  if (whole === '0') return UNKNOWN_DISTANCE;
  return `${whole}米`;
}

/** The avatar's address by the one rule of every picture; nothing stored draws the person icon. */
export function _getAvatarUrl(avatar: string | null | undefined): string | undefined {
  return imageUrl(avatar);
}

/** The online text from the last heartbeat; "" when the member never reported one. */
export function onlineText(beattime: string | undefined): string {
  return beattime === undefined ? '' : getTimeStr(beattime);
}

/** Badge colour by sex: blue for men, pink otherwise; undefined when not verified. */
export function badgeColor(
  idcert: number | undefined,
  sex: string | undefined,
): string | undefined {
  if (idcert !== 2) return undefined;
  return sex === '1' ? '#2F80ED' : '#F06292';
}
