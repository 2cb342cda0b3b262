import {
  CapacitorHttp,
  type HttpOptions,
  type HttpResponse as NativeResponse,
} from '@capacitor/core';
import { base64ToBytes } from '../base64';
import { HttpError, type HttpErrorKind } from './errors';
import type { HttpPort, HttpRequest, HttpResponse } from './types';

/** What this adapter needs of Capacitor's native HTTP plugin. */
export interface NativeHttpClient {
  request(options: HttpOptions): Promise<NativeResponse>;
}

// The plugin rejects with the Java exception's simple class name as the code.
const TIMEOUT = new Set(['SocketTimeoutException', 'InterruptedIOException']);
const CONNECTION = new Set([
  'UnknownHostException',
  'ConnectException',
  'NoRouteToHostException',
  'PortUnreachableException',
  'SocketException',
  'ProtocolException',
]);
const CERTIFICATE = /SSL|Cert/;

function kindOfNative(e: unknown): HttpErrorKind {
  const err = e as { code?: unknown; message?: unknown } | null | undefined;
  const code = typeof err?.code === 'string' ? err.code : '';
  const message = typeof err?.message === 'string' ? err.message : '';
  if (TIMEOUT.has(code)) return /connect/i.test(message) ? 'connectionTimeout' : 'receiveTimeout';
  if (CONNECTION.has(code)) return 'connectionError';
  if (CERTIFICATE.test(code)) return 'badCertificate';
  return 'unknown';
}

function lowerHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers ?? {})) out[k.toLowerCase()] = String(v);
  return out;
}

/** A JSON reply arrives already parsed; every other one as text. */
function asText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  return JSON.stringify(data);
}

function cancelled(): HttpError {
  return new HttpError('cancel', 'request cancelled');
}

/**
 * The Android (and iOS) shell: requests go through the platform's own HTTP client, so the API
 * needs no CORS and fixed headers such as User-Agent and Referer are sent as given.
 */
export class NativeHttp implements HttpPort {
  constructor(private readonly client: NativeHttpClient = CapacitorHttp) {}

  async requestText(request: HttpRequest): Promise<HttpResponse<string>> {
    const res = await this.send(request, 'text');
    return { status: res.status, headers: lowerHeaders(res.headers), data: asText(res.data) };
  }

  async requestBytes(request: HttpRequest): Promise<HttpResponse<Uint8Array>> {
    const res = await this.send(request, 'arraybuffer');
    // Binary replies come base64-encoded; a JSON reply comes parsed.
    const data =
      typeof res.data === 'string'
        ? base64ToBytes(res.data)
        : new TextEncoder().encode(asText(res.data));
    return { status: res.status, headers: lowerHeaders(res.headers), data };
  }

  private async send(
    request: HttpRequest,
    responseType: 'text' | 'arraybuffer',
  ): Promise<NativeResponse> {
    if (request.signal?.aborted) throw cancelled();
    let res: NativeResponse;
    try {
      res = await this.client.request({
        method: request.method,
        url: request.url,
        headers: request.headers ?? {},
        data: request.body,
        connectTimeout: request.timeoutMs,
        readTimeout: request.timeoutMs,
        responseType,
      });
    } catch (e) {
      throw new HttpError(kindOfNative(e), e instanceof Error ? e.message : String(e), {
        cause: e,
      });
    }
    // The native client cannot be interrupted: an abort meanwhile drops its answer.
    if (request.signal?.aborted) throw cancelled();
    if (res.status < 200 || res.status > 299) {
      throw new HttpError('badResponse', `HTTP ${res.status}`, {
        status: res.status,
        body: asText(res.data),
      });
    }
    return res;
  }
}
