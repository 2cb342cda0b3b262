import { resolve } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { unusedIonicElements } from '../vite.config';

const TRACES = ['tamsora:e2e', '__tamsoraChatDb', 'ComponentGallery', 'chatDbDebug'];

/** What a release build is given; the road-test build says it is built for the stand-in. */
const RELEASE_ENV = {
  VITE_SIGN_CONSTANT: '发布签名常数',
  VITE_MEDIA_KEY: 'release-media-key-0123456789abcd',
  VITE_MAP_KEY: 'ffeeddccbbaa99887766554433221100',
};
const BUILD_ENV = ['VITE_ROAD_TEST', 'STAND_IN_BUILD', ...Object.keys(RELEASE_ENV)];

function buildEnv(kind: 'road test' | 'release' | 'bare'): void {
  for (const key of BUILD_ENV) delete process.env[key];
  if (kind === 'road test')
    Object.assign(process.env, { VITE_ROAD_TEST: '1', STAND_IN_BUILD: '1' });
  if (kind === 'release') Object.assign(process.env, RELEASE_ENV);
}

const buildApp = () =>
  build({
    configFile: resolve(import.meta.dirname, '../vite.config.ts'),
    logLevel: 'silent',
    build: { write: false, copyPublicDir: false },
  });

/** Builds the app in memory, as `vite build` would write it: every chunk and asset. */
async function builtFiles(): Promise<Rolldown.RolldownOutput['output'][number][]> {
  const result = await buildApp();
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  return outputs.flatMap((o) => o.output);
}

/** Lists the traces the built app holds. */
async function tracesIn(roadTest: boolean): Promise<string[]> {
  buildEnv(roadTest ? 'road test' : 'release');
  const found = new Set<string>();
  for (const item of await builtFiles()) {
    const text =
      item.type === 'chunk'
        ? item.code
        : typeof item.source === 'string'
          ? item.source
          : new TextDecoder().decode(item.source);
    for (const trace of TRACES)
      if (item.fileName.includes(trace) || text.includes(trace)) found.add(trace);
  }
  return [...found].sort();
}

afterEach(() => buildEnv('bare'));

describe('a release build', () => {
  it.each([
    [
      'none of its secrets',
      Object.keys(RELEASE_ENV),
      {},
      'VITE_SIGN_CONSTANT, VITE_MEDIA_KEY, VITE_MAP_KEY',
    ],
    ['an empty media key', [], { VITE_MEDIA_KEY: '' }, 'needs VITE_MEDIA_KEY of its own'],
    ['no map key, as a road-test build', ['VITE_MAP_KEY'], { VITE_ROAD_TEST: '1' }, 'VITE_MAP_KEY'],
  ])('refuses to build with %s, naming what is missing', async (_label, unset, env, named) => {
    buildEnv('release');
    for (const key of unset) delete process.env[key];
    Object.assign(process.env, env);
    await expect(buildApp()).rejects.toThrow(named);
  });
});

describe('road-test hooks', () => {
  it('ship in the road-test build only: the release bundle holds no trace of them', async () => {
    expect(await tracesIn(true)).toEqual([...TRACES].sort());
    expect(await tracesIn(false)).toEqual([]);
  }, 60_000);
});

describe('the first page', () => {
  // One release build serves every check of this group.
  let release: ReturnType<typeof builtFiles> | undefined;
  const releaseOutput = () =>
    (release ??= (() => {
      buildEnv('release');
      return builtFiles();
    })());

  it('carries no area, no later page’s Ionic element and no later page’s icon', async () => {
    const chunks = (await releaseOutput()).filter((c) => c.type === 'chunk');
    const entry = chunks.find((c) => c.isEntry);
    const ids = entry?.moduleIds ?? [];
    const later = [
      /\/src\/(discovery|messaging|chat|me|membership|find)\//,
      /@ionic\/core\/components\/ion-(modal|textarea|refresher|infinite-scroll|picker|checkbox)/,
      /tamsora-icon:(videocam|chatbubbles)$/,
      // What a sign-in needs arrives while the member types: the API client and its hashing.
      /\/src\/core\/(session\/LoginVC|api\/DioManger)\.ts$/,
      /@noble\/hashes/,
      // Nor does the first page draw an item, a spinner, a translated text or the post-consent start.
      /@ionic\/core\/components\/ion-(item|spinner)\.js$/,
      /\/src\/core\/AppTranslations\.ts$/,
      /\/src\/app\/consent\/PrivacyManager\.ts$/,
    ];
    expect(ids.filter((id) => later.some((p) => p.test(id)))).toEqual([]);
    // The login page's own parts stay in it: its icons and its input.
    expect(ids.some((id) => id.endsWith('tamsora-icon:callOutline'))).toBe(true);
    expect(ids.some((id) => id.includes('@ionic/core/components/ion-input.js'))).toBe(true);
    // What left the first page still ships, with the pages that use it.
    const all = chunks.flatMap((c) => c.moduleIds);
    expect(all.some((id) => id.includes('@ionic/core/components/ion-modal.js'))).toBe(true);
    expect(all.some((id) => id.endsWith('tamsora-icon:videocam'))).toBe(true);
    for (const later of ['/src/core/session/LoginVC.ts', '/src/core/AppTranslations.ts'])
      expect(all.some((id) => id.endsWith(later))).toBe(true);
  }, 60_000);

  it("builds none of Ionic React's router, tab, nav and back-button elements", async () => {
    const all = (await releaseOutput()).flatMap((c) => (c.type === 'chunk' ? c.moduleIds : []));
    const left =
      /@ionic\/core\/components\/ion-(nav|tab|tabs|tab-bar|tab-button|router-outlet|back-button)\.js$/;
    expect(all.filter((id) => left.test(id))).toEqual([]);
    // The elements the pages do use are still built.
    expect(all.some((id) => id.endsWith('@ionic/core/components/ion-item.js'))).toBe(true);
    // An app module that would use one of them stops the build.
    const plugin = unusedIonicElements();
    const transform = plugin.transform as (this: unknown, code: string, id: string) => unknown;
    const context = {
      error(message: string): never {
        throw new Error(message);
      },
    };
    const code = "import { IonContent, IonTabs } from '@ionic/react';";
    expect(() => transform.call(context, code, '/app/src/x/TabsPage.tsx')).toThrow('IonTabs');
    expect(
      transform.call(context, "import { IonContent } from '@ionic/react';", '/app/src/y.tsx'),
    ).toBeUndefined();
  }, 60_000);

  it('fetches the plugins start-up uses beside the entry, not after it has run', async () => {
    const items = await releaseOutput();
    const html = items.find((i) => i.fileName === 'index.html');
    const source = html?.type === 'asset' ? String(html.source) : '';
    const preloaded = [...source.matchAll(/<link rel="modulepreload"[^>]* href="\/([^"]+)"/g)].map(
      (m) => m[1],
    );
    const modules = items
      .filter((c) => c.type === 'chunk' && preloaded.includes(c.fileName))
      .map((c) => (c.type === 'chunk' ? (c.facadeModuleId ?? '') : ''));
    for (const plugin of ['preferences', 'device'])
      expect(modules.some((id) => id.endsWith(`@capacitor/${plugin}/dist/esm/web.js`))).toBe(true);
    // Only what start-up reads: the documents folder, for a log line, is fetched when asked for.
    expect(modules.some((id) => id.includes('@capacitor/filesystem'))).toBe(false);
  }, 60_000);
});
