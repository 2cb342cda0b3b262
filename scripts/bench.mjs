// `npm run bench`: the start-up measure. Builds the app into its own folder, serves it with the
// stand-in peer and loads it in headless Chromium several times, each in a fresh browser profile
// (first start, empty cache). It reports the time from navigation until the login page is
// interactive and the JavaScript loaded by then, against the start budget.
//
// The baseline: in the same run it builds a stock Ionic React blank page (bench/baseline/: one
// header, one input, one button, the app's build settings), serves it beside the app and loads
// it the same way, each of its loads right after one of ours; our page's JS and interactive time
// are printed as ratios to it.
//
// It then scrolls a list of 1,000 members through, virtualised and drawn all at once, and reports
// each one's longest frame against the frame budget.
//
// BENCH_RUNS (default 7), BENCH_ROUTE (default LoginPage), BENCH_VITE_CONFIG (another build
// config to compare), CHROMIUM_PATH, BENCH_FIGURES (comma list of start, media, chat-open,
// list, chat-scroll, search; default all).
//
// Media: a 5 MB file encrypted and decrypted through FileEncryptionUtil in Chromium, against bare
// WebCrypto AES-CBC on the same bytes in the same page; the budget is at least 0.75× its speed.
//
// Chat open: a conversation of 10,000 stored messages (jeep-sqlite in the built app) opens its
// newest page through the chat page state, against a bare SELECT … LIMIT of the same page through
// the same database handle in the same run; the budget is 50 ms.
//
// Chat scroll: a member signed in on the app opens a conversation of 10,000 stored messages on the
// chat page, pages back through all of them (each page as soon as the page's spinner is gone),
// then scrolls the virtualised list from top to bottom, three times. Paging back prints the time
// of each of the first and the last ten pages and the total: a page must cost the same however
// much is loaded. Scrolling: each pass's longest frame against the frame budget, beside the
// longest frame of the same page standing still for as many frames (what the browser and machine
// cost on their own). The passes are traced: each frame over
// the budget is printed with what the page's main thread did in it, so a frame the page's own work
// made long is told from one the browser or machine dropped.
//
// Then the search measure: a keyword search over all Bible chapters through the app's own Bible
// access, cold (fresh profile) and warm (texts in memory), against reading the same files without
// searching. BENCH_SEARCH_RUNS (default 5), BENCH_KEYWORD (default 以马内利).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { tsImport } from 'tsx/esm/api';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
const ROUTE = process.env.BENCH_ROUTE || 'LoginPage';
/** Interactive within this many times the baseline's time. */
const BUDGET_RATIO = 1.15;
const BUDGET_GZIP_KB = 160;
/** The baseline's build sits in this folder of the app's build, served by the same peer. */
const BASELINE_DIR = '__baseline';
const BASELINE_ROUTE = 'BaselinePage';
const ROUTE_WAIT_MS = 10_000;
/** Scripts the page asks for right after it became interactive still belong to it. */
const SETTLE_MS = 300;

const FIGURES = new Set(
  (process.env.BENCH_FIGURES || 'start,media,chat-open,list,chat-scroll,search').split(','),
);
const CHAT_MESSAGES = 10_000;
const CHAT_RUNS = 9;
const CHAT_BUDGET_MS = 50;
const MEDIA_BYTES = 5_000_000;
const MEDIA_RUNS = 5;
const MEDIA_BUDGET = 0.75;
const SEARCH_RUNS = Math.max(1, Number(process.env.BENCH_SEARCH_RUNS) || 5);
const SEARCH_BUDGET_MS = 15;
const KEYWORD = process.env.BENCH_KEYWORD || '以马内利';
/** The search page's build, served beside the app's under this path. */
const SEARCH_BASE = '/search/';
/** The road-test build (it carries the chat page hook), served beside the app. */
const CHAT_BASE = '/chat-bench/';

const kb = (bytes) => (bytes / 1000).toFixed(1);
const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

