/*
 * Checks how the fetch adapter reports success and failure. The first group passes hand-made
 * errors to the mapping function, without any network. The second starts a local server, whose
 * address in `base` is shared by the cases, and sends real requests through the adapter. The path
 * picks the server's behaviour: silence, a 503, or an echo of the method and body.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttp, fetchErrorFrom } from './fetch';
import type { HttpErrorKind } from './index';

/** Node's fetch wraps the socket error in a TypeError("fetch failed") with it as the cause. */
const failed = (code: string) =>
  new TypeError('fetch failed', { cause: Object.assign(new Error(code), { code }) });

describe('error kinds', () => {
  // The certificate rows depend on the code being found in the cause, because a TypeError without
  // a recognised code is mapped to `connectionError`. In the dual-stack row the code sits one
  // level deeper: the AggregateError has none of its own, so the lookup goes on to the first entry
  // of its `errors`.
  it.each<[string, unknown, HttpErrorKind]>([
    ['a refused connection (Node)', failed('ECONNREFUSED'), 'connectionError'],
    ['a failed request (browser)', new TypeError('Failed to fetch'), 'connectionError'],
    ['a reset socket', failed('ECONNRESET'), 'connectionError'],
    ['an unknown host', failed('ENOTFOUND'), 'connectionError'],
    [
      'a dual-stack refusal',
      new TypeError('fetch failed', {
        cause: new AggregateError([Object.assign(new Error('x'), { code: 'ECONNREFUSED' })]),
      }),
      'connectionError',
    ],
    ['a self-signed certificate', failed('DEPTH_ZERO_SELF_SIGNED_CERT'), 'badCertificate'],
    ['an expired certificate', failed('CERT_HAS_EXPIRED'), 'badCertificate'],
    ['a wrong host name', failed('ERR_TLS_CERT_ALTNAME_INVALID'), 'badCertificate'],
    ['an abort from elsewhere', new DOMException('aborted', 'AbortError'), 'cancel'],
    ['a plain error', new Error('boom'), 'unknown'],
  ])('%s is %s', (_label, error, kind) => {
    // No abort reason is passed, so the kind follows from the error alone.
    expect(fetchErrorFrom(error).kind).toBe(kind);
  });
});

describe('FetchHttp against a server', () => {
  let server: Server;
  let base: string;
  beforeAll(async () => {
    server = createServer((req, res) => {
      // The response stays open without a status line, so the request can end only by time-out,
      // abort or a closed connection.
      if (req.url === '/silent') return; // never answers
      if (req.url === '/busy') {
        res.writeHead(503, { 'content-type': 'application/json' });
        res.end('{"ret":0}');
        return;
      }
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      req.on('end', () => {
        // Node lower-cases incoming header names, hence `x-sign` for the `X-Sign` that was sent.
        res.writeHead(200, { 'X-Echo': req.headers['x-sign'] ?? '' });
        res.end(`${req.method} ${body}`);
      });
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // `close` waits for open connections to end, so they are dropped first; otherwise an
    // unanswered one could hold up the teardown.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it('sends method, headers and body, and reads text, headers and bytes', async () => {
    const http = new FetchHttp();
    const text = await http.requestText({
      method: 'POST',
      url: `${base}/echo`,
      headers: { 'X-Sign': 'abc' },
      body: '{"a":1}',
      timeoutMs: 5000,
    });
    expect(text).toMatchObject({ status: 200, data: 'POST {"a":1}' });
    expect(text.headers['x-echo']).toBe('abc');
    const bytes = await http.requestBytes({ method: 'GET', url: `${base}/b`, timeoutMs: 5000 });
    // The trailing space is the echo's separator, followed by the empty body of a GET.
    expect(new TextDecoder().decode(bytes.data)).toBe('GET ');
  });

  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    [
      'a bad status keeps its status and body',
      () => new FetchHttp().requestText({ method: 'GET', url: `${base}/busy`, timeoutMs: 5000 }),
      { kind: 'badResponse', status: 503, body: '{"ret":0}', message: 'HTTP 503' },
    ],
    [
      'a silent server times out',
      () => new FetchHttp().requestText({ method: 'GET', url: `${base}/silent`, timeoutMs: 100 }),
      { kind: 'receiveTimeout' },
    ],
    [
      'a closed port is a connection error',
      () =>
        new FetchHttp().requestText({ method: 'GET', url: 'http://127.0.0.1:9/', timeoutMs: 5000 }),
      { kind: 'connectionError' },
    ],
    [
      'an aborted request is cancelled',
      () => {
        const controller = new AbortController();
        // The signal is aborted before the request starts, so no abort event will follow: the
        // adapter has to look at `aborted` itself.
        controller.abort();
        return new FetchHttp().requestText({
          method: 'GET',
          url: `${base}/silent`,
          timeoutMs: 5000,
          signal: controller.signal,
        });
      },
      { kind: 'cancel' },
    ],
  ])('%s', async (_label, run, expected) => {
    await expect(run()).rejects.toMatchObject(expected);
  });
});
