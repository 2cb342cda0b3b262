/** `npm start`: the built app and the stand-in peer on one address (loopback unless HOST says). */
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import { createAccount, md5 } from './routes/session';
import { createPeer, type Peer } from './server';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT ?? 8787);
const loopback = ['127.0.0.1', 'localhost', '::1'].includes(host);

let peer: Peer;
try {
  peer = await createPeer({
    distDir: resolve(process.env.DIST_DIR ?? 'dist'),
    host,
    port: Number.isFinite(port) ? port : 8787,
    seed: true,
    // Anyone on the network could drive the test controls: they stay on loopback.
    controls: loopback,
  });
} catch (e) {
  const code = (e as { code?: unknown }).code;
  console.error(
    code === 'EADDRINUSE'
      ? `Cannot start: ${host}:${port} is in use (is another \`npm start\` running?). Set PORT to use another port.`
      : `Cannot start: ${e instanceof Error ? e.message : String(e)}`,
  );
  process.exit(1);
}

const demo = { phone: '13800000000', password: 'tamsora123' };
createAccount(peer.state, demo.phone, md5(demo.password), {
  nick: '演示用户',
  sex: '2',
  age: '28',
  idcert: 0,
});

/** Where a phone on the same network reaches a peer listening on every address. */
function addresses(): string[] {
  if (host !== '0.0.0.0' && host !== '::') return [peer.url];
  const found: string[] = [];
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) {
      if (a.family === 'IPv4' && !a.internal)
        found.push(`http://${a.address}:${new URL(peer.url).port}`);
    }
  }
  return found.length ? found : [peer.url];
}

console.log(`Tamsora is running at ${addresses().join(' , ')}  (Ctrl+C stops it)`);
console.log(
  `Demo member: ${demo.phone} / ${demo.password}. SMS codes for sign-ups are printed here.`,
);

let stopped = false;
const stop = () => {
  if (stopped) return;
  stopped = true;
  peer.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
// Started by `npm start`: its end (even a kill that leaves it no time) ends the peer.
if (process.send) process.on('disconnect', stop);
