/*
 * In-memory assets for tests: each requested key is logged, then answered from texts or rejected;
 * an empty text counts as present.
 */
import type { AssetsPort } from './types';

export class FakeAssets implements AssetsPort {
  readonly texts = new Map<string, string>();
  readonly loads: string[] = [];

  loadString(key: string): Promise<string> {
    this.loads.push(key);
    const text = this.texts.get(key);
    return text === undefined
      ? Promise.reject(new Error(`Unable to load asset: "${key}"`))
      : Promise.resolve(text);
  }
}
