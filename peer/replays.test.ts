/*
 * Checks that the peer accepts a signed header set once only. The app's own client sends a
 * request, the test takes the headers the peer recorded for it, and a plain fetch sends them
 * again, which must end in a 401. The other tests cover a request whose connection was dropped and
 * how the app's client reports such a refusal.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DioManger } from '../src/core/api/DioManger';
import { HttpError } from '../src/platform/http';
import { UserModel } from '../src/core/models/UserModel';
import type { Peer } from './server';
import { peerSuite } from './testing';

const suite = peerSuite();
let peer: Peer;
const ME = '200001';
const TOKEN = 'tok-replay-1';

// Peer and client get the same token and member, so the client's requests belong to a live
// session.
beforeEach(() => {
  peer = suite.peer();
  peer.state.sessions.set(TOKEN, ME);
  DioManger.getInstance().setSession(TOKEN, ME, new UserModel({ uid: ME }));
});

/** The signed headers of the last request the peer saw, as they came. */
function captured(): Record<string, string> {
  // Works on a copy, so the peer's record stays whole. The deleted headers describe the old
  // connection and body; fetch supplies its own for the new, bodiless request.
  const headers = { ...peer.state.requests.at(-1)?.headers };
  for (const name of ['host', 'connection', 'content-length', 'content-type']) delete headers[name];
  return headers;
}

const resend = (path: string, headers: Record<string, string>) =>
  fetch(`${peer.url}/zandel${path}`, { method: 'POST', headers });

describe('a captured header set', () => {
  it.each([
    ['the same request', '/getUser?&uid=200001'],
    ['another path with other parameters', '/notseeme?&uid=200001&notseemeuid=200002'],
  ])('is refused when resent for %s', async (_label, path) => {
    expect(await DioManger.getInstance().post('/getUser?', { uid: ME })).toMatchObject({ ret: 1 });
    const res = await resend(path, captured());
    expect(res.status).toBe(401);
    const body = (await res.json()) as { ret?: unknown; errinfo?: unknown };
    expect(body.ret).toBe(0);
    expect(body.errinfo).toContain('重复的请求');
    expect(peer.state.requests.at(-1)?.rejected).toContain('重复的请求');
  });

  it('is refused after a dropped connection; the app’s own next attempt signs anew and goes through', async () => {
    const dio = DioManger.getInstance();
    await peer.control('fault', { path: '/getUser?', kind: 'drop' });
    const dropped = await dio.post('/getUser?', { uid: ME }).catch((e: unknown) => e);
    expect(dropped).toBeInstanceOf(HttpError);
    // Taken before the resend, because `captured` reads the latest request and the resend becomes
    // the latest. The peer has recorded this one although its connection was dropped.
    const first = captured();

    // What a network stack's silent resend of the same request would get.
    const again = await resend('/getUser?&uid=200001', first);
    expect(again.status).toBe(401);

    const retry = await dio.post('/getUser?', { uid: ME });
    expect(retry).toMatchObject({ ret: 1 });
    // A new random value is what sets the retry apart from the refused resend.
    expect(peer.state.requests.at(-1)?.headers.hrandom).not.toBe(first.hrandom);
  });

  it('reaches the app as a failed request, never as a reply', async () => {
    const dio = DioManger.getInstance();
    // With the random value fixed, the client's second post repeats the first one's, so the peer
    // refuses it and the client must throw rather than return the 401 body.
    DioManger.newRandom = () => '5b2a8e10-f9b6-11ef-8e7f-0b1c2d3e4f50';
    await dio.post('/getUser?', { uid: ME });
    const error = await dio.post('/getUser?', { uid: ME }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: 'badResponse', status: 401 });
  });
});
