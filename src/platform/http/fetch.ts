import { HttpError, type HttpErrorKind } from './errors';
import type { HttpPort, HttpRequest, HttpResponse } from './types';

const CERTIFICATE_CODE = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER|HOSTNAME_MISMATCH/;
const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
]);

/** Why a request's own abort signal fired: its time-out, or the caller. */
const TIMED_OUT = Symbol('timed out');
const CANCELLED = Symbol('cancelled');

/** The code of an error's cause chain (Node's fetch wraps the socket error, sometimes twice). */
function codeOf(e: unknown, depth = 0): string | undefined {
  if (depth > 4 || !e || typeof e !== 'object') return undefined;
  const err = e as { code?: unknown; cause?: unknown; errors?: unknown };
  if (typeof err.code === 'string') return err.code;
  if (Array.isArray(err.errors)) return codeOf(err.errors[0], depth + 1);
  return codeOf(err.cause, depth + 1);
}

/** Maps what fetch threw onto one of the error kinds; `reason` is why our signal fired, if it did. */
export function fetchErrorFrom(e: unknown, reason?: symbol): HttpError {
  if (e instanceof HttpError) return e;
  const message = e instanceof Error ? e.message : String(e);
  if (reason === TIMED_OUT)
    return new HttpError('receiveTimeout', 'request timed out', { cause: e });
  if (reason === CANCELLED || (e instanceof Error && e.name === 'AbortError'))
    return new HttpError('cancel', 'request cancelled', { cause: e });
  const code = codeOf(e);
  let kind: HttpErrorKind = 'unknown';
  if (code && CERTIFICATE_CODE.test(code)) kind = 'badCertificate';
  else if (code && CONNECTION_CODES.has(code)) kind = 'connectionError';
  // The browser says only "Failed to fetch": no connection, refused, or blocked.
  else if (e instanceof TypeError) kind = 'connectionError';
  return new HttpError(kind, message || String(code), { cause: e });
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((value, key) => {
    out[key.toLowerCase()] = value;
  });
  return out;
}

/**
 * The platform's fetch, in the browser build and in Node: the time-out covers the whole
 * request, body included.
 */
export class FetchHttp implements HttpPort {
  requestText(request: HttpRequest): Promise<HttpResponse<string>> {
    return this.send(request, (res) => res.text());
  }

  requestBytes(request: HttpRequest): Promise<HttpResponse<Uint8Array>> {
    return this.send(request, async (res) => new Uint8Array(await res.arrayBuffer()));
  }

  private async send<T>(
    request: HttpRequest,
    read: (res: Response) => Promise<T>,
  ): Promise<HttpResponse<T>> {
    const abort = new AbortController();
    let reason: symbol | undefined;
    const stop = (why: symbol) => {
      reason ??= why;
      abort.abort();
    };
    const timer = setTimeout(() => stop(TIMED_OUT), request.timeoutMs);
    const cancel = () => stop(CANCELLED);
    if (request.signal?.aborted) cancel();
    request.signal?.addEventListener('abort', cancel, { once: true });
    try {
      const res = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: abort.signal,
      });
      if (res.status < 200 || res.status > 299) {
        const body = await res.text().catch(() => undefined);
        throw new HttpError('badResponse', `HTTP ${res.status}`, { status: res.status, body });
      }
      return { status: res.status, headers: headersOf(res), data: await read(res) };
    } catch (e) {
      throw fetchErrorFrom(e, reason);
    } finally {
      clearTimeout(timer);
      request.signal?.removeEventListener('abort', cancel);
    }
  }
}
