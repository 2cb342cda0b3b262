/*
 * Sends requests through one axios client and gives back plain status, headers and body.
 * `requestText` and `requestBytes` both go through `send`, which turns any failure into an
 * `HttpError`, so callers need not know axios's errors. `httpErrorFrom` finds an error code, on
 * the error itself or on its cause, and `kindOf` sorts it into a kind.
 */
import axios, { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { HttpError, type HttpErrorKind } from './errors';
import type { HttpPort, HttpRequest, HttpResponse } from './index';

const CERTIFICATE_CODE = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER|HOSTNAME_MISMATCH/;
const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ERR_NETWORK',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

/**
 * Also decodes binary data, so the body of a failed `requestBytes` call can still be read as text
 * in the error.
 */
function bodyText(data: unknown): string | undefined {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  if (data instanceof Uint8Array) return new TextDecoder().decode(data);
  return undefined;
}

function kindOf(code: string | undefined, hasResponse: boolean): HttpErrorKind {
  // A response outranks the code: a 503 arrives with the code ERR_BAD_RESPONSE, but its status and
  // body are what matter.
  if (hasResponse) return 'badResponse';
  // The client's `clarifyTimeoutError` setting is needed here; without it axios reports its own
  // time-outs as ECONNABORTED, which would end as `unknown`.
  if (code === 'ETIMEDOUT') return 'receiveTimeout';
  if (code === AxiosError.ERR_CANCELED) return 'cancel';
  if (code && CERTIFICATE_CODE.test(code)) return 'badCertificate';
  if (code && CONNECTION_CODES.has(code)) return 'connectionError';
  return 'unknown';
}

/** The code of an error or, for Node's dual-stack AggregateError, of its first part. */
function codeOf(e: unknown): string | undefined {
  const err = e as { code?: unknown; errors?: unknown } | null | undefined;
  if (typeof err?.code === 'string') return err.code;
  return Array.isArray(err?.errors) ? codeOf(err.errors[0]) : undefined;
}

/** Maps whatever axios (or the platform below it) threw onto one of the error kinds. */
export function httpErrorFrom(e: unknown): HttpError {
  // An error already mapped passes through unchanged, so mapping twice does no harm.
  if (e instanceof HttpError) return e;
  if (axios.isCancel(e)) return new HttpError('cancel', 'request cancelled', { cause: e });
  if (e instanceof AxiosError) {
    const response = e.response as AxiosResponse<unknown> | undefined;
    const code = e.code ?? codeOf(e.cause);
    const kind = kindOf(code, response !== undefined);
    const message =
      kind === 'badResponse' && response ? `HTTP ${response.status}` : e.message || String(code);
    return new HttpError(kind, message, {
      status: response?.status,
      body: response ? bodyText(response.data) : undefined,
      cause: e,
    });
  }
  const kind = kindOf(codeOf(e), false);
  return new HttpError(kind, e instanceof Error ? e.message : String(e), { cause: e });
}

function flatHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (headers && typeof headers === 'object') {
    // Names become lower case for lookup, and values become text: `X-Id: 7` gives `x-id` with "7",
    // and a list is joined with commas. Other values, such as null, are left out.
    for (const [k, v] of Object.entries(headers as Record<string, unknown>)) {
      if (typeof v === 'string') out[k.toLowerCase()] = v;
      else if (Array.isArray(v)) out[k.toLowerCase()] = v.map(String).join(', ');
      else if (typeof v === 'number') out[k.toLowerCase()] = String(v);
    }
  }
  return out;
}

function toBytes(data: unknown): Uint8Array {
  // Node's Buffer is a `Uint8Array` that may be a window into a larger block, so offset and length
  // must be carried over. The result shares that memory rather than copying it.
  if (data instanceof Uint8Array)
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array(0);
}

/** axios on every platform: the Node http adapter in tests, XHR/fetch in the web view. */
export class AxiosHttp implements HttpPort {
  private readonly client: AxiosInstance;

  constructor() {
    // The identity transform replaces axios's default one, so `bodyText` and `toBytes` receive the
    // body as the adapter delivered it.
    this.client = axios.create({
      // Every time-out becomes ETIMEDOUT, whichever adapter runs.
      transitional: { clarifyTimeoutError: true },
      // The caller decides how to read the body.
      transformResponse: [(data: unknown) => data],
    });
  }

  async requestText(request: HttpRequest): Promise<HttpResponse<string>> {
    const res = await this.send(request, 'text');
    return {
      status: res.status,
      headers: flatHeaders(res.headers),
      data: bodyText(res.data) ?? '',
    };
  }

  async requestBytes(request: HttpRequest): Promise<HttpResponse<Uint8Array>> {
    const res = await this.send(request, 'arraybuffer');
    return { status: res.status, headers: flatHeaders(res.headers), data: toBytes(res.data) };
  }

  private async send(
    request: HttpRequest,
    responseType: 'text' | 'arraybuffer',
  ): Promise<AxiosResponse<unknown>> {
    try {
      // The `await` is needed inside the `try`: a promise returned directly would reject outside
      // it and skip the mapping. Axios rejects statuses outside 200 to 299 by default, so those
      // reach the `catch` too.
      return await this.client.request<unknown>({
        method: request.method,
        url: request.url,
        headers: request.headers,
        data: request.body,
        timeout: request.timeoutMs,
        signal: request.signal,
        responseType,
      });
    } catch (e) {
      throw httpErrorFrom(e);
    }
  }
}
