/** The reply envelope every API path answers with. */
export interface Envelope {
  ret: number;
  result?: unknown;
  errinfo?: string;
}

export const ok = (result: unknown = null): Envelope => ({ ret: 1, result, errinfo: '' });
export const fail = (errinfo: string, ret = 0): Envelope => ({ ret, result: null, errinfo });
