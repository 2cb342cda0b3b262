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
