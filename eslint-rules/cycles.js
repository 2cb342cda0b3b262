// No file reaches itself through its imports: a circle of files cannot be read, tested or
// loaded one part at a time. Type-only and dynamic imports count, as they tie the files as much.
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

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

export default [noCycle];
