/*
 * Types for layers.js: `placeOf` turns a path into a `Place`, and `layerViolation` compares two of
 * them, returning a reason or undefined.
 */
import type { ESLint } from 'eslint';

export const AREAS: string[];
export interface Place {
  layer: 'platform' | 'core' | 'area' | 'app';
  area?: string;
  inner?: string;
}
export function placeOf(file: string, root: string): Place | undefined;
export function layerViolation(source?: Place, target?: Place): string | undefined;
declare const plugin: ESLint.Plugin;
export default plugin;
