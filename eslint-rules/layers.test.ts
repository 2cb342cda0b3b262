/*
 * Tests the one-way layers at two levels. The first suite lints single import lines under made-up
 * paths and checks the message, then confirms that the project config switches the rule on. The
 * second reads the real files under src, reduces each to its area or layer, and searches the
 * resulting graph for circles. That search matters because the rule judges one import at a time
 * and lets areas import each other's index, so two areas could still form a circle.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import layers, { AREAS, placeOf } from './layers.js';

const root = path.resolve(import.meta.dirname, '..');

async function lint(filePath: string, code: string): Promise<string[]> {
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.{ts,tsx}'],
        languageOptions: { parser: tseslint.parser },
        plugins: { layers },
        rules: { 'layers/layers': 'error' },
      },
    ],
  });
  // The code is linted as text, so `filePath` need not exist; the rule uses it only to work out
  // the importing layer and to resolve the relative import.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  return result?.messages.map((m) => m.message) ?? [];
}

describe('the layer rule', () => {
  it.each([
    ['src/core/api/x.test.ts', "import { HomeShell } from '../../app/home/HomeShell';", 'above'],
    ['src/platform/x.ts', "import { DioManger } from '../core/api/DioManger';", 'above'],
    ['src/core/x.ts', "export { ChatVC } from '../messaging';", 'above'],
    ['src/chat/x.ts', "import { SocketUtil } from '../messaging/socket/SocketUtil';", 'index.ts'],
    ['src/app/x.ts', "const m = import('../me/MinePage');", 'index.ts'],
    ['src/me/x.test.ts', "vi.mock('../discovery/HomeVC');", 'index.ts'],
  ])('refuses %s importing %s', async (file, code, why) => {
    const messages = await lint(file, code);
    // Exactly one report is expected: an import that both points up and bypasses an index is
    // reported only as 'above', because `layerViolation` returns at the first reason.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(why);
  });

  // The last row passes because e2e lies outside src: `placeOf` gives undefined there and the rule
  // checks nothing.
  it.each([
    ['src/app/x.ts', "import { ChatVC } from '../messaging';"],
    ['src/chat/x.ts', "import { SocketUtil } from '../messaging/index';"],
    ['src/messaging/socket/x.ts', "import { ChatDatabase } from '../storage/ChatDatabase';"],
    ['src/me/x.ts', "import { DioManger } from '../core/api/DioManger';"],
    ['src/core/x.ts', "import { nav } from '../platform/navigator';"],
    ['e2e/x.ts', "import { HomeVC } from '../src/discovery/home/HomeVC';"],
  ])('allows %s importing %s', async (file, code) => {
    expect(await lint(file, code)).toEqual([]);
  });

  it('is on for every source file in the project config', async () => {
    const config = (await new ESLint({ cwd: root }).calculateConfigForFile(
      path.join(root, 'src/core/api/DioManger.test.ts'),
    )) as { rules: Record<string, unknown> };
    expect(config.rules['layers/layers']).toEqual([2]);
  });
});

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/**
 * An area counts under its own name and other code under its layer: src/chat/x.ts gives 'chat',
 * src/core/x.ts gives 'core'. Files outside these give undefined and are left out of the graph.
 */
const unitOf = (file: string): string | undefined => {
  const place = placeOf(file, root);
  return place?.area ?? place?.layer;
};

describe('folders', () => {
  it('import each other without a cycle', () => {
    const edges = new Map<string, Set<string>>();
    // Matches the relative path after `from`, in `import(` and in `vi.mock(`; package names do not
    // start with a dot and are skipped.
    const importRe = /(?:from\s+|import\(\s*|vi\.mock\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g;
    for (const file of sourceFiles(path.join(root, 'src'))) {
      const from = unitOf(file);
      if (!from) continue;
      for (const [, spec] of readFileSync(file, 'utf8').matchAll(importRe)) {
        const to = unitOf(path.resolve(path.dirname(file), spec!));
        // Imports within one unit are dropped, as they would make the unit a circle of itself.
        if (to && to !== from) (edges.get(from) ?? edges.set(from, new Set()).get(from)!).add(to);
      }
    }
    const cycles: string[] = [];
    const visit = (unit: string, trail: string[]) => {
      // `trail` holds the units on the current path. Meeting one again ends the walk, which would
      // otherwise never stop, and records the circle: with trail app, chat, me and unit chat, it
      // is "chat → me → chat".
      if (trail.includes(unit)) {
        cycles.push([...trail.slice(trail.indexOf(unit)), unit].join(' → '));
        return;
      }
      for (const next of edges.get(unit) ?? []) visit(next, [...trail, unit]);
    };
    for (const unit of ['app', 'core', 'platform', ...AREAS]) visit(unit, []);
    expect(cycles).toEqual([]);
    // Guards against an empty pass: if the pattern or the folder walk found nothing, there would
    // be no circles either.
    expect(edges.get('app')?.size).toBeGreaterThan(2);
  });
});
