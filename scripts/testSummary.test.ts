/*
 * Runs test-summary.mjs as a child process on small JSON reports and compares the line it prints.
 * The reports are written to a temporary folder while the case table is built, before a test runs;
 * paths that are never written stand for missing reports.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'velku-summary-'));
const file = (name: string, value: unknown) => {
  const path = join(dir, name);
  writeFileSync(path, JSON.stringify(value));
  return path;
};
const jest = file('jest.json', {
  numPassedTests: 10,
  numFailedTests: 0,
  numPendingTests: 0,
  numTodoTests: 0,
});
/**
 * Shared base: with the Jest report it gives 10 + 5 = 15 passed. The checks case adds one pass,
 * one failure and one missing report, hence 16 and 2.
 */
const stats = { expected: 5, unexpected: 0, flaky: 0, skipped: 0 };

function summary(...files: string[]): string {
  // A non-zero exit throws here; trim removes the newline printed before the counts.
  return execFileSync('node', [join(__dirname, 'test-summary.mjs'), ...files])
    .toString()
    .trim();
}

describe('test summary line', () => {
  it.each([
    ['all passed', [jest, file('ok.json', { stats })], '15 passed, 0 failed'],
    [
      'a journey file that failed to load (no test ran)',
      [
        jest,
        file('load.json', { stats: { ...stats, expected: 0 }, errors: [{ message: 'Cannot find module' }] }),
      ],
      '10 passed, 1 failed',
    ],
    ['a missing journey report', [jest, join(dir, 'absent.json')], '10 passed, 1 failed'],
    [
      'checks: one failed, one report missing',
      [
        jest,
        file('e2e.json', { stats }),
        file('checks.json', {
          checks: [
            { name: 'a', ok: true },
            { name: 'b', ok: false },
          ],
        }),
        join(dir, 'none.json'),
      ],
      '16 passed, 2 failed',
    ],
  ])('%s', (_case, files, line) => {
    expect(summary(...files)).toBe(line);
  });
});
