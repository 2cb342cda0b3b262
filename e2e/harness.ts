/**
 * Road-test harness: the built app served by the stand-in peer, driven in headless Chromium with
 * a phone viewport. Each test file gets its own peer and browser.
 */
import { mkdirSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { createPeer, type Peer } from '../peer/server';
import { findChromium } from './chromium';

export interface Road {
  peer: Peer;
  /** Where the phones open the app: the peer's address, beyond loopback when the road says so. */
  url: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors seen so far. */
  errors: string[];
  /** Calls a /__peer/ control. */
  control<T = unknown>(name: string, body?: Record<string, unknown>): Promise<T>;
  /** A second phone (another member) on the same peer. */
  newPhone(): Promise<{ context: BrowserContext; page: Page; errors: string[] }>;
  screenshotOnFailure(name: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * Keeps a picture of the screen a road passes, in e2e/artifacts/, for a person to look at.
 * `still` takes running animations to their end first, so an overlay on its way in or out shows
 * where it settles; not before a gesture on a wheel, whose scrolling it would cut short.
 */
export async function snap(page: Page, name: string, still = false): Promise<void> {
  await save(page, name.replace(/[^\p{L}\p{N}_-]+/gu, '_'), still);
}

async function save(page: Page, file: string, still: boolean): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({
    path: resolve(artifacts, `${file}.png`),
    ...(still ? { animations: 'disabled' as const } : {}),
  });
}

/** The road-test build (`npm run e2e` and `npm test` make it); never the dist/ of `npm start`. */
export const distDir = resolve(process.env.E2E_DIST ?? 'dist-e2e');
const artifacts = resolve('e2e/artifacts');

function watchErrors(page: Page, errors: string[]): void {
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
}

export interface RoadOptions {
  /**
   * The address the peer listens on, as `HOST` gives it to `npm start`; beyond loopback the
   * test controls are off, as there.
   */
  host?: string;
  geolocation?: boolean;
  /** Chromium's fake microphone, allowed without a prompt. */
  fakeMicrophone?: boolean;
}

/** The peer's address on this machine's first network interface, if it has one. */
function networkUrl(peerUrl: string): string | undefined {
  for (const list of Object.values(networkInterfaces())) {
    const found = list?.find((a) => a.family === 'IPv4' && !a.internal);
    if (found) return `http://${found.address}:${new URL(peerUrl).port}`;
  }
  return undefined;
}

export async function startRoad(options: RoadOptions = {}): Promise<Road> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium found: install it or set CHROMIUM_PATH');
  const loopback = ['127.0.0.1', 'localhost', '::1'].includes(options.host ?? '127.0.0.1');
  const peer = await createPeer({ distDir, host: options.host, controls: loopback });
  const url = loopback ? peer.url : (networkUrl(peer.url) ?? peer.url);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.fakeMicrophone
        ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']
        : []),
    ],
  });
  const makePhone = async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      ...(options.geolocation
        ? { permissions: ['geolocation'], geolocation: { latitude: 31.2304, longitude: 121.4737 } }
        : {}),
    });
    const page = await context.newPage();
    const errors: string[] = [];
    watchErrors(page, errors);
    return { context, page, errors };
  };
  const first = await makePhone();
  return {
    peer,
    url,
    browser,
    ...first,
    control: <T>(name: string, body?: Record<string, unknown>) => peer.control<T>(name, body),
    newPhone: makePhone,
    async screenshotOnFailure(name: string) {
      await save(first.page, name.replace(/[^\w-]+/g, '_'), false).catch(() => {});
    },
    async close() {
      await browser.close().catch(() => {});
      await peer.close();
    },
  };
}

/**
 * Starts a road for the enclosing describe block, keeps a screenshot of every failed test and
 * closes the road after the last one. The returned getter is valid from the first test on.
 */
export function suiteRoad(options: RoadOptions = {}): () => Road {
  let road: Road | undefined;
  beforeAll(async () => {
    road = await startRoad(options);
  });
  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail') await road?.screenshotOnFailure(ctx.task.name);
  });
  afterAll(async () => {
    await road?.close();
  });
  return () => {
    if (!road) throw new Error('road not started');
    return road;
  };
}
