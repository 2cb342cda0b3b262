import { afterEach, beforeEach } from 'vitest';
import { captureLogs, printLogs } from '../src/platform/log';

// The app logs a great deal; a test's lines reach the console only when that test fails.
export function captureTestLogs(): void {
  let logs: ReturnType<typeof captureLogs> | undefined;
  beforeEach(({ onTestFailed }) => {
    const mine = captureLogs();
    logs = mine;
    onTestFailed(() => {
      mine.stop();
      if (mine.lines.length === 0) return;
      console.log(`--- app log of the failed test (${mine.lines.length} lines) ---`);
      printLogs(mine.lines);
    });
  });
  afterEach(() => {
    logs?.stop();
  });
}
