// Installs dependencies when node_modules is missing or older than the lockfile; with
// --chromium, also makes sure road tests can find a browser.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const marker = 'node_modules/.package-lock.json';
const stale =
  !existsSync(marker) ||
  (existsSync('package-lock.json') &&
    statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs);

if (stale) {
  console.log('Installing dependencies…');
  const cmd = existsSync('package-lock.json') ? 'ci' : 'install';
  const r = spawnSync('npm', [cmd, '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (process.argv.includes('--chromium')) {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && !existsSync(fromEnv)) {
    console.error(`CHROMIUM_PATH is set to ${fromEnv}, which does not exist.`);
    process.exit(1);
  }
  // The road tests' own lookup; tsx is there once the dependencies are.
  const { tsImport } = await import('tsx/esm/api');
  const { findChromium } = await tsImport('../e2e/chromium.ts', import.meta.url);
  if (!findChromium()) {
    console.error(
      'Road tests need Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
}
