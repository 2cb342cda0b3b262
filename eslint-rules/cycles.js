// No file reaches itself through its imports: a circle of files cannot be read, tested or
// loaded one part at a time. Type-only and dynamic imports count, as they tie the files as much.
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

/**
 * TEMPORARY ALLOWANCE: the files of the two circles still to be broken (the login and
 * registration pages with LoginB and PrivacyManager; the areas, the home page and the area
 * loader). Each entry goes when its circle is broken, and this list with it; the cycles test
 * fails while an entry is no longer in a circle.
 */
export const CYCLES_STILL_TO_BREAK = [
  'src/app/LoginB.ts',
  'src/app/consent/PrivacyManager.ts',
  'src/app/consent/privacyLoader.ts',
  'src/app/login/LoginPage.tsx',
  'src/app/login/LoginPageState.ts',
  'src/app/login/RegisterPage.tsx',
  'src/app/login/RegisterPageState.ts',
  'src/app/login/pageRoutes.tsx',
  'src/app/areas.ts',
  'src/app/areaLoader.ts',
  'src/app/home/HomePage.tsx',
  'src/app/home/HomeView.tsx',
];

export const SOURCE_FILES = '**/*.{ts,tsx,js,mjs}';

/** The rule over every source file, as the project's lint runs it. */
export const noCycle = {
  files: [SOURCE_FILES],
  plugins: { 'import-x': importX },
  settings: {
    'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
    'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    'import-x/resolver-next': [
      createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] }),
    ],
  },
  rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
};

export default [noCycle, { files: CYCLES_STILL_TO_BREAK, rules: { 'import-x/no-cycle': 'off' } }];
