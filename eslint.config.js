/*
 * The project's lint settings, as a flat config in which later entries override earlier ones for
 * the files they match. Type-checked rules therefore go on for everything first, and the entry for
 * JavaScript files switches them off again afterwards; moving it up would undo that. The layer
 * rule covers only TypeScript under src, while the cycle entries, spread in last, bring their own
 * file pattern.
 */
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layers from './eslint-rules/layers.js';
import cycles from './eslint-rules/cycles.js';

export default defineConfig(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'android/**',
      'coverage/**',
      'public/**',
      'e2e/artifacts/**',
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  { files: ['**/*.{ts,tsx}'], extends: [reactHooks.configs.flat['recommended-latest']] },
  { files: ['src/**/*.{ts,tsx}'], plugins: { layers }, rules: { 'layers/layers': 'error' } },
  { files: ['**/*.{js,mjs,cjs}'], extends: [tseslint.configs.disableTypeChecked] },
  ...cycles,
);
