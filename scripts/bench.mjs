// `npm run bench`: the start-up measure. Builds the app into its own folder, serves it with the
// stand-in peer and loads it in headless Chromium several times, each in a fresh browser profile
// (first start, empty cache). It reports the time from navigation until the login page is
// interactive and the JavaScript loaded by then, against the start budget.
//
// It then scrolls a list of 1,000 members through, virtualised and drawn all at once, and reports
// each one's longest frame against the frame budget.
//
// BENCH_RUNS (default 7), BENCH_ROUTE (default LoginPage), BENCH_VITE_CONFIG (another build
// config to compare), CHROMIUM_PATH.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { tsImport } from 'tsx/esm/api';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
const ROUTE = process.env.BENCH_ROUTE || 'LoginPage';
const BUDGET_MS = 1000;
const BUDGET_GZIP_KB = 250;
const ROUTE_WAIT_MS = 10_000;
/** Scripts the page asks for right after it became interactive still belong to it. */
const SETTLE_MS = 300;

const kb = (bytes) => (bytes / 1000).toFixed(1);
const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

function build(outDir) {
  const config = process.env.BENCH_VITE_CONFIG ? ['--config', process.env.BENCH_VITE_CONFIG] : [];
  const r = spawnSync(
    'npx',
    ['vite', 'build', ...config, '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'],
    { stdio: 'inherit' },
  );
  if (r.status !== 0) throw new Error('build failed');
}

/** Waits for the route's page to be shown; its time since navigation start, or a miss. */
async function waitForRoute(page, route) {
  try {
    const handle = await page.waitForFunction(
      (name) => {
        const el = document.querySelector(`.ion-page[data-route="${name}"]`);
        if (!el || el.getAttribute('aria-hidden') === 'true') return false;
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 ? performance.now() : false;
      },
      route,
      { polling: 'raf', timeout: ROUTE_WAIT_MS },
    );
    return { ms: await handle.jsonValue() };
  } catch {
    const shown = await page
      .evaluate(() => [...document.querySelectorAll('[data-route]')].map((e) => e.dataset.route))
      .catch(() => []);
    return { missed: true, shown };
  }
}

/** One load in a fresh phone profile (the road tests' phone: viewport, locale, touch). */
async function measure(road) {
  const { context, page } = await road.newPhone();
  const url = road.peer.url;
  const scripts = new Map();
  let counting = true;
  page.on('response', (res) => {
    if (!counting) return;
    const type = res.headers()['content-type'] ?? '';
    if (res.request().resourceType() !== 'script' && !type.includes('javascript')) return;
    scripts.set(
      res.url(),
      res.body().then(
        (b) => b,
        () => Buffer.alloc(0),
      ),
    );
  });
  await page.goto(url, { waitUntil: 'commit' });
  const result = await waitForRoute(page, ROUTE);
  await page.waitForTimeout(SETTLE_MS);
  counting = false;
  const bodies = await Promise.all(scripts.values());
  const bytes = bodies.reduce((n, b) => n + b.length, 0);
  const gzip = bodies.reduce((n, b) => n + (b.length ? gzipSync(b).length : 0), 0);
  await context.close();
  return { ...result, files: bodies.length, bytes, gzip };
}

const LIST_SIZE = 1000;
const FRAME_BUDGET_MS = 32;
/** Pixels scrolled per frame: the whole list passes in a few seconds. */
const SCROLL_STEP = 400;

