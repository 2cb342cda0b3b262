/** The numeric RTC user id and the call channel name, derived alike on every client. */
import { createLogger } from '../../platform/log';

const log = createLogger();

/** Jenkins one-at-a-time hash of the text's UTF-16 code units, kept to 30 bits, never 0. */
export function userIdconvertToIntVaule(uid: string): number {
  let h = 0;
  for (let i = 0; i < uid.length; i++) {
    h = (h + uid.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  let id = h & 0x3fffffff;
  if (id === 0) id = 1;
  log.info(`userIdconvertToIntVaule${id}`);
  return id;
}

/** "call_" caller "_" receiver "_" milliseconds. */
export function generateChannelByUidAndReceiveuid(callerUid: string, receiverUid: string): string {
  return `call_${callerUid}_${receiverUid}_${Date.now()}`;
}

export interface ChannelParties {
  callerUid: string;
  receiverUid: string;
}

/**
 * The caller and receiver a channel name names: its second and third "_"-separated pieces;
 * none when it has fewer than three.
 */
export function channelParties(channelName: unknown): ChannelParties | undefined {
  if (typeof channelName !== 'string') return undefined;
  const parts = channelName.split('_');
  if (parts.length < 3) return undefined;
  return { callerUid: parts[1] ?? '', receiverUid: parts[2] ?? '' };
}
