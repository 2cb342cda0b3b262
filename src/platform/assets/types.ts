// Apart from index.ts, whose slot builds the adapters: they use these without importing it.

/** The app's bundled files (the public folder), by asset key such as "assets/record/x.txt". */
export interface AssetsPort {
  /** The asset's text; fails when it is missing. Texts are kept in memory after their first load. */
  loadString(key: string): Promise<string>;
}

/** The manifest of every asset key, a JSON object whose keys are the asset keys. */
export const ASSET_MANIFEST = 'AssetManifest.json';
