import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPeer, PEER_CONTROL_HEADERS, type Peer } from './server';
import { connectMember } from './testing';

let peer: Peer;
beforeAll(async () => {
  peer = await createPeer();
});
afterAll(async () => {
  await peer.close();
});

const post = (name: string, body: string, headers: Record<string, string>) =>
  fetch(`${peer.url}/__peer/${name}`, { method: 'POST', headers, body });

describe('peer test controls', () => {
  it.each([
    ['a huge count', 'fault', { path: '/logon?', kind: 'timeout', times: 1e12 }],
    ['an unknown kind', 'fault', { path: '/logon?', kind: 'explode' }],
    ['a status that is not a number', 'fault', { path: '/logon?', kind: 'status', status: 'x' }],
    ['an hour-long delay', 'fault', { path: '/logon?', kind: 'delay', ms: 3_600_000 }],
    ['no path', 'fault', { kind: 'drop' }],
    ['an unknown drop mode', 'socket-drop', { uid: '1', mode: 'everyone' }],
    ['a phone of 10,000 characters', 'account', { phone: '1'.repeat(10_000), password: 'p' }],
    ['a nested account field', 'account', { phone: '13800000009', password: 'p', tags: { a: 1 } }],
    ['a list for a body', 'requests', [1, 2]],
  ])('refuses %s with 400 and keeps serving', async (_case, name, body) => {
    const res = await post(name, JSON.stringify(body), {
      'content-type': 'application/json',
      ...PEER_CONTROL_HEADERS,
    });
    expect(res.status).toBe(400);
    await expect(peer.control('requests')).resolves.toEqual([]);
  });

  it('refuses too many faults for one path', async () => {
    await peer.control('fault', { path: '/logon?', kind: 'drop', times: 100 });
    await expect(peer.control('fault', { path: '/logon?', kind: 'drop' })).rejects.toThrow('400');
    await peer.control('reset');
  });

  it.each([
    ['a JSON call without the header', 'application/json', '{}'],
    ['a plain form', 'application/x-www-form-urlencoded', 'phone=1&password=p'],
  ])('refuses %s', async (_case, type, body) => {
    const before = peer.state.accounts.size;
    const res = await post('account', body, { 'content-type': type });
    expect(res.status).toBe(403);
    expect(peer.state.accounts.size).toBe(before);
  });

  it('grants a page of another origin no preflight', async () => {
    const res = await fetch(`${peer.url}/__peer/reset`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://elsewhere.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-peer-control',
      },
    });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('peer socket origins', () => {
  it('lets the app’s own pages and page-less clients connect, and no other origin', async () => {
    peer.state.sessions.set('tok-7001', '7001');
    const own = await connectMember(peer.url, '7001', 'tok-7001', peer.url);
    const bare = await connectMember(peer.url, '7001', 'tok-7001');
    own.disconnect();
    bare.disconnect();
    await expect(
      connectMember(peer.url, '7001', 'tok-7001', 'http://elsewhere.example'),
    ).rejects.toThrow();
    await peer.control('reset');
  });
});
