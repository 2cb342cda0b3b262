/*
 * Checks the import-cycle rule in two ways: by its reports on small sample programs, and by the
 * project's own ESLint config. The samples are written to a temporary folder as real files,
 * because the rule follows imports by reading the imported modules from disk. Each sample yields a
 * count of cycle reports per file name: above zero where the files form a circle, exactly zero
 * where they do not.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { noCycle } from './cycles.js';

const root = path.resolve(import.meta.dirname, '..');

/**
 * The TypeScript parser comes first because the rule's own config sets no parser for the linted
 * file, and samples hold syntax such as `import type`.
 */
const withRule = (): ESLint.Options['overrideConfig'] => [
  { files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } },
  noCycle,
];

/** Lints the files, written to a folder of their own: file name → the rule's reports in it. */
async function cycleReports(files: Record<string, string>): Promise<Record<string, number>> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
  try {
    for (const [name, code] of Object.entries(files)) writeFileSync(path.join(dir, name), code);
    // `overrideConfigFile: true` stops ESLint from looking for a config file, so only the entries
    // of `withRule` apply to the samples.
    const eslint = new ESLint({ cwd: dir, overrideConfigFile: true, overrideConfig: withRule() });
    const results = await eslint.lintFiles(Object.keys(files));
    // A file that fails to parse gives a fatal message and no cycle report, so a broken sample
    // would otherwise count as 0 and pass as allowed.
    for (const r of results) expect(r.messages.filter((m) => m.fatal)).toEqual([]);
    return Object.fromEntries(
      results.map((r) => [
        path.basename(r.filePath),
        r.messages.filter((m) => m.ruleId === 'import-x/no-cycle').length,
      ]),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the cycle rule', () => {
  it.each([
    [
      'a type-only import back',
      {
        'index.ts':
          "import { Adapter } from './adapter';\nexport interface Port { x: 1 }\nexport const port = new Adapter();",
        'adapter.ts': "import type { Port } from './index';\nexport class Adapter { p?: Port; }",
      },
    ],
    [
      'a dynamic import closing a circle of three',
      {
        'a.ts': "import { b } from './b';\nexport const a = () => b;",
        'b.ts': "import { c } from './c';\nexport const b = () => c;",
        'c.ts': "export const c = () => import('./a');",
      },
    ],
    [
      'a re-export back',
      {
        'page.ts': "export * from './state';\nexport const page = 1;",
        'state.ts': "import { page } from './page';\nexport const state = page;",
      },
    ],
  ])('refuses %s', async (_case, files) => {
    const reports = await cycleReports(files);
    // Every file of a circle must be reported, since each one reaches itself: with a → b → c → a,
    // the reports fall in all three.
    for (const name of Object.keys(files)) expect(reports[name], name).toBeGreaterThan(0);
  });

  // Here `user.ts` leads to `index.ts` and `adapter.ts`, and these lead to `types.ts`, which
  // imports nothing, so no path returns to its start.
  it('allows the port and its adapter sharing a types module, and a plain chain', async () => {
    expect(
      await cycleReports({
        'index.ts':
          "import { Adapter } from './adapter';\nimport type { Port } from './types';\nexport * from './types';\nexport const port: Port = new Adapter();",
        'adapter.ts':
          "import type { Port } from './types';\nexport class Adapter implements Port { x = 1 as const; }",
        'types.ts': 'export interface Port { x: 1 }',
        'user.ts':
          "import { port } from './index';\nexport const x = () => import('./adapter').then(() => port);",
      }),
    ).toEqual({ 'index.ts': 0, 'adapter.ts': 0, 'types.ts': 0, 'user.ts': 0 });
  });

  it('is on for every source file of the project', async () => {
    const eslint = new ESLint({ cwd: root });
    const ruleFor = async (file: string) =>
      (
        (await eslint.calculateConfigForFile(path.join(root, file))) as {
          rules: Record<string, unknown>;
        }
      ).rules['import-x/no-cycle'];
    // The computed config writes the severity 'error' as 2. The paths sample different folders and
    // extensions, so a config entry that left one kind of file out would show here.
    for (const file of [
      'src/me/index.ts',
      'src/platform/http/index.ts',
      'src/chat/page/chatList.ts',
      'peer/routes/me.ts',
      'e2e/harness.ts',
      'scripts/test.mjs',
      'eslint-rules/layers.js',
      'src/app/LoginB.ts',
      'src/app/login/pageRoutes.tsx',
      'src/app/home/HomePage.tsx',
    ])
      expect(await ruleFor(file), file).toEqual([
        2,
        expect.objectContaining({ includeTypes: true }),
      ]);
  });
});
