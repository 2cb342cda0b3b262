/*
 * Runs the start script as a real child process and watches it from outside, through its output,
 * its exit code and its port. One group of cases stops it by signal and waits for the peer's port
 * to close; the other case takes the port first and expects a refusal. The helpers chain: `start`
 * collects output, `servingPort` reads the port from it, and `listening` probes that port.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer, connect, type AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

/** `npm start` without the build, on a port of the system's choosing unless one is given. */
function start(port = '0'): { child: ChildProcess; output: () => string } {
  // Port 0 makes the script skip its own free-port check. The peer inherits the script's output
  // streams, so its lines arrive in these pipes as well.
  const child = spawn(process.execPath, ['scripts/start.mjs', '--no-build'], {
    cwd: root,
    env: { ...process.env, PORT: port, HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout?.on('data', (d: Buffer) => (text += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (text += d.toString()));
  return { child, output: () => text };
}

async function servingPort(output: () => string): Promise<number> {
  // With port 0 the number is known only once the peer prints its address, so this waits for that
  // line before parsing it.
  await expect.poll(output, { timeout: 20_000 }).toMatch(/running at http:\/\/127\.0\.0\.1:\d+/);
  return Number(/127\.0\.0\.1:(\d+)/.exec(output())?.[1]);
}

/** Whether anything still accepts connections on the port. */
function listening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

describe('npm start', () => {
  // SIGKILL cannot be caught, so the script's signal handlers never run in that case and the peer
  // has to notice the loss by itself.
  it.each(['SIGTERM', 'SIGINT', 'SIGKILL'] as const)(
    'stopped by %s, leaves no peer behind',
    async (signal) => {
      const { child, output } = start();
      const port = await servingPort(output);
      expect(await listening(port)).toBe(true);
      // Listening starts before the kill, so the exit event cannot be missed.
      const exited = once(child, 'exit');
      child.kill(signal);
      await exited;
      // A peer left without its parent notices at once and closes.
      await expect.poll(() => listening(port), { timeout: 10_000 }).toBe(false);
    },
    30_000,
  );

  it('on a busy port says so in one line and stops', async () => {
    const busy = createServer();
    await new Promise<void>((r) => busy.listen({ host: '127.0.0.1', port: 0 }, r));
    try {
      const { port } = busy.address() as AddressInfo;
      const { child, output } = start(String(port));
      const [code] = (await once(child, 'exit')) as [number];
      expect(code).toBe(1);
      // Compares the whole output, so a stack trace or a second line would fail the test.
      expect(output().trim().split('\n')).toEqual([
        `Cannot start: 127.0.0.1:${port} is in use (is another \`npm start\` running?). Set PORT to use another port.`,
      ]);
    } finally {
      busy.close();
    }
  }, 30_000);
});
