/**
 * Bundles a module of app code for a plain page (road tests and the bench run logic in Chromium
 * on the browser adapters); its exports land on `window[name]`.
 */
import { build } from 'vite';

export async function bundleForPage(entry: string, name: string): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'error',
    define: { 'import.meta.env': '{}' },
    build: {
      write: false,
      minify: false,
      lib: { entry, name, formats: ['iife'], fileName: name },
    },
  });
  const result = Array.isArray(out) ? out[0] : out;
  if (!result || !('output' in result)) throw new Error('bundle: no output');
  const chunk = result.output[0];
  return chunk.code;
}
