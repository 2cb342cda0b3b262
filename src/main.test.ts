import { resolve } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';

const TRACES = ['tamsora:e2e', '__tamsoraChatDb', 'ComponentGallery', 'chatDbDebug'];

/** Builds the app in memory, as `vite build` would write it, and lists the traces it holds. */
async function tracesIn(roadTest: boolean): Promise<string[]> {
  if (roadTest) process.env.VITE_ROAD_TEST = '1';
  else delete process.env.VITE_ROAD_TEST;
  const result = await build({
    configFile: resolve(import.meta.dirname, '../vite.config.ts'),
    logLevel: 'silent',
    build: { write: false, copyPublicDir: false },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const found = new Set<string>();
  for (const item of outputs.flatMap((o) => o.output)) {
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

describe('road-test hooks', () => {
  afterEach(() => {
    delete process.env.VITE_ROAD_TEST;
  });

  it('ship in the road-test build only: the release bundle holds no trace of them', async () => {
    expect(await tracesIn(true)).toEqual([...TRACES].sort());
    expect(await tracesIn(false)).toEqual([]);
  }, 60_000);
});

describe('the first page', () => {
  // One release build serves every check of this group.
  let release: Promise<Rolldown.RolldownOutput['output'][number][]> | undefined;
  const releaseOutput = () =>
    (release ??= (async () => {
      delete process.env.VITE_ROAD_TEST;
      const result = await build({
        configFile: resolve(import.meta.dirname, '../vite.config.ts'),
        logLevel: 'silent',
        build: { write: false, copyPublicDir: false },
      });
      const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
      return outputs.flatMap((o) => o.output);
    })());

  it('carries no area, no later page’s Ionic element and no later page’s icon', async () => {
    const chunks = (await releaseOutput()).filter((c) => c.type === 'chunk');
    const entry = chunks.find((c) => c.isEntry);
    const ids = entry?.moduleIds ?? [];
    const later = [
      /\/src\/(discovery|messaging|chat|me|membership|find)\//,
      /@ionic\/core\/components\/ion-(modal|textarea|refresher|infinite-scroll|picker|checkbox)/,
      /tamsora-icon:(videocam|chatbubbles)$/,
    ];
    expect(ids.filter((id) => later.some((p) => p.test(id)))).toEqual([]);
    // The login page's own parts stay in it: its icons and its input.
    expect(ids.some((id) => id.endsWith('tamsora-icon:callOutline'))).toBe(true);
    expect(ids.some((id) => id.includes('@ionic/core/components/ion-input.js'))).toBe(true);
    // What left the first page still ships, with the pages that use it.
    const all = chunks.flatMap((c) => c.moduleIds);
    expect(all.some((id) => id.includes('@ionic/core/components/ion-modal.js'))).toBe(true);
    expect(all.some((id) => id.endsWith('tamsora-icon:videocam'))).toBe(true);
  }, 60_000);

  it('fetches the plugins start-up reads beside the entry, not after it has run', async () => {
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
