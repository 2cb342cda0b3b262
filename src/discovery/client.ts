/** What the discovery controllers need of the API client; tests hand in a fake. */
import { DioManger, type ApiParams, type ApiReply } from '../core/api/DioManger';
import { readEnvelope, type Envelope } from '../core/api/json';
import type { UserModel } from '../core/models/UserModel';
import { RequestDroppedError } from '../core/session/LoginVC';

export interface DiscoveryClient {
  readonly uid: string;
  readonly userModel?: UserModel;
  readonly longitude: string;
  readonly latitude: string;
  post(path: string, parameters?: ApiParams): Promise<ApiReply | undefined>;
  getDeviceBrand(): Promise<string>;
}

export type ClientSource = () => DiscoveryClient;

export const apiClient: ClientSource = () => DioManger.getInstance();

/** Posts and reads the envelope; a request youth mode dropped ends the operation. */
export async function postEnvelope(
  client: DiscoveryClient,
  path: string,
  parameters: ApiParams,
): Promise<Envelope> {
  const reply = await client.post(path, parameters);
  if (reply === undefined) throw new RequestDroppedError(path);
  return readEnvelope(reply);
}