function viteBuild(
  config,
  outDir,
  env = {},
  failure = `build failed: ${config.join(' ') || 'app'}`,
) {
  const r = spawnSync(
    'npx',
    ['vite', 'build', ...config, '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'],
    {
      stdio: 'inherit',
      // Every page the bench builds runs against the stand-in peer.
      env: {
        ...process.env,
        VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
        STAND_IN_BUILD: '1',
        ...env,
      },
    },
  );
  if (r.status !== 0) throw new Error(failure);
}

function build(outDir) {
  // The road-test build: the list and media figures drive the app through its test hooks, which
  // load only when a page sets the flag, so the first page loads what a release build loads.
  viteBuild(
    process.env.BENCH_VITE_CONFIG ? ['--config', process.env.BENCH_VITE_CONFIG] : [],
    outDir,
    { VITE_ROAD_TEST: '1' },
  );
  viteBuild(['--config', 'bench/baseline/vite.config.ts'], join(outDir, BASELINE_DIR));
}

function buildChatBench(outDir) {
  viteBuild(
    ['--base', CHAT_BASE],
    join(outDir, CHAT_BASE),
    { VITE_ROAD_TEST: '1' },
    'road-test build failed',
  );
}

function buildSearchPage(outDir) {
  viteBuild(
    ['--base', SEARCH_BASE, '--config', 'scripts/bench-search.vite.config.ts'],
    join(outDir, SEARCH_BASE),
    {},
    'search page build failed',
  );
}

/** One pass of the search page in a fresh phone profile. */
async function searchPass(road, pass) {
  const { context, page } = await road.newPhone();
  try {
    await page.goto(`${road.peer.url}${SEARCH_BASE}scripts/bench-search.html`);
    await page.waitForFunction(() => '__benchSearch' in window);
    return await page.evaluate(([p, k]) => window.__benchSearch(p, k), [pass, KEYWORD]);
  } finally {
    await context.close();
  }
}

