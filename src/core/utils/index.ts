/** The shared helpers, one import for every area. */
export * from './checks';
export * from './chinaTime';
export * from './colors';
export * from './dates';
export * from './formatError';
export * from './ids';
export * from './numbers';
export * from './outside';
export * from './profileTexts';
export * from './timeText';
export * from './versions';
