/**
 * How the Me controllers reach the server: the API client's `post` and the signed-in member.
 * Tests hand in a fake. Request parameters of these paths carry names, identity and card numbers,
 * so nothing here ever logs them.
 */
import {
  DioManger,
  failureShownOnOverlay,
  type ApiParams,
  type ApiReply,
} from '../core/api/DioManger';
import { readEnvelope, type Envelope } from '../core/api/json';
import type { UserModel } from '../core/models/UserModel';
import { ui } from '../platform/ui';

export interface MeClient {
  readonly uid: string;
  userModel?: UserModel;
  post(path: string, parameters?: ApiParams): Promise<ApiReply | undefined>;
}

export type ClientSource = () => MeClient;

export const apiClient: ClientSource = () => DioManger.getInstance();

/** Youth mode kept the request from going out: the operation ends without a message. */
export class RequestDroppedError extends Error {
  constructor(readonly path: string) {
    super(`request ${path} dropped by youth mode`);
    this.name = 'RequestDroppedError';
  }
}

/** Posts and reads the envelope; a network error is rethrown, a dropped request throws. */
export async function callApi(
  client: MeClient,
  path: string,
  params: ApiParams,
): Promise<Envelope> {
  const reply = await client.post(path, params);
  if (reply === undefined) throw new RequestDroppedError(path);
  return readEnvelope(reply);
}

export const toastCentre = (text: string): void => ui().toast(text, { position: 'center' });
export const toastCentreLong = (text: string): void =>
  ui().toast(text, { position: 'center', duration: 'long' });

let overlayNotices = 0;

/** The loading overlay's error state; it goes by itself. */
export function overlayError(text: string): void {
  overlayNotices++;
  ui().showError(text);
}

/**
 * Runs `task` under the busy overlay and takes the overlay down in every outcome, unless a
 * notice has replaced the spinner meanwhile (that notice goes by itself).
 */
export async function withLoading<T>(task: () => Promise<T>): Promise<T> {
  const before = overlayNotices;
  ui().showLoading();
  let failure: unknown;
  try {
    return await task();
  } catch (e) {
    failure = e;
    throw e;
  } finally {
    const noticeShown = overlayNotices !== before || failureShownOnOverlay(failure);
    if (!noticeShown) ui().dismissLoading();
  }
}
