// `npm start`: build the app, then serve it with the stand-in peer.
import { spawnSync, spawn } from 'node:child_process';

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const peer = spawn('npx', ['tsx', 'peer/main.ts'], { stdio: 'inherit' });
const forward = (signal) => () => peer.kill(signal);
process.on('SIGINT', forward('SIGINT'));
process.on('SIGTERM', forward('SIGTERM'));
peer.on('exit', (code) => process.exit(code ?? 0));
