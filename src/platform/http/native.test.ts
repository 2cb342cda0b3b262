/*
 * Checks which adapter each platform gets and how the native one translates requests, replies and
 * failures. A scripted client takes the plugin's place: it stores the options it receives and
 * answers with a prepared promise. The adapter is then judged from both sides, by the options it
 * passed down and by the response or HttpError it handed back.
 */
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import { FetchHttp } from './fetch';
import { defaultHttp, HttpError, type HttpErrorKind } from './index';
import { NativeHttp, type NativeHttpClient } from './native';

class ScriptedNative implements NativeHttpClient {
  readonly sent: HttpOptions[] = [];
  constructor(private readonly answer: () => Promise<NativeResponse>) {}
  request(options: HttpOptions): Promise<NativeResponse> {
    this.sent.push(options);
    return this.answer();
  }
}

/**
 * Returns a function, so the promise is made when the client is called. For `refuse` below this
 * also means that no rejected promise exists before the adapter is there to handle it.
 */
const reply =
  (status: number, data: unknown, headers: Record<string, string> = {}) =>
  () =>
    Promise.resolve({ status, data, headers, url: '' });

const refuse = (code: string, message: string) => () =>
  Promise.reject(Object.assign(new Error(message), { code }));

const request = {
  method: 'POST' as const,
  url: 'https://api.example.com/zandel/logon?&phone=1',
  headers: { hToken: 't', 'User-Agent': 'Mozilla/5.0' },
  timeoutMs: 300_000,
};

describe('the HTTP adapter of each platform', () => {
  const g = globalThis as { Capacitor?: unknown };
  // The rows share one global object, and the Node row sets nothing on it, so a value left over
  // from an earlier row would change its outcome.
  afterEach(() => {
    delete g.Capacitor;
  });

  it.each([
    ['the Android shell', { isNativePlatform: () => true }, NativeHttp],
    ['a browser', { isNativePlatform: () => false }, FetchHttp],
    ['Node', undefined, FetchHttp],
  ])('%s gets its own', (_where, capacitor, adapter) => {
    if (capacitor) g.Capacitor = capacitor;
    expect(defaultHttp()).toBeInstanceOf(adapter);
  });
});

describe('NativeHttp', () => {
  it('sends the request as given and reads a parsed JSON reply back as its text', async () => {
    const client = new ScriptedNative(
      reply(
        200,
        { ret: 1, result: { uid: '1' }, errinfo: '' },
        { 'Content-Type': 'application/json' },
      ),
    );
    const res = await new NativeHttp(client).requestText(request);
    // The single `timeoutMs` is passed as both the connect and the read time-out.
    expect(client.sent).toEqual([
      {
        method: 'POST',
        url: request.url,
        headers: request.headers,
        data: undefined,
        connectTimeout: 300_000,
        readTimeout: 300_000,
        responseType: 'text',
      },
    ]);
    // The adapter turns the parsed object back into JSON text, so the text is parsed again and
    // compared by content, not by spacing.
    expect(JSON.parse(res.data)).toEqual({ ret: 1, result: { uid: '1' }, errinfo: '' });
    expect(res.headers).toEqual({ 'content-type': 'application/json' });
  });

  it('decodes the base64 of a binary reply', async () => {
    const client = new ScriptedNative(reply(200, 'AAEC/w=='));
    const res = await new NativeHttp(client).requestBytes({ ...request, method: 'GET' });
    // Eight base64 characters with two of padding give four bytes. The last one, 255, is not valid
    // UTF-8 on its own, so it would not survive a detour through text.
    expect([...res.data]).toEqual([0, 1, 2, 255]);
    expect(client.sent[0]?.responseType).toBe('arraybuffer');
  });

  it('fails a status outside 200-299 as a bad response carrying the body', async () => {
    const client = new ScriptedNative(reply(503, { ret: 0, errinfo: 'busy' }));
    // The rejection becomes a plain value that two checks can share. If the request succeeded, `e`
    // would be the response and the first check would fail.
    const e = await new NativeHttp(client).requestText(request).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpError);
    expect(e).toMatchObject({
      kind: 'badResponse',
      status: 503,
      body: '{"ret":0,"errinfo":"busy"}',
    });
  });

  // `SocketTimeoutException` is listed twice because the code alone does not settle the kind: a
  // message containing "connect" makes it a `connectionTimeout`, any other a `receiveTimeout`.
  it.each<[string, string, HttpErrorKind]>([
    ['SocketTimeoutException', 'timeout', 'receiveTimeout'],
    ['SocketTimeoutException', 'connect timed out', 'connectionTimeout'],
    ['UnknownHostException', 'Unable to resolve host "api.example.com"', 'connectionError'],
    ['ConnectException', 'Failed to connect to /10.0.0.1:443', 'connectionError'],
    ['SSLHandshakeException', 'Trust anchor for certification path not found.', 'badCertificate'],
    ['IllegalArgumentException', 'bad url', 'unknown'],
  ])('maps a native %s (%s) to %s', async (code, message, kind) => {
    const client = new ScriptedNative(refuse(code, message));
    await expect(new NativeHttp(client).requestText(request)).rejects.toMatchObject({ kind });
  });

  it('answers an aborted request with a cancellation', async () => {
    const controller = new AbortController();
    const client = new ScriptedNative(() => {
      // Aborting inside the client call gets past the adapter's check before sending, so it is the
      // check after the reply that must discard the 200.
      controller.abort();
      return reply(200, 'late')();
    });
    await expect(
      new NativeHttp(client).requestText({ ...request, signal: controller.signal }),
    ).rejects.toMatchObject({ kind: 'cancel' });
  });
});
