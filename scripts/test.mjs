// `npm test`: lint, typecheck, unit tests, build, road tests. Every step runs even when an
// earlier one fails, so one run shows everything; the last line sums the tests.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const steps = [
  { name: 'lint', cmd: ['npx', 'eslint', '--cache', '--max-warnings=0', '.'] },
  { name: 'format', cmd: ['npx', 'prettier', '--check', '--log-level', 'warn', '.'] },
  { name: 'typecheck', cmd: ['npx', 'tsc', '--noEmit', '-p', 'tsconfig.json'] },
  {
    name: 'unit',
    // Shuffled, so a test that leans on another's leftovers shows up here.
    cmd: ['npx', 'vitest', 'run', '--project', 'node', '--project', 'dom', '--sequence.shuffle'],
    results: true,
  },
  // The road-test build carries the test hooks and beats every 2 s instead of 120 s, so road
  // tests can watch the heartbeat repeat. It has its own folder: dist/ is what `npm start` serves.
  {
    name: 'build',
    cmd: ['npx', 'vite', 'build', '--logLevel', 'warn', '--outDir', 'dist-e2e', '--emptyOutDir'],
    env: { VITE_HEARTBEAT_INTERVAL_MS: '2000', VITE_ROAD_TEST: '1', STAND_IN_BUILD: '1' },
  },
  { name: 'e2e', cmd: ['npx', 'vitest', 'run', '--project', 'e2e'], results: true, needs: 'build' },
];

let passed = 0;
let failed = 0;
const failedSteps = [];
const outcome = {};

for (const step of steps) {
  if (step.needs && !outcome[step.needs]) {
    console.log(`\n▶ ${step.name}: skipped (${step.needs} failed)`);
    failed++;
    failedSteps.push(step.name);
    continue;
  }
  console.log(`\n▶ ${step.name}`);
  const started = Date.now();
  const resultsFile = `.test-results/${step.name}.json`;
  rmSync(resultsFile, { force: true });
  const r = spawnSync(step.cmd[0], step.cmd.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, ...step.env, TEST_RESULTS_FILE: step.results ? resultsFile : '' },
  });
  const okStep = r.status === 0;
  outcome[step.name] = okStep;
  console.log(
    `◀ ${step.name}: ${okStep ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  if (step.results && existsSync(resultsFile)) {
    const counts = JSON.parse(readFileSync(resultsFile, 'utf8'));
    passed += counts.passed;
    failed += counts.failed;
    if (!okStep && counts.failed === 0) failed++;
  } else if (!okStep) {
    failed++;
  }
  if (!okStep) failedSteps.push(step.name);
}

if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failedSteps.length ? 1 : 0);
