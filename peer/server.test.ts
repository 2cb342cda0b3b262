/*
 * Drives one running peer through its test controls and its socket, to check that bad input is
 * refused and the peer keeps answering. A table holds accepted and refused bodies per control;
 * further tests cover fault limits, the control header and origins. Refusals are mostly read from
 * raw HTTP responses, while `peer.control` calls in-process, adds the header itself and throws on
 * a status of 400 or above. The tests share one peer and its state, so what one leaves behind must
 * be reset or allowed for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPeer, PEER_CONTROL_HEADERS, type Peer } from './server';
import { connectMember } from './testing';

let peer: Peer;
beforeAll(async () => {
  peer = await createPeer();
});
afterAll(async () => {
  // The peer's preClose hook ends open connections first, so a socket or an unanswered request
  // cannot hold up closing.
  await peer.close();
});

/**
 * Goes over real HTTP and returns the response whatever its status, so a test can read a 400 or
 * 403. The caller passes the headers because some tests must leave out the control header.
 */
const post = (name: string, body: string, headers: Record<string, string>) =>
  fetch(`${peer.url}/__peer/${name}`, { method: 'POST', headers, body });

/**
 * Out of range where a number is read, as in `times`, and the wrong type where text is read, as in
 * the `path` of `requests`. `reset` takes no fields, so there `{ all: HUGE }` is refused for its
 * name.
 */
const HUGE = 1_000_000_000;
const ANN = '200001';
/**
 * An array is valid JSON but not an object, so the route answers 400 before the control's handler
 * runs.
 */
const LIST = [1, 2];

/**
 * Every control with a body it accepts, and three it must refuse: a huge number, a wrong kind and
 * a missing field (where nothing is required, a field no control reads).
 */
