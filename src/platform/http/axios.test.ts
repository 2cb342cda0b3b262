/*
 * Checks how failures from axios and from Node's network layer are sorted into the app's error
 * kinds. Most cases hand a constructed error straight to `httpErrorFrom`, so they need no server;
 * the last one goes through `AxiosHttp` itself to cover the path from a caller's abort signal to
 * the rejection.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { describe, expect, it } from 'vitest';
import { AxiosHttp, httpErrorFrom } from './axios';
import type { HttpErrorKind } from './index';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

/**
 * Puts the code on the wrapped error and passes none to `AxiosError.from`, as with a failure that
 * starts below axios.
 */
function withCause(code: string): AxiosError {
  return AxiosError.from(Object.assign(new Error(code), { code }), undefined, config);
}

function response(status: number, data: unknown): AxiosResponse {
  return { status, statusText: '', headers: {}, config, data };
}

describe('error kinds', () => {
  // The aggregate has no code of its own, so its kind must come from the first error inside it.
  // The cancellation row is a plain `AxiosError`, which `axios.isCancel` does not recognise, so it
  // tests the mapping by code. Codes in no list, and errors without a code, end as `unknown`.
  it.each<[string, unknown, HttpErrorKind]>([
    ['a time-out', new AxiosError('timeout of 150ms exceeded', 'ETIMEDOUT'), 'receiveTimeout'],
    ['a refused connection (Node)', withCause('ECONNREFUSED'), 'connectionError'],
    [
      'a failed request (browser)',
      new AxiosError('Network Error', 'ERR_NETWORK'),
      'connectionError',
    ],
    ['a reset socket', withCause('ECONNRESET'), 'connectionError'],
    ['an unknown host', withCause('ENOTFOUND'), 'connectionError'],
    [
      'a dual-stack refusal',
      AxiosError.from(
        Object.assign(
          new AggregateError([Object.assign(new Error('x'), { code: 'ECONNREFUSED' })]),
          {
            message: '',
          },
        ),
        undefined,
        config,
      ),
      'connectionError',
    ],
    ['a self-signed certificate', withCause('DEPTH_ZERO_SELF_SIGNED_CERT'), 'badCertificate'],
    ['an expired certificate', withCause('CERT_HAS_EXPIRED'), 'badCertificate'],
    ['a wrong host name', withCause('ERR_TLS_CERT_ALTNAME_INVALID'), 'badCertificate'],
    ['a cancellation', new AxiosError('canceled', 'ERR_CANCELED'), 'cancel'],
    [
      'a 503',
      new AxiosError('fail', 'ERR_BAD_RESPONSE', config, null, response(503, '{"ret":0}')),
      'badResponse',
    ],
    [
      'a 404',
      new AxiosError('fail', 'ERR_BAD_REQUEST', config, null, response(404, '')),
      'badResponse',
    ],
    ['too many redirects', new AxiosError('x', 'ERR_FR_TOO_MANY_REDIRECTS'), 'unknown'],
    ['a plain error', new TypeError('boom'), 'unknown'],
  ])('%s is %s', (_label, error, kind) => {
    expect(httpErrorFrom(error).kind).toBe(kind);
  });

  it('keeps the status and body of a bad response', () => {
    const e = httpErrorFrom(
      new AxiosError('fail', 'ERR_BAD_RESPONSE', config, null, response(500, '{"ret":0}')),
    );
    // The message is built from the status and replaces axios's own "fail".
    expect(e).toMatchObject({ status: 500, body: '{"ret":0}', message: 'HTTP 500' });
  });

  it('reports an aborted request as cancelled', async () => {
    const controller = new AbortController();
    // Aborted before the request is made, so the result does not depend on anything answering at
    // that address.
    controller.abort();
    await expect(
      new AxiosHttp().requestText({
        method: 'GET',
        url: 'http://127.0.0.1:9/never',
        timeoutMs: 1000,
        signal: controller.signal,
      }),
    ).rejects.toMatchObject({ kind: 'cancel' });
  });
});
