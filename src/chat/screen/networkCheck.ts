/**
 * The diagnostics dialog's network check: can a public host of the build be reached? The app's
 * own address proves nothing on a phone, where the page is served from the app itself.
 */
import { createLogger } from '../../platform/log';
import { settings } from '../../platform/settings';

const log = createLogger('ChatScreen');

/** Long enough for a slow network, short enough that the member hears back. */
export const NETWORK_CHECK_TIMEOUT_MS = 10_000;

/** Resolves when an answer of any kind came back from the address; rejects otherwise. */
export type NetworkProbe = (address: string) => Promise<unknown>;

/** A bare host name is asked over HTTPS; an origin is asked as it stands. */
export function networkCheckAddress(host: string): string {
  const trimmed = host.trim().replace(/\/+$/, '');
  return trimmed.includes('://') ? `${trimmed}/` : `https://${trimmed}/`;
}

/**
 * A browser cannot look a name up by itself: a request that gets any answer (an opaque one
 * included) means the name resolved and the host answered.
 */
const browserProbe: NetworkProbe = (address) =>
  fetch(address, {
    method: 'HEAD',
    mode: 'no-cors',
    cache: 'no-store',
    signal: AbortSignal.timeout(NETWORK_CHECK_TIMEOUT_MS),
  });

export async function _checkNetworkConnectivity(
  host: string = settings.networkCheckHost,
  probe: NetworkProbe = browserProbe,
): Promise<boolean> {
  try {
    if ((globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine === false)
      throw new Error('设备离线');
    if (host.trim() === '') throw new Error('未设置检查地址');
    await probe(networkCheckAddress(host));
    return true;
  } catch (e) {
    log.error('网络连接检查失败: ', e);
    return false;
  }
}
