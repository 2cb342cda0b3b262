// Writes the one-year Bible reading plan asset (public/record/) and lists it in the asset
// manifest. Every chapter is read once, in canonical order, three or four chapters a day. Keep
// it once: the reading calendar finds a chapter's plan day by the first day that holds it.
//   node scripts/gen-reading-plan.mjs [publicDir]
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BIBLE_BOOKS, chapterBaseName } from './bibleBooks.mjs';

export const DAYS = 365;
export const PLAN_KEY = 'assets/record/readingplan.txt';

/** The plan days: each a list of chapter file names. */
export function planDays(days = DAYS) {
  const chapters = BIBLE_BOOKS.flatMap((book) =>
    Array.from({ length: book.chapters }, (_, i) => `${chapterBaseName(book, i + 1)}.txt`),
  );
  // Spread the longer days evenly: day d ends where the even share of d + 1 days ends.
  return Array.from({ length: days }, (_, d) =>
    chapters.slice(
      Math.floor((d * chapters.length) / days),
      Math.floor(((d + 1) * chapters.length) / days),
    ),
  );
}

/** The plan in its plist-shaped JSON: plist.array.dict lists the days. */
export function planJson(days = planDays()) {
  return {
    plist: {
      array: {
        dict: days.map((readings, i) => ({
          string: String(i + 1),
          array: { dict: readings.map((name) => ({ string: name })) },
        })),
      },
    },
  };
}

/** The manifest with the plan listed; keys of other assets stay, earlier plan keys go. */
export function withPlan(manifest) {
  const out = {};
  for (const [key, value] of Object.entries(manifest)) {
    if (!(key.includes('record/') && key.endsWith('.txt'))) out[key] = value;
  }
  out[PLAN_KEY] = [PLAN_KEY];
  return out;
}

function main() {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const publicDir = resolve(process.argv[2] ?? join(root, 'public'));
  const planFile = join(publicDir, PLAN_KEY.slice('assets/'.length));
  mkdirSync(dirname(planFile), { recursive: true });
  writeFileSync(planFile, `${JSON.stringify(planJson(), null, 1)}\n`);
  const manifestFile = join(publicDir, 'AssetManifest.json');
  const manifest = existsSync(manifestFile) ? JSON.parse(readFileSync(manifestFile, 'utf8')) : {};
  writeFileSync(manifestFile, `${JSON.stringify(withPlan(manifest), null, 1)}\n`);
  console.log(`wrote ${planFile} (${DAYS} days) and ${manifestFile}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
