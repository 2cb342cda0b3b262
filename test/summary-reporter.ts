/*
 * Tallies a finished run across its modules, prints one summary line and, when TEST_RESULTS_FILE
 * is set, writes the same counts there as JSON.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Reporter, TestModule } from 'vitest/node';

/** Prints "vitest: N passed, N failed, N skipped" and leaves the counts for the test script. */
export default class SummaryReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>, errors: ReadonlyArray<unknown>): void {
    let passed = 0;
    // Errors raised outside the tests start the count: three passing tests and one such error give
    // 3 passed, 1 failed.
    let failed = errors.length;
    let skipped = 0;
    for (const m of modules) {
      // A module that fails without yielding a test, as on a broken import, would otherwise add
      // nothing to the totals.
      if (m.state() === 'failed' && [...m.children.allTests()].length === 0) failed++;
      for (const t of m.children.allTests()) {
        const state = t.result().state;
        if (state === 'passed') passed++;
        else if (state === 'failed') failed++;
        else skipped++;
      }
    }
    process.stdout.write(`\nvitest: ${passed} passed, ${failed} failed, ${skipped} skipped\n`);
    const out = process.env.TEST_RESULTS_FILE;
    if (out) {
      mkdirSync('.test-results', { recursive: true });
      writeFileSync(out, JSON.stringify({ passed, failed, skipped }));
    }
  }
}