async function measureSearch(road) {
  const rows = [];
  for (let run = 1; run <= SEARCH_RUNS; run++) {
    const read = await searchPass(road, 'read');
    const search = await searchPass(road, 'search');
    rows.push({ run, read, search });
  }
  const cells = (r) =>
    [r.read.cold, r.search.cold, r.read.warm, r.search.warm].map((v) => v.toFixed(0));
  const med = [
    'median',
    ...[0, 1, 2, 3].map((i) => median(rows.map((r) => Number(cells(r)[i]))).toFixed(0)),
  ];
  const header = ['run', 'cold read ms', 'cold search ms', 'warm read ms', 'warm search ms'];
  const lines = [...rows.map((r) => [String(r.run), ...cells(r)]), med];
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const fmt = (c) => c.map((v, i) => v.padStart(widths[i])).join('  ');
  console.log(
    `\nSearch: "${KEYWORD}" over all chapters (${rows[0].search.lines} lines found), ` +
      `${SEARCH_RUNS} runs; "read" loads the same files without searching\n`,
  );
  console.log(
    [fmt(header), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.map(fmt)].join('\n'),
  );
  const warm = median(rows.map((r) => r.search.warm));
  console.log(
    `Budget: warm search ≤ ${SEARCH_BUDGET_MS} ms → median ${warm.toFixed(1)} ms, ` +
      (warm <= SEARCH_BUDGET_MS ? 'within' : 'OVER'),
  );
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

/**
 * One load of `url` in a fresh phone profile (the road tests' phone: viewport, locale, touch).
 * Only the scripts' addresses are noted while the page starts; their bytes are fetched again once
 * the profile is closed, so reading them costs the measured start nothing.
 */
async function measure(road, url, route) {
  const { context, page } = await road.newPhone();
  const scripts = new Set();
  let counting = true;
  page.on('response', (res) => {
    if (!counting) return;
    const type = res.headers()['content-type'] ?? '';
    if (res.request().resourceType() !== 'script' && !type.includes('javascript')) return;
    scripts.add(res.url());
  });
  await page.goto(url, { waitUntil: 'commit' });
  const result = await waitForRoute(page, route);
  await page.waitForTimeout(SETTLE_MS);
  counting = false;
  await context.close();
  const bodies = await Promise.all(
    [...scripts].map(async (u) => {
      const res = await fetch(u).catch(() => undefined);
      return res?.ok ? Buffer.from(await res.arrayBuffer()) : Buffer.alloc(0);
    }),
  );
  const bytes = bodies.reduce((n, b) => n + b.length, 0);
  const gzip = bodies.reduce((n, b) => n + (b.length ? gzipSync(b).length : 0), 0);
  return { ...result, files: bodies.length, bytes, gzip };
}

/** The median of each figure; the time over the runs that reached the page. */
function medianRow(rows) {
  const reached = rows.filter((r) => !r.missed);
  return {
    run: 'median',
    missed: reached.length === 0,
    ms: reached.length ? median(reached.map((r) => r.ms)) : 0,
    files: median(rows.map((r) => r.files)),
    bytes: median(rows.map((r) => r.bytes)),
    gzip: median(rows.map((r) => r.gzip)),
  };
}

/**
 * Cold loads of our page and of the stock Ionic React blank page, one after the other in each
 * run, after a warm-up load of each (so the first run does not pay the browser's start): a
 * machine that slows down or speeds up during the runs does so for both. The baseline's median.
 */
async function runs(road, url, route) {
  const baseUrl = `${road.peer.url}/${BASELINE_DIR}/index.html`;
  await measure(road, url, route);
  await measure(road, baseUrl, BASELINE_ROUTE);
  const rows = [];
  const baseRows = [];
  for (let run = 1; run <= RUNS; run++) {
    rows.push({ run, ...(await measure(road, url, route)) });
    baseRows.push({ run, ...(await measure(road, baseUrl, BASELINE_ROUTE)) });
  }
  if (baseRows.some((r) => r.missed)) throw new Error('the baseline page was not shown');
  return { rows, base: medianRow(baseRows) };
}

const ratio = (ours, base) => (base > 0 ? `${(ours / base).toFixed(2)}×` : 'n/a');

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
  // The splash replaces every page with the login page: open the list only after that.
  await page.waitForSelector('.ion-page[data-route="LoginPage"]');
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

const CHAT_SCROLL_MESSAGES = 10_000;
/** Members of the chat-scroll figure, on the bench's own peer. */
const SCROLL_ME = { phone: '13700009901', password: 'pass1234', nick: '小桥' };
const SCROLL_PEER = { phone: '13700009902', password: 'pass1234', nick: '流水' };

/** Signs a member in on a fresh phone, as a member would, and waits for the home page. */
async function signedInPhone(road, member) {
  const { context, page } = await road.newPhone();
  // Asks nothing on the home tab: location allowed, the youth-mode introduction already seen.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.yongsnumber', '3');
    localStorage.setItem('tamsora:e2e', 'bench');
  });
  await page.goto(road.peer.url);
  const login = page.locator('.ion-page[data-route="LoginPage"]');
  const dialog = login.getByTestId('privacy-dialog');
  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  await login.getByPlaceholder('请输入手机号码').fill(member.phone);
  await login.getByPlaceholder('请输入密码').fill(member.password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await page.locator('[data-route="HomePage"]').waitFor();
  return { context, page };
}

/** Scroll passes of the chat-scroll figure; each is printed beside a still pass of as many frames. */
const CHAT_SCROLL_PASSES = 3;
/** One frame interval of the phone's screen: a frame whose main thread was busy longer missed it. */
const VSYNC_MS = 1000 / 60;
/** Trace categories for where a frame's time went: tasks, their kinds, and the frames' marks. */
const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'blink.user_timing'];
const SCRIPT_EVENTS = new Set([
  'EventDispatch',
  'FireAnimationFrame',
  'FunctionCall',
  'TimerFire',
  'RunMicrotasks',
  'V8.Execute',
  'v8.run',
  'EvaluateScript',
]);
const LAYOUT_EVENTS = new Set(['UpdateLayoutTree', 'Layout', 'RecalculateStyles']);
const PAINT_EVENTS = new Set([
  'PrePaint',
  'Paint',
  'Layerize',
  'UpdateLayer',
  'Commit',
  'Decode Image',
]);

