/**
 * The single API client and session holder. Minimal for now: the session fields and the shape of
 * `post`; the signed client replaces the body.
 */
import type { UserModel } from '../models/UserModel';

export type ApiParams = Record<string, string | number | boolean | undefined>;
export type ApiReply = Record<string, unknown>;

export class DioManger {
  private static shared?: DioManger;

  token = 'unknown';
  uid = 'unknown';
  userModel?: UserModel;
  latitude = '';
  longitude = '';

  static getInstance(): DioManger {
    DioManger.shared ??= new DioManger();
    return DioManger.shared;
  }

  post(_path: string, _parameters?: ApiParams): Promise<ApiReply | undefined> {
    return Promise.reject(new Error('API client not built yet'));
  }
}
