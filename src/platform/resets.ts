/**
 * Test resets. A module that keeps state for the whole process registers how to forget it, so
 * the test set-up can start every test clean without knowing the modules above this layer.
 */
const resets: (() => void)[] = [];

export function registerReset(reset: () => void): void {
  resets.push(reset);
}

/** Runs every registered reset, in the order the modules registered them. */
export function runResets(): void {
  for (const reset of resets) reset();
}