const CONTROLS: {
  name: string;
  ok?: Record<string, unknown>;
  huge: unknown;
  kind: unknown;
  missing: unknown;
}[] = [
  {
    name: 'requests',
    ok: {},
    huge: { path: HUGE },
    kind: { path: ['/logon?'] },
    missing: { pth: '/logon?' },
  },
  { name: 'reset', ok: {}, huge: { all: HUGE }, kind: LIST, missing: { everything: true } },
  {
    name: 'fault',
    ok: { path: '/nowhere?', kind: 'drop' },
    huge: { path: '/logon?', kind: 'timeout', times: 1e12 },
    kind: { path: '/logon?', kind: 'status', status: 'x' },
    missing: { kind: 'drop' },
  },
  { name: 'web-image-requests', ok: {}, huge: { n: HUGE }, kind: LIST, missing: { path: '/a' } },
  {
    name: 'calls',
    ok: {},
    huge: { channelName: HUGE },
    kind: { channelName: [] },
    missing: { channel: 'c' },
  },
  {
    name: 'calls-refuse-accept',
    ok: {},
    huge: { errinfo: HUGE },
    kind: { errinfo: {} },
    missing: { error: '忙' },
  },
  {
    name: 'chat-seed',
    ok: { from: ANN, to: '200002', count: 2, start: Date.now() },
    huge: { from: ANN, to: '200002', count: HUGE, start: Date.now() },
    kind: { from: ANN, to: '200002', count: 2, start: 'yesterday' },
    missing: { from: ANN, count: 2, start: Date.now() },
  },
  {
    name: 'push-bindings',
    ok: {},
    huge: { uid: HUGE },
    kind: { uid: [ANN] },
    missing: { user: ANN },
  },
  {
    name: 'push-send',
    huge: { uid: ANN, msgId: HUGE },
    kind: { uid: ANN, notification: 'hello' },
    missing: { message: { content: 'x' } },
  },
  {
    name: 'push-open',
    huge: { uid: ANN, msgId: HUGE },
    kind: { uid: ANN, msgId: {} },
    missing: { uid: ANN },
  },
  { name: 'heartbeats', ok: {}, huge: { uid: HUGE }, kind: LIST, missing: { uid: ANN } },
  {
    name: 'region',
    ok: {},
    huge: { region: HUGE },
    kind: { countryCode: true },
    missing: { country: 'CN' },
  },
  {
    name: 'smsCode',
    ok: { phone: '13800000001' },
    huge: { phone: HUGE },
    kind: { phone: [] },
    missing: {},
  },
  { name: 'expireSmsCode', huge: { phone: HUGE }, kind: { phone: {} }, missing: {} },
  {
    name: 'account',
    ok: { phone: '13800000008', password: 'pw' },
    huge: { phone: '13800000009', password: 'pw', idcert: 1e300 },
    kind: { phone: '13800000009', password: 'pw', tags: { a: 1 } },
    missing: { phone: '13800000009' },
  },
  { name: 'payouts', ok: { uid: ANN }, huge: { uid: HUGE }, kind: { uid: [ANN] }, missing: {} },
  {
    name: 'me-charge',
    ok: { uid: ANN, money: '12.00' },
    huge: { uid: ANN, money: HUGE },
    kind: { uid: ANN, transactionid: { id: 1 } },
    missing: { money: '12.00' },
  },
  {
    name: 'membership',
    ok: { uid: ANN },
    huge: { uid: ANN, productId: HUGE },
    kind: { uid: true },
    missing: { productId: 'com.tamsora.diamond.monthly' },
  },
  { name: 'alipay-orders', ok: {}, huge: { n: HUGE }, kind: LIST, missing: { uid: ANN } },
  { name: 'call-logs', ok: {}, huge: { n: HUGE }, kind: LIST, missing: { uid: ANN } },
  {
    name: 'chat-unread',
    ok: { receiver: ANN, sender: '200002' },
    huge: { receiver: ANN, sender: HUGE },
    kind: { receiver: [ANN], sender: '200002' },
    missing: { receiver: ANN },
  },
  {
    name: 'map-service',
    ok: {},
    huge: { address: HUGE },
    kind: { status: 1 },
    missing: { adress: '北京' },
  },
  { name: 'bookreads', ok: {}, huge: { n: HUGE }, kind: LIST, missing: { uid: ANN } },
  {
    name: 'bookread',
    ok: { uid: ANN, bookName: '1_创世记_1', bookIndex: 0 },
    huge: { uid: ANN, bookName: '1_创世记_1', bookIndex: HUGE },
    kind: { uid: ANN, bookName: '1_创世记_1', bookIndex: 'first' },
    missing: { uid: ANN, bookIndex: 0 },
  },
  {
    name: 'socket-deliver',
    ok: { uid: ANN, event: 'x' },
    huge: { uid: ANN, event: HUGE },
    kind: { uid: [ANN], event: 'x' },
    missing: { uid: ANN },
  },
  {
    name: 'socket-drop',
    ok: { uid: ANN },
    huge: { uid: HUGE },
    kind: { uid: ANN, mode: 'everyone' },
    missing: { mode: 'server' },
  },
  {
    name: 'socket-connected',
    ok: { uid: ANN },
    huge: { uid: HUGE },
    kind: { uid: {} },
    missing: {},
  },
  {
    name: 'socket-events',
    ok: {},
    huge: { uid: HUGE },
    kind: { event: [] },
    missing: { events: 'x' },
  },
  {
    name: 'centreMessages',
    ok: {},
    huge: { uid: HUGE },
    kind: { uid: [ANN] },
    missing: { user: ANN },
  },
  { name: 'reports', ok: {}, huge: { n: HUGE }, kind: LIST, missing: { uid: ANN } },
  {
    name: 'seedMember',
    ok: { index: 4 },
    huge: { index: HUGE },
    kind: { index: '4' },
    missing: {},
  },
  {
    name: 'me-system-message',
    ok: { text: '通知' },
    huge: { uid: ANN, text: HUGE },
    kind: { uid: {}, text: '通知' },
    missing: { uid: ANN },
  },
  {
    name: 'me-activity',
    ok: { uid: ANN, content: '活动' },
    huge: { uid: ANN, content: HUGE },
    kind: { uid: ANN, content: ['活动'] },
    missing: { content: '活动' },
  },
  {
    name: 'me-invite',
    ok: { uid: ANN, invitedUid: '200002', money: '298', rebate: '88.00' },
    huge: { uid: ANN, invitedUid: '200002', money: '298', rebate: HUGE },
    kind: { uid: ANN, invitedUid: '200002', money: '298', rebate: 'abc' },
    missing: { uid: ANN, money: '298', rebate: '88.00' },
  },
  {
    name: 'me-review',
    ok: { uid: ANN, status: '2' },
    huge: { uid: ANN, status: HUGE },
    kind: { uid: ANN, status: ['2'] },
    missing: { status: '2' },
  },
  {
    name: 'me-face-outcome',
    ok: { outcome: 'fail' },
    huge: { outcome: HUGE },
    kind: { outcome: 'maybe' },
    missing: {},
  },
  {
    name: 'me-version',
    ok: { version: '1.0.1' },
    huge: { version: '1.0.1', mustupdate: HUGE },
    kind: { version: ['1.0.1'] },
    missing: { mustupdate: '1' },
  },
  { name: 'me-youth', ok: { uid: ANN }, huge: { uid: HUGE }, kind: { uid: [] }, missing: {} },
  { name: 'me-messages', ok: {}, huge: { n: HUGE }, kind: LIST, missing: { uid: ANN } },
  {
    name: 'object-store-fault',
    ok: { status: 503 },
    huge: { times: HUGE },
    kind: { status: 'broken' },
    missing: { times: 1, region: 'upload-c' },
  },
  {
    name: 'object-store-token',
    ok: { uid: ANN, key: `${ANN}${Date.now()}.jpg` },
    huge: { uid: ANN, key: `${ANN}1.jpg`, ttlMs: 1e300 },
    kind: { uid: ANN, key: [`${ANN}1.jpg`] },
    missing: { uid: ANN },
  },
  {
    name: 'object-store-config',
    ok: { maxBytes: 1000 },
    huge: { maxBytes: 1e300 },
    kind: { maxBytes: -5 },
    missing: { max: 1000 },
  },
  {
    name: 'object-store-put',
    ok: { key: `${ANN}${Date.now()}.jpg`, base64: 'AAAA' },
    huge: { key: `${ANN}1.jpg`, base64: HUGE },
    kind: { key: `${ANN}1.jpg`, base64: 'AAAA', uid: 7 },
    missing: { base64: 'AAAA' },
  },
  { name: 'object-store-objects', ok: {}, huge: { n: HUGE }, kind: LIST, missing: { key: 'k' } },
];

