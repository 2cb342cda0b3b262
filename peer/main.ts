/** `npm start`: the built app and the stand-in peer on one loopback address. */
import { resolve } from 'node:path';
import { createPeer } from './server';

const port = Number(process.env.PORT ?? 8787);
const peer = await createPeer({
  distDir: resolve(process.env.DIST_DIR ?? 'dist'),
  port: Number.isFinite(port) ? port : 8787,
  seed: true,
});
console.log(`Tamsora is running at ${peer.url}  (Ctrl+C stops it)`);

const stop = () => {
  peer.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
