import { afterEach, beforeEach } from 'vitest';
import { captureLogs, printLogs } from '../src/platform/log';

// The app logs a great deal; a test's lines reach the console only when that test fails. Lines
// written between tests (work a finished test left running) are dropped: written to the console
// as the test file closes, they would fail the run.
export function captureTestLogs(): void {
  let logs: ReturnType<typeof captureLogs> | undefined;
  let between = captureLogs();
  beforeEach(({ onTestFailed }) => {
    const mine = captureLogs();
    between.stop();
    logs = mine;
    onTestFailed(() => {
      mine.stop();
      if (mine.lines.length === 0) return;
      console.log(`--- app log of the failed test (${mine.lines.length} lines) ---`);
      printLogs(mine.lines);
    });
  });
  afterEach(() => {
    between = captureLogs();
    logs?.stop();
  });
}