/** Milliseconds covered by the union of [start, end] intervals (µs), clipped to [from, to]. */
function coveredMs(spans, from, to) {
  const clipped = spans
    .map(([s, e]) => [Math.max(s, from), Math.min(e, to)])
    .filter(([s, e]) => e > s)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -Infinity;
  for (const [s, e] of clipped) {
    if (e <= end) continue;
    total += e - Math.max(s, end);
    end = e;
  }
  return total / 1000;
}

/**
 * Where the given frames' time went on the page's main thread, from a trace of the passes: each
 * pass marks its frames (`bench-frame-<pass>`), the i-th frame lying between marks i-1 and i.
 */
function frameWork(trace, passes) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents ?? [];
  const marks = events.filter(
    (e) => typeof e.name === 'string' && e.name.startsWith('bench-frame-'),
  );
  if (marks.length === 0) return undefined;
  const { pid, tid } = marks[0];
  const main = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur > 0);
  const spans = (names) => main.filter((e) => names.has(e.name)).map((e) => [e.ts, e.ts + e.dur]);
  // Busy: covered by any traced work at all (tasks hold the rest, so nesting counts once).
  const tasks = main.map((e) => [e.ts, e.ts + e.dur]);
  const script = spans(SCRIPT_EVENTS);
  const layout = spans(LAYOUT_EVENTS);
  const paint = spans(PAINT_EVENTS);
  const calls = main.filter((e) => e.name === 'FunctionCall' || e.name === 'EventDispatch');
  return passes.map(({ name, frames }) => {
    const ts = marks
      .filter((m) => m.name === `bench-frame-${name}`)
      .map((m) => m.ts)
      .sort((a, b) => a - b);
    return frames.map((i) => {
      if (i < 1 || i >= ts.length) return undefined;
      const [from, to] = [ts[i - 1], ts[i]];
      const busiest = calls
        .filter((e) => e.ts < to && e.ts + e.dur > from)
        .sort((a, b) => b.dur - a.dur)[0];
      const data = busiest?.args?.data ?? {};
      return {
        busy: coveredMs(tasks, from, to),
        script: coveredMs(script, from, to),
        layout: coveredMs(layout, from, to),
        paint: coveredMs(paint, from, to),
        top: busiest
          ? `${data.type || data.functionName || busiest.name} ${(busiest.dur / 1000).toFixed(1)} ms`
          : '',
      };
    });
  });
}

/**
 * Back to the first message as a member would get there: up to the top, page after page. After
 * `pages` pages every stored message is in; a pull after that finds nothing older.
 */
async function pageBack(page, first, stored) {
  return page.evaluate(
    async ([first, stored]) => {
      const list = document.querySelector('[data-route="MiravelChatPage"] .chat-list');
      const shown = () =>
        [...list.querySelectorAll('.bubble-text')].some((e) => e.textContent === first);
      // The page's own loading signal: its spinner above the rows while older messages come in.
      const loading = () => list.querySelector('.chat-more') !== null;
      const pull = () => {
        // At the top already, no scroll event comes: the finger pulls down once more.
        if (list.scrollTop === 0) list.dispatchEvent(new WheelEvent('wheel', { deltaY: -120 }));
        else {
          list.scrollTop = 0;
          // Told at once rather than at the next frame: a page's time is the page's own work,
          // not a frame spent waiting for the browser's scroll event.
          list.dispatchEvent(new Event('scroll'));
        }
      };
      /**
       * Resolves once `cond` holds after a change under the list, doing `each` every frame until
       * then; false if `frames` frames pass first.
       */
      const until = (cond, frames, each = () => {}) =>
        new Promise((done) => {
          if (cond()) return done(true);
          let left = frames;
          let id = 0;
          const finish = (ok) => {
            observer.disconnect();
            cancelAnimationFrame(id);
            done(ok);
          };
          const observer = new MutationObserver(() => cond() && finish(true));
          observer.observe(list, { childList: true, subtree: true });
          const tick = () => {
            if (--left <= 0) return finish(cond());
            each();
            id = requestAnimationFrame(tick);
          };
          each();
          id = requestAnimationFrame(tick);
        });
      let pages = 0;
      /** Each page's time: from the first pull for it until its spinner is gone. */
      const times = [];
      /** Pulls that brought nothing older (the end of the history, asked of the server). */
      const empty = [];
      while (!shown()) {
        const start = performance.now();
        // Pulled until the page starts loading (it listens again once its last page is drawn).
        if (!(await until(loading, 600, pull))) {
          if (shown()) break;
          throw new Error(
            `the chat page stopped paging back (${pages} pages, top ${list.scrollTop}, height ${list.scrollHeight})`,
          );
        }
        if (!(await until(() => !loading(), 600)))
          throw new Error(`the chat page kept loading older messages (${pages} pages)`);
        if (pages < stored) {
          times.push(performance.now() - start);
          pages++;
        } else empty.push(performance.now() - start);
      }
      return { pages, times, empty };
    },
    [first, stored],
  );
}

