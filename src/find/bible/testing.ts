/** Test help: the committed Bible assets and manifest, read once from the public folder. */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FakeAssets } from '../../platform/assets/fake';

const publicDir = fileURLToPath(new URL('../../../public/', import.meta.url));
let texts: Map<string, string> | undefined;

function publicTexts(): Map<string, string> {
  if (texts) return texts;
  texts = new Map([['AssetManifest.json', readFileSync(`${publicDir}AssetManifest.json`, 'utf8')]]);
  texts.set(
    'assets/record/readingplan.txt',
    readFileSync(`${publicDir}record/readingplan.txt`, 'utf8'),
  );
  for (const file of readdirSync(`${publicDir}bible`)) {
    texts.set(`assets/bible/${file}`, readFileSync(`${publicDir}bible/${file}`, 'utf8'));
  }
  return texts;
}

/** Gives the fake asset loader the app's own manifest, reading plan and chapter files. */
export function withBibleAssets(assets: FakeAssets): FakeAssets {
  for (const [key, text] of publicTexts()) assets.texts.set(key, text);
  return assets;
}

/** A small manifest of the given chapter texts, in the given order. */
export function withChapters(assets: FakeAssets, chapters: Record<string, string>): FakeAssets {
  const manifest: Record<string, string[]> = { 'assets/record/plan.txt': [] };
  for (const [key, text] of Object.entries(chapters)) {
    manifest[key] = [key];
    assets.texts.set(key, text);
  }
  assets.texts.set('AssetManifest.json', JSON.stringify(manifest));
  return assets;
}
