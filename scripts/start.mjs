// `npm start`: build the app, then serve it with the stand-in peer. `--no-build` serves the
// build already in dist/. Every signal that stops this script stops the build and the peer too.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT ?? 8787);

/** Resolves when the address can be listened on; a busy one ends the script in one line. */
function portFree() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (e) => {
      const why =
        e.code === 'EADDRINUSE' ? 'is in use (is another `npm start` running?)' : e.message;
      console.error(`Cannot start: ${host}:${port} ${why}. Set PORT to use another port.`);
      process.exit(1);
    });
    probe.listen({ host, port }, () => probe.close(() => resolve()));
  });
}

let child;
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopping = true;
    if (child && child.exitCode === null && child.signalCode === null) child.kill(signal);
    else process.exit(128);
  });
}

// Left behind by whatever started it (npm killed outright): stop rather than linger.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) process.kill(process.pid, 'SIGTERM');
}, 1000).unref();

/** Runs a child to its end; the exit code, or the signal that ended it as 128 + n. */
function run(args, options = {}) {
  child = spawn(process.execPath, args, { stdio: 'inherit', ...options });
  return new Promise((resolve) => {
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)));
  });
}

if (Number.isFinite(port) && port !== 0) await portFree();

if (!process.argv.includes('--no-build')) {
  const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
  // Built for the stand-in peer: its development secrets are the ones the peer checks.
  const built = await run([vite, 'build', '--logLevel', 'warn'], {
    env: { ...process.env, STAND_IN_BUILD: '1' },
  });
  if (built !== 0 || stopping) process.exit(built || 128);
}

// The peer keeps an IPC channel to this script: it stops by itself if this script is killed.
const code = await run(['--import', 'tsx', 'peer/main.ts'], {
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
});
process.exit(code);