const PAGING_EDGE = 10;
const PAGING_RATIO = 1.5;
const PAGING_BUDGET_MS = 8000;

/** Paging back: the first and the last pages' times, and whether a page costs the same late on. */
function printPaging(times, totalMs) {
  const first = times.slice(0, PAGING_EDGE);
  const last = times.slice(-PAGING_EDGE);
  const sum = (list) => list.reduce((n, t) => n + t, 0);
  const row = (list) => list.map((t) => t.toFixed(1)).join(' ');
  const ratio = sum(last) / Math.max(sum(first), 0.1);
  console.log(
    `\nPaging back: ${times.length} pages in ${totalMs} ms (${(totalMs / Math.max(times.length, 1)).toFixed(1)} ms a page)`,
  );
  console.log(`  first ${first.length} pages ms  ${row(first)}  (sum ${sum(first).toFixed(1)})`);
  console.log(`  last ${last.length} pages ms   ${row(last)}  (sum ${sum(last).toFixed(1)})`);
  console.log(
    `Budget: last ${PAGING_EDGE} pages ≤ ${PAGING_RATIO}× the first ${PAGING_EDGE} → ${ratio.toFixed(2)}×, ` +
      `${ratio <= PAGING_RATIO ? 'within' : 'OVER'}; all pages < ${PAGING_BUDGET_MS} ms → ${totalMs} ms, ` +
      `${totalMs < PAGING_BUDGET_MS ? 'within' : 'OVER'}`,
  );
}

/**
 * One pass of the chat list, one frame after another: scrolled `step` pixels a frame from the top
 * to the bottom, or standing still for `count` frames. Each frame is marked for the trace.
 */
