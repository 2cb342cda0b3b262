/** `npm start`: the built app and the stand-in peer on one loopback address. */
import { resolve } from 'node:path';
import { createAccount, md5 } from './routes/session';
import { createPeer } from './server';

const port = Number(process.env.PORT ?? 8787);
const peer = await createPeer({
  distDir: resolve(process.env.DIST_DIR ?? 'dist'),
  port: Number.isFinite(port) ? port : 8787,
  seed: true,
});
const demo = { phone: '13800000000', password: 'tamsora123' };
createAccount(peer.state, demo.phone, md5(demo.password), {
  nick: '演示用户',
  sex: '2',
  age: '28',
  idcert: 0,
});
console.log(`Tamsora is running at ${peer.url}  (Ctrl+C stops it)`);
console.log(
  `Demo member: ${demo.phone} / ${demo.password}. SMS codes for sign-ups are printed here.`,
);

const stop = () => {
  peer.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