describe('every peer test control', () => {
  it('has its row in the table of refused input', () => {
    // The check runs one way: a control without a row shows up here, while a row whose control is
    // gone gets 404 instead of 400 in the next test.
    const missing = peer.controlNames().filter((n) => !CONTROLS.some((c) => c.name === n));
    expect(missing, 'add these controls to CONTROLS').toEqual([]);
  });

  // Rows come from the table and not from `controlNames()`, since `it.each` needs its cases while
  // the file loads, before `beforeAll` has made the peer.
  it.each(CONTROLS.map((c) => [c.name, c] as const))(
    '%s refuses a huge number, a wrong kind and a missing field with 400, and keeps serving',
    async (name, c) => {
      // Clears what the previous row's accepted call left, such as the drop fault that the `fault`
      // row queues for `nowhere`.
      await peer.control('reset');
      for (const body of [c.huge, c.kind, c.missing]) {
        const res = await post(name, JSON.stringify(body), {
          'content-type': 'application/json',
          ...PEER_CONTROL_HEADERS,
        });
        expect(res.status, JSON.stringify(body)).toBe(400);
      }
      // `control` throws on 400 and above, so resolving is the proof of acceptance; a handler that
      // returns undefined still answers `{ ok: true }`, which satisfies `toBeDefined`.
      if (c.ok) await expect(peer.control(name, c.ok)).resolves.toBeDefined();
      // A last call shows that the peer still answers. The list is empty because the API route
      // logs its own requests, and control calls do not pass through it.
      await expect(peer.control('requests')).resolves.toEqual([]);
    },
  );
});

describe('peer test controls', () => {
  // Among the limits met here, 1e12 times stands against at most 100, and 3,600,000 ms against
  // 60,000. The list in the last case never reaches a handler, as the route refuses arrays itself.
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
    // Fills the queue exactly, as 0 + 100 is not over MAX_FAULTS. The next call asks for the
    // default of one, 101 is over, and the error `control` throws has the status in its text. This
    // relies on an empty queue for `logon`: earlier calls for that path were refused.
    await peer.control('fault', { path: '/logon?', kind: 'drop', times: 100 });
    await expect(peer.control('fault', { path: '/logon?', kind: 'drop' })).rejects.toThrow('400');
    await peer.control('reset');
  });

  // The peer parses both content types, so the 403 comes from the missing header, which is checked
  // before the control is looked up.
  it.each([
    ['a JSON call without the header', 'application/json', '{}'],
    ['a plain form', 'application/x-www-form-urlencoded', 'phone=1&password=p'],
  ])('refuses %s', async (_case, type, body) => {
    // Taken fresh, as accepted `account` calls earlier in the file may have left accounts behind.
    const before = peer.state.accounts.size;
    const res = await post('account', body, { 'content-type': type });
    expect(res.status).toBe(403);
    expect(peer.state.accounts.size).toBe(before);
  });

  it('grants a page of another origin no preflight', async () => {
    // Node's fetch sends no preflight of its own, so the one a browser would send is written out
    // by hand.
    const res = await fetch(`${peer.url}/__peer/reset`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://elsewhere.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-peer-control',
      },
    });
    // Without this header a browser stops at the preflight and never sends the POST itself.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('peer socket origins', () => {
  it('lets the app’s own pages and page-less clients connect, and no other origin', async () => {
    // Written straight into the state the server reads, so no logon is needed. All three
    // connections use this token, which leaves the origin as the difference.
    peer.state.sessions.set('tok-7001', '7001');
    // `allowRequest` compares the origin's host, port included, with the Host header, and here
    // both come from `peer.url`. The next connection gives no origin, which is accepted too.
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