/** Longest frame while a list of LIST_SIZE members opens and scrolls from top to bottom. */
async function measureList(road, virtual) {
  const { context, page } = await road.newPhone();
  await page.goto(road.peer.url);
  await page.evaluate(() => localStorage.setItem('tamsora:e2e', 'bench'));
  await page.reload();
  await page.waitForFunction(() => '__tamsoraListBench' in window);
  // Frames are timed from the moment the list is opened, so drawing its rows counts too.
  const longest = await page.evaluate(
    async ([n, v, step]) => {
      const frames = [];
      let last = performance.now();
      let scroller;
      await new Promise((done) => {
        const tick = (t) => {
          frames.push(t - last);
          last = t;
          if (!scroller) {
            const content = document.querySelector('[data-route="ListBench"] ion-content');
            if (content?.querySelector('.member-cell')) {
              scroller = 'pending';
              content.getScrollElement().then((el) => (scroller = el));
            }
          } else if (scroller !== 'pending') {
            scroller.scrollTop += step;
            if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) {
              done();
              return;
            }
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        window.__tamsoraListBench(n, v);
      });
      return Math.max(...frames.slice(1));
    },
    [LIST_SIZE, virtual, SCROLL_STEP],
  );
  await context.close();
  return longest;
}

function table(rows) {
  const header = ['run', 'interactive ms', 'JS files', 'JS kB', 'JS gzip kB'];
  const lines = rows.map((r) => [
    String(r.run),
    r.missed ? 'not reached' : r.ms.toFixed(0),
    String(r.files),
    kb(r.bytes),
    kb(r.gzip),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const fmt = (cells) => cells.map((c, i) => c.padStart(widths[i])).join('  ');
  return [fmt(header), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.map(fmt)].join('\n');
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'tamsora-bench-'));
  // The road-test harness serves the build named here: the peer and Chromium as the tests use them.
  process.env.E2E_DIST = outDir;
  let road;
  try {
    console.log(`Building into ${outDir} …`);
    build(outDir);
    const { startRoad } = await tsImport('../e2e/harness.ts', import.meta.url);
    road = await startRoad();
    // One warm-up load so the first measured run does not pay for the browser's own start.
    await measure(road);
    const rows = [];
    for (let run = 1; run <= RUNS; run++) rows.push({ run, ...(await measure(road)) });

    const reached = rows.filter((r) => !r.missed);
    const med = {
      run: 'median',
      missed: reached.length === 0,
      ms: reached.length ? median(reached.map((r) => r.ms)) : 0,
      files: median(rows.map((r) => r.files)),
      bytes: median(rows.map((r) => r.bytes)),
      gzip: median(rows.map((r) => r.gzip)),
    };
    console.log(
      `\nStart: navigation → ${ROUTE} interactive, ${RUNS} cold runs (fresh profile each)\n`,
    );
    console.log(table([...rows, med]));
    console.log('');
    if (reached.length < rows.length) {
      const miss = rows.find((r) => r.missed);
      console.log(
        `${ROUTE} was not shown in ${rows.length - reached.length} run(s) within ${ROUTE_WAIT_MS} ms ` +
          `(pages shown: ${miss?.shown?.join(', ') || 'none'}); their JS is what had loaded by then.`,
      );
    }
    const timeVerdict = med.missed ? 'not measured' : med.ms <= BUDGET_MS ? 'within' : 'OVER';
    const jsVerdict = med.gzip / 1000 <= BUDGET_GZIP_KB ? 'within' : 'OVER';
    console.log(
      `Budget: interactive ≤ ${BUDGET_MS} ms → median ${med.ms.toFixed(0)} ms, ${timeVerdict}`,
    );
    console.log(
      `Budget: JS ≤ ${BUDGET_GZIP_KB} kB gzip → median ${kb(med.gzip)} kB, ${jsVerdict}` +
        ' (kB = 1000 bytes; gzip at the default level, as a server would send it)',
    );

    const virtualMs = await measureList(road, true);
    const plainMs = await measureList(road, false);
    console.log(`\nList: ${LIST_SIZE} members opened and scrolled top to bottom, longest frame\n`);
    console.log(`  virtualised          ${virtualMs.toFixed(1)} ms`);
    console.log(`  every row drawn      ${plainMs.toFixed(1)} ms (baseline)`);
    console.log(
      `Budget: frame ≤ ${FRAME_BUDGET_MS} ms → ${virtualMs.toFixed(1)} ms, ` +
        (virtualMs <= FRAME_BUDGET_MS ? 'within' : 'OVER'),
    );
  } finally {
    await road?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
