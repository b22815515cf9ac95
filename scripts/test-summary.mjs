// Sums the Jest and Playwright JSON reports, and any further check reports, into one
// "N passed, N failed" line. A check report is {"checks": [{"name": "...", "ok": true}]}; each
// check counts as one test. A report that is missing counts as one failure.
import { existsSync, readFileSync } from 'node:fs';

const [jestFile, e2eFile, ...checkFiles] = process.argv.slice(2);
let passed = 0;
let failed = 0;
let skipped = 0;

if (jestFile && existsSync(jestFile)) {
  const jest = JSON.parse(readFileSync(jestFile, 'utf8'));
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
  skipped += jest.numPendingTests + jest.numTodoTests;
} else {
  failed += 1;
}

if (e2eFile && existsSync(e2eFile)) {
  const { stats, errors = [] } = JSON.parse(readFileSync(e2eFile, 'utf8'));
  passed += stats.expected + stats.flaky;
  // A journey file that fails to load runs no test: Playwright reports it among the errors only.
  failed += stats.unexpected + errors.length;
  skipped += stats.skipped;
} else {
  failed += 1;
}

for (const file of checkFiles) {
  const checks = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')).checks : undefined;
  if (!Array.isArray(checks) || checks.length === 0) {
    failed += 1;
    continue;
  }
  for (const check of checks) {
    if (check.ok === true) passed += 1;
    else failed += 1;
  }
}

console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
