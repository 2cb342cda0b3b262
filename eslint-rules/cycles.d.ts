import type { Linter } from 'eslint';

export const CYCLES_STILL_TO_BREAK: string[];
export const SOURCE_FILES: string;
export const noCycle: Linter.Config;
declare const config: Linter.Config[];
export default config;