function chatPass(page, name, step, count) {
  return page.evaluate(
    async ([name, step, count]) => {
      const list = document.querySelector('[data-route="MiravelChatPage"] .chat-list');
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      if (step) {
        list.scrollTop = 0;
        await frame();
        await frame();
      }
      const mark = `bench-frame-${name}`;
      return new Promise((done) => {
        const times = [];
        let last = performance.now();
        const tick = (t) => {
          performance.mark(mark);
          times.push(t - last);
          last = t;
          if (step) {
            list.scrollTop += step;
            if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return done(times);
          } else if (times.length >= count) return done(times);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
    [name, step, count],
  );
}

/**
 * Longest frames of the chat page: scrolled through all its messages, pass after pass, each beside
 * the same page standing still for as many frames. All passes are traced alike, so a long frame
 * tells whether the page's main thread was busy in it (its own work) or not (browser, machine).
 */
async function chatScrollFigure(road) {
  const extra = { sex: '2', idcert: '0', ispay: '0' };
  const me = await road.control('account', { ...SCROLL_ME, ...extra });
  const peer = await road.control('account', { ...SCROLL_PEER, ...extra });
  const { context, page } = await signedInPhone(road, SCROLL_ME);
  try {
    await page.waitForFunction(() => '__tamsoraChatPage' in window && '__tamsoraOpen' in window);
    const seedStart = Date.now();
    await page.evaluate(
      ([a, b, n]) => window.__tamsoraChatPage.seed(a, b, n),
      [me.uid, peer.uid, CHAT_SCROLL_MESSAGES],
    );
    const seedMs = Date.now() - seedStart;
    await page.evaluate(
      ([uid, nick]) => window.__tamsoraOpen('MiravelChatPage', { userModel: { uid, nick } }),
      [peer.uid, SCROLL_PEER.nick],
    );
    const chat = page.locator('[data-route="MiravelChatPage"]');
    await chat.locator('.bubble-text', { hasText: `消息 ${CHAT_SCROLL_MESSAGES - 1}` }).waitFor();
    const pagingStart = Date.now();
    // The newest page is in when the chat opens; the others come in one pull each.
    const olderPages = CHAT_SCROLL_MESSAGES / 10 - 1;
    const { pages, times: pageTimes, empty } = await pageBack(page, '消息 0', olderPages);
    const pagingMs = Date.now() - pagingStart;
    printPaging(pageTimes, pagingMs);
    if (empty.length)
      console.log(
        `  and ${empty.length} pull${empty.length === 1 ? '' : 's'} at the top that found nothing ` +
          `older (the server asked): ${empty.map((t) => t.toFixed(1)).join(' ')} ms, in the total`,
      );

    await road.browser.startTracing(page, { categories: TRACE_CATEGORIES });
    const passes = [];
    let trace;
    try {
      for (let n = 1; n <= CHAT_SCROLL_PASSES; n++) {
        const scrolled = await chatPass(page, `scroll${n}`, SCROLL_STEP, 0);
        const still = await chatPass(page, `still${n}`, 0, scrolled.length);
        passes.push({ n, scrolled, still });
      }
    } finally {
      trace = await road.browser.stopTracing();
    }
    const overOf = (times) => times.flatMap((t, i) => (i > 0 && t > FRAME_BUDGET_MS ? [i] : []));
    const longest = (times) => Math.max(...times.slice(1));
    const named = passes.flatMap((p) => [
      {
        name: `scroll${p.n}`,
        frames: overOf(p.scrolled),
        times: p.scrolled,
        pass: p.n,
        still: false,
      },
      { name: `still${p.n}`, frames: overOf(p.still), times: p.still, pass: p.n, still: true },
    ]);
    const work = frameWork(trace, named);

    console.log(
      `\nChat scroll: ${CHAT_SCROLL_MESSAGES} messages (seeded in ${seedMs} ms, paged back in ` +
        `${pagingMs} ms over ${pages} pages) scrolled top to bottom on the chat page, ` +
        `${CHAT_SCROLL_PASSES} passes, each beside the page standing still for as many frames; ` +
        'longest frame (all passes traced alike)\n',
    );
    const header = [
      'pass',
      'frames',
      'scrolling ms',
      `over ${FRAME_BUDGET_MS}`,
      'still ms',
      `over ${FRAME_BUDGET_MS}`,
    ];
    const lines = passes.map((p) => [
      String(p.n),
      String(p.scrolled.length),
      longest(p.scrolled).toFixed(1),
      String(overOf(p.scrolled).length),
      longest(p.still).toFixed(1),
      String(overOf(p.still).length),
    ]);
    const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
    const fmt = (c) => '  ' + c.map((v, i) => v.padStart(widths[i])).join('  ');
    console.log([fmt(header), fmt(widths.map((w) => '-'.repeat(w))), ...lines.map(fmt)].join('\n'));

    // Each frame over the budget, and what the page's main thread did in it.
    let ours = 0;
    let oursLongest = 0;
    const rows = [];
    named.forEach((p, k) => {
      p.frames.forEach((i, j) => {
        const w = work?.[k]?.[j];
        const ms = p.times[i];
        const mine = w !== undefined && w.busy > VSYNC_MS;
        if (mine && !p.still) {
          ours++;
          oursLongest = Math.max(oursLongest, ms);
        }
        const where = w
          ? `main thread busy ${w.busy.toFixed(1)} ms (script ${w.script.toFixed(1)}, ` +
            `style/layout ${w.layout.toFixed(1)}, paint ${w.paint.toFixed(1)}` +
            `${w.top ? `; longest call ${w.top}` : ''}) → ${mine ? "the page's work" : 'the browser/machine (main thread free)'}`
          : 'not in the trace';
        rows.push(
          `  pass ${p.pass} ${p.still ? 'still    ' : 'scrolling'} frame ${i}: ${ms.toFixed(1)} ms, ${where}`,
        );
      });
    });
    if (rows.length) {
      console.log(
        `\nFrames over ${FRAME_BUDGET_MS} ms (the page's work when its main thread was busy over one ` +
          `${VSYNC_MS.toFixed(1)} ms frame interval in it):`,
      );
      console.log(rows.join('\n'));
    }
    const worst = Math.max(...passes.map((p) => longest(p.scrolled)));
    const stillWorst = Math.max(...passes.map((p) => longest(p.still)));
    const stillOver = passes.reduce((n, p) => n + overOf(p.still).length, 0);
    console.log(
      `\nBudget: frame ≤ ${FRAME_BUDGET_MS} ms → longest ${worst.toFixed(1)} ms over ` +
        `${CHAT_SCROLL_PASSES} passes, ${worst <= FRAME_BUDGET_MS ? 'within' : 'OVER'}; ` +
        `frames the page's own work made long: ${ours}` +
        (ours ? ` (longest ${oursLongest.toFixed(1)} ms)` : ''),
    );
    if (stillOver)
      console.log(
        `Machine at rest: the still page itself had ${stillOver} frame${stillOver === 1 ? '' : 's'} ` +
          `over ${FRAME_BUDGET_MS} ms (longest ${stillWorst.toFixed(1)} ms) with nothing scrolling.`,
      );
  } finally {
    await context.close();
  }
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

async function mediaFigure(road) {
  const { bundleForPage } = await tsImport('../e2e/bundle.ts', import.meta.url);
  const code = await bundleForPage('scripts/bench/media.ts', 'MediaBench');
  const { context, page } = await road.newPhone();
  try {
    // The peer's origin: WebCrypto needs a secure context, which loopback is.
    await page.goto(`${road.peer.url}/__peer/web/doc`);
    await page.addScriptTag({ content: code });
    await page.evaluate((size) => window.MediaBench.runMedia(size), 100_000);
    const runs = [];
    for (let i = 0; i < MEDIA_RUNS; i++) {
      runs.push(await page.evaluate((size) => window.MediaBench.runMedia(size), MEDIA_BYTES));
    }
    const med = (pick) => median(runs.map(pick));
    const ours = { enc: med((r) => r.ours.encryptMs), dec: med((r) => r.ours.decryptMs) };
    const raw = { enc: med((r) => r.raw.encryptMs), dec: med((r) => r.raw.decryptMs) };
    const ratio = (raw.enc + raw.dec) / (ours.enc + ours.dec);
    console.log(
      `\nMedia: ${MEDIA_BYTES / 1e6} MB encrypt + decrypt, median of ${MEDIA_RUNS} runs\n`,
    );
    console.log(
      `  FileEncryptionUtil   encrypt ${ours.enc.toFixed(1)} ms, decrypt ${ours.dec.toFixed(1)} ms`,
    );
    console.log(
      `  raw WebCrypto        encrypt ${raw.enc.toFixed(1)} ms, decrypt ${raw.dec.toFixed(1)} ms`,
    );
    console.log(
      `Budget: ≥ ${MEDIA_BUDGET}× raw speed → ${ratio.toFixed(2)}×, ${ratio >= MEDIA_BUDGET ? 'within' : 'OVER'}` +
        ' (ours also pads and hashes the file with SHA-512)',
    );
  } finally {
    await context.close();
  }
}

async function chatOpenFigure(road) {
  const { context, page } = await road.newPhone();
  try {
    await page.goto(`${road.peer.url}${CHAT_BASE}`);
    await page.evaluate(() => localStorage.setItem('tamsora:e2e', '1'));
    await page.reload();
    await page.waitForFunction(() => '__tamsoraChatPage' in window, undefined, { timeout: 20_000 });
    const seedStart = Date.now();
    await page.evaluate((n) => window.__tamsoraChatPage.seed('1001', '2002', n), CHAT_MESSAGES);
    const seedMs = Date.now() - seedStart;
    // One of each first, so neither pays for the first statement's preparation.
    await page.evaluate(() => window.__tamsoraChatPage.openNewestPage('1001', '2002'));
    await page.evaluate(() => window.__tamsoraChatPage.bareNewestPage('1001', '2002'));
    const open = [];
    const bare = [];
    for (let i = 0; i < CHAT_RUNS; i++) {
      open.push(await page.evaluate(() => window.__tamsoraChatPage.openNewestPage('1001', '2002')));
      bare.push(await page.evaluate(() => window.__tamsoraChatPage.bareNewestPage('1001', '2002')));
    }
    const o = median(open);
    const b = median(bare);
    console.log(
      `\nChat open: newest page of ${CHAT_MESSAGES} stored messages (seeded in ${seedMs} ms), median of ${CHAT_RUNS}\n`,
    );
    console.log(`  chat page state      ${o.toFixed(1)} ms`);
    console.log(`  bare SELECT … LIMIT  ${b.toFixed(1)} ms`);
    console.log(
      `Budget: ≤ ${CHAT_BUDGET_MS} ms → ${o.toFixed(1)} ms (${(o / Math.max(b, 0.1)).toFixed(1)}× the bare query), ${o <= CHAT_BUDGET_MS ? 'within' : 'OVER'}`,
    );
  } finally {
    await context.close();
  }
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'tamsora-bench-'));
  // The road-test harness serves the build named here: the peer and Chromium as the tests use them.
  process.env.E2E_DIST = outDir;
  let road;
  try {
    console.log(`Building into ${outDir} …`);
    build(outDir);
    buildSearchPage(outDir);
    if (FIGURES.has('chat-open')) buildChatBench(outDir);
    const { startRoad } = await tsImport('../e2e/harness.ts', import.meta.url);
    road = await startRoad();
    if (FIGURES.has('media')) await mediaFigure(road);
    if (FIGURES.has('chat-open')) await chatOpenFigure(road);
    if (FIGURES.has('start')) {
      const { rows, base } = await runs(road, road.peer.url, ROUTE);
      const reached = rows.filter((r) => !r.missed);
      const med = medianRow(rows);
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
      console.log(
        `Baseline (stock Ionic React blank page), median of ${RUNS}: interactive ` +
          `${base.ms.toFixed(0)} ms, JS ${kb(base.gzip)} kB gzip in ${base.files} files`,
      );
      console.log(
        `Ratio to baseline: JS gzip ${ratio(med.gzip, base.gzip)}, interactive ` +
          `${med.missed ? 'not measured' : ratio(med.ms, base.ms)}\n`,
      );
      const timeRatio = med.ms / Math.max(base.ms, 1);
      const timeVerdict = med.missed
        ? 'not measured'
        : timeRatio <= BUDGET_RATIO
          ? 'within'
          : 'OVER';
      const jsVerdict = med.gzip / 1000 <= BUDGET_GZIP_KB ? 'within' : 'OVER';
      console.log(
        `Budget: interactive ≤ ${BUDGET_RATIO}× the baseline → median ${med.ms.toFixed(0)} ms ` +
          `(${timeRatio.toFixed(2)}×), ${timeVerdict}`,
      );
      console.log(
        `Budget: JS ≤ ${BUDGET_GZIP_KB} kB gzip → median ${kb(med.gzip)} kB, ${jsVerdict}` +
          ' (kB = 1000 bytes; gzip at the default level, as a server would send it)',
      );
    }
    if (FIGURES.has('list')) {
      const virtualMs = await measureList(road, true);
      const plainMs = await measureList(road, false);
      console.log(
        `\nList: ${LIST_SIZE} members opened and scrolled top to bottom, longest frame\n`,
      );
      console.log(`  virtualised          ${virtualMs.toFixed(1)} ms`);
      console.log(`  every row drawn      ${plainMs.toFixed(1)} ms (baseline)`);
      console.log(
        `Budget: frame ≤ ${FRAME_BUDGET_MS} ms → ${virtualMs.toFixed(1)} ms, ` +
          (virtualMs <= FRAME_BUDGET_MS ? 'within' : 'OVER'),
      );
    }
    if (FIGURES.has('chat-scroll')) await chatScrollFigure(road);
    if (FIGURES.has('search')) await measureSearch(road);
  } finally {
    await road?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
