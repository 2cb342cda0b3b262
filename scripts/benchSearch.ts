// The search bench's page: the app's own Bible access over the web asset loader, timed in the
// browser. Each call starts on a new loader, so its first pass is cold and its second warm.
import { fmconfig } from '../src/find/bible/fmconfig';
import { WebAssets } from '../src/platform/assets/web';

type Pass = 'read' | 'search';

async function timed(pass: Pass, bible: fmconfig, keyword: string): Promise<number> {
  const t0 = performance.now();
  if (pass === 'read') await bible.getSingleBookContent();
  else await bible.searchResultListWithKeyWord(keyword);
  return performance.now() - t0;
}

/** Cold and warm times in ms of reading every chapter, or of searching them all. */
async function run(
  pass: Pass,
  keyword: string,
): Promise<{ cold: number; warm: number; lines: number }> {
  const bible = new fmconfig(new WebAssets());
  const cold = await timed(pass, bible, keyword);
  const warm = await timed(pass, bible, keyword);
  const lines = (await bible.searchResultListWithKeyWord(keyword)).length;
  return { cold, warm, lines };
}

(window as unknown as { __benchSearch: typeof run }).__benchSearch = run;
