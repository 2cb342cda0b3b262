/**
 * The stand-in as `HOST=0.0.0.0 npm start` serves it to every phone on the network: a member's
 * upload cannot become a page of the app's origin, and a captured request cannot be sent again.
 */
import { describe, expect, it } from 'vitest';
import { createAccount, md5, openSession } from '../peer/routes/session';
import { snap, suiteRoad } from './harness';
import { apiAddress, apiPost, signedHeaders, type Session } from './signedRequests';
import { agreeAndSignIn, route, settledHome } from './steps';

const PAYLOAD = `<!doctype html><title>名片</title><script>
fetch('/zandel/stolen?&data=' + encodeURIComponent(JSON.stringify(localStorage)));
</script>`;

describe('the stand-in served beyond loopback', () => {
  const road = suiteRoad({ host: '0.0.0.0' });

  /** A member signed in on a phone of their own, and another one scripting requests from Node. */
  async function victimAndAttacker(n: number) {
    const { peer } = road();
    const phone = await road().newPhone();
    const number = (k: number) => `139000070${n}${k}`;
    const victim = createAccount(peer.state, number(1), md5('pass1234'), {
      nick: '受害者',
      sex: '2',
      age: '28',
    });
    const attacker = createAccount(peer.state, number(2), md5('pass1234'), { nick: '攻击者' });
    await settledHome(phone.page);
    await phone.page.goto(road().url);
    await agreeAndSignIn(phone.page, number(1), 'pass1234');
    await route(phone.page, 'HomePage').waitFor();
    await phone.page.getByText('登录成功').waitFor({ state: 'hidden' });
    await snap(phone.page, `network-host-${n}-home`, true);
    const session: Session = { uid: attacker.uid, token: openSession(peer.state, attacker.uid) };
    return { phone, victim: victim.uid, attacker: session };
  }

  it('keeps the test controls to loopback and serves the app to the network', async () => {
    expect(new URL(road().url).hostname).not.toBe('localhost');
    const res = await fetch(`${road().url}/__peer/reset`, {
      method: 'POST',
      headers: { 'x-peer-control': '1', 'content-type': 'application/json' },
      body: '{}',
    });
    expect(res.status).toBe(403);
  });

  it('refuses a page as an upload, and serves an upload so that it never runs as one', async () => {
    const { peer } = road();
    const { phone, attacker } = await victimAndAttacker(1);
    const constant = peer.ctx.signConstant;
    const token = (imagekey: string) =>
      apiPost(
        apiAddress(road().url, '/qiniutamsoratoken?', { uid: attacker.uid, imagekey }),
        signedHeaders(attacker, constant),
      );

    const page = await token(`card${attacker.uid}${Date.now()}.html`);
    expect(page.body.ret).toBe(0);

    // A picture key it may have, with a page inside and the page's type claimed.
    const key = `${attacker.uid}${Date.now()}.jpg`;
    const granted = await token(key);
    expect(granted.body.ret).toBe(1);
    const form = new FormData();
    form.set('token', String(granted.body.result));
    form.set('key', key);
    form.set('file', new Blob([PAYLOAD], { type: 'text/html' }), 'card.html');
    expect((await fetch(`${road().url}/oss/upload`, { method: 'POST', body: form })).status).toBe(
      200,
    );

    // The signed-in member opens it on the phone, where the saved login lives.
    const tab = await phone.context.newPage();
    const served = await tab.goto(`${road().url}/oss/${key}`);
    expect(served?.headers()['content-type']).toBe('image/jpeg');
    expect(served?.headers()['x-content-type-options']).toBe('nosniff');
    expect(await tab.evaluate(() => document.contentType)).toBe('image/jpeg');
    await snap(tab, 'network-host-1-upload-opened');
    expect(peer.state.requests.filter((r) => r.path.startsWith('/stolen'))).toEqual([]);
    await tab.close();
  });

  it('refuses a captured request sent again, and one signed for another time', async () => {
    const { peer } = road();
    const { victim, attacker } = await victimAndAttacker(2);
    // The home shell's first requests after the sign-in, as anyone on the network could see them.
    const signedIn = () =>
      peer.state.requests.find((r) => r.headers.husercode === victim && r.rejected === undefined);
    await expect.poll(signedIn).toBeDefined();
    const captured = signedIn();
    const { host: _h, connection: _c, 'content-length': _l, ...headers } = captured?.headers ?? {};

    const replayed = await apiPost(
      apiAddress(road().url, '/notseeme?', { uid: victim, notseemeuid: attacker.uid }),
      headers,
    );
    expect(replayed.status).toBe(401);
    expect(replayed.body.errinfo).toContain('重复的请求');

    const old = await apiPost(
      apiAddress(road().url, '/getUser?', { uid: attacker.uid }),
      signedHeaders(attacker, peer.ctx.signConstant, Date.UTC(2001, 0, 1)),
    );
    expect(old.status).toBe(401);
    expect(old.body.errinfo).toContain('请求已过期');

    // Signed afresh, the same member's request goes through.
    const fresh = await apiPost(
      apiAddress(road().url, '/getUser?', { uid: attacker.uid }),
      signedHeaders(attacker, peer.ctx.signConstant),
    );
    expect(fresh.body.ret).toBe(1);
  });
});
