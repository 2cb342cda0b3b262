/*
 * Checks which address the network check asks for, which host a build picks for it, and how
 * failures come out. Probes are passed in as functions, so no real request is made, and build()
 * gets plain environment objects.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../platform/log';
import { build } from '../../platform/settings';
import { _checkNetworkConnectivity } from './networkCheck';

describe('the network check', () => {
  it.each([
    ['a public host name over HTTPS', 'www.example.cn', 'https://www.example.cn/'],
    ['an origin as it stands', 'http://127.0.0.1:8787/', 'http://127.0.0.1:8787/'],
  ])('asks %s', async (_case, host, address) => {
    const asked: string[] = [];
    const ok = await _checkNetworkConnectivity(host, (a) => {
      asked.push(a);
      return Promise.resolve({ type: 'opaque' });
    });
    expect(ok).toBe(true);
    expect(asked).toEqual([address]);
  });

  it.each([
    [
      'the API server when only that is set',
      { VITE_API_BASE_URL: 'https://api.tamsora.cn/zandel' },
      'https://api.tamsora.cn',
    ],
    [
      'its own setting when set',
      {
        VITE_API_BASE_URL: 'https://api.tamsora.cn/zandel',
        VITE_NETWORK_CHECK_HOST: 'www.example.cn',
      },
      'www.example.cn',
    ],
  ])('a phone build checks %s, never the page it is served from', (_case, env, host) => {
    // On the phone the page's own origin is the app itself.
    expect(build(env).networkCheckHost).toBe(host);
  });

  it.each([
    ['a name that does not resolve', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'a request that times out',
      () => Promise.reject(new DOMException('timed out', 'TimeoutError')),
    ],
  ])('reads %s as unreachable and logs why', async (_case, probe) => {
    // A failed probe resolves to false instead of rejecting, so the captured log is where the
    // cause can be seen.
    const logs = captureLogs();
    const ok = await _checkNetworkConnectivity('www.example.cn', probe);
    logs.stop();
    expect(ok).toBe(false);
    expect(logs.texts().some((t) => t.startsWith('网络连接检查失败: '))).toBe(true);
  });
});
