/**
 * What start-up reads before its first page, in the browser: the stored settings and the
 * language, read without the plugins' browser builds, must be what those builds answer.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { bundleForPage } from './bundle';
import { suiteRoad } from './harness';

type PageApi = typeof import('./pages/startupReads');
declare global {
  interface Window {
    StartupReads: PageApi;
  }
}

describe('start-up reads in the browser', () => {
  const road = suiteRoad();
  let code = '';
  beforeAll(async () => {
    code = await bundleForPage('e2e/pages/startupReads.ts', 'StartupReads');
  });

  it('reads the stored settings and the language as the plugins answer them', async () => {
    const { page, peer } = road();
    await page.goto(`${peer.url}/__peer/web/doc`);
    await page.addScriptTag({ content: code });
    const entries: [string, string][] = [
      ['isFirstEntry', 'true'],
      ['yongsnumber', '3'],
      ['/getAdressUsers?', '{"page":2}'],
      ['带中文的键', '"值 with spaces"'],
      ['empty', ''],
    ];
    const got = await page.evaluate((e) => window.StartupReads.compare(e), entries);
    expect(got.ours).toEqual(got.theirs);
    expect(got.ours).toEqual([...entries].sort());
    expect(got.languageTag).toBe(got.pluginLanguageTag);
    expect(got.languageTag).toBe('zh-CN');
    expect(road().errors).toEqual([]);
  });
});
