/**
 * API requests from Node as the app signs them: a fresh hRandom and time for every call, since
 * the peer refuses a header set it has seen and one whose time is far from its clock.
 */
import { randomUUID } from 'node:crypto';
import { expectedDigest, expectedSign } from '../peer/signature';

export interface Session {
  token: string;
  uid: string;
}

/** The signed headers of one request; `time` may be set to sign a request of another moment. */
export function signedHeaders(
  session: Session,
  constant: string,
  time: number = Date.now(),
): Record<string, string> {
  const headers: Record<string, string> = {
    htoken: session.token,
    husercode: session.uid,
    hsoftversion: 'unknown',
    hmobilemodel: 'unknown',
    hostype: '1',
    hsystemversion: 'unknown',
    hrandom: randomUUID(),
    time: String(time),
  };
  headers.hmd5 = expectedDigest(headers, constant);
  headers.sign = expectedSign(headers.hmd5, constant);
  headers.millis = headers.time ?? '';
  return headers;
}

export function apiAddress(base: string, path: string, params: Record<string, string>): string {
  const query = new URLSearchParams(params).toString();
  return `${base}/zandel${path}${query ? `&${query}` : ''}`;
}

/** POSTs with the given headers; the status and the decoded body. */
export async function apiPost(
  address: string,
  headers: Record<string, string>,
): Promise<{ status: number; body: { ret?: unknown; result?: unknown; errinfo?: unknown } }> {
  const res = await fetch(address, { method: 'POST', headers });
  return { status: res.status, body: (await res.json()) as { ret?: unknown } };
}
