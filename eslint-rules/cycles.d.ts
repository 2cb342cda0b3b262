/*
 * Types for cycles.js, so that TypeScript files can import its rule.
 */
import type { Linter } from 'eslint';

export const SOURCE_FILES: string;
export const noCycle: Linter.Config;
declare const config: Linter.Config[];
export default config;
