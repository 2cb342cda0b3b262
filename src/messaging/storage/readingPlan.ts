/** The reading-plan asset under "record/", found through the asset manifest. */
import { FindBookModel } from '../../core/models/FindBookModel';
import { ASSET_MANIFEST, assetsPort } from '../../platform/assets';
import { createLogger } from '../../platform/log';
import { asRecord, type JsonRecord } from '../../core/api/json';

const log = createLogger();

function asMap(value: unknown, what: string): JsonRecord {
  const map = asRecord(value);
  if (!map) throw new Error(`reading plan: ${what} is not an object`);
  return map;
}

/** The manifest's plan keys: those containing "record/" and ending with ".txt". */
export async function readingPlanKeys(): Promise<string[]> {
  const manifest = asMap(JSON.parse(await assetsPort.get().loadString(ASSET_MANIFEST)), 'manifest');
  return Object.keys(manifest).filter((k) => k.includes('record/') && k.endsWith('.txt'));
}

/** The days of the first plan asset, in plan order. */
export async function loadReadingPlan(): Promise<FindBookModel[]> {
  const keys = await readingPlanKeys();
  log.info(keys);
  const key = keys[0];
  if (key === undefined) throw new Error('reading plan: no record/ asset in the manifest');
  const text = await assetsPort.get().loadString(decodeURIComponent(key));
  const plan = asMap(JSON.parse(text.split('\n').join('')), 'plan');
  const days = asMap(asMap(plan.plist, 'plist').array, 'plist.array').dict;
  if (!Array.isArray(days)) throw new Error('reading plan: plist.array.dict is not a list');
  return days.map((d, i) => FindBookModel.fromJson(asMap(d, `day ${i + 1}`)));
}
