/*
 * Guards the file-name conventions of the test suites: one test reads the e2e folder and the
 * Playwright config, the other walks the checkout from its root and rejects .spec names.
 */
import fs from 'fs';
import path from 'path';

const root = path.resolve(__dirname, '..');
const skipped = new Set(['node_modules', '.git', '.expo', 'test-results', 'playwright-report']);

function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (skipped.has(entry.name) || entry.name.startsWith('dist')) return [];
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? files(full) : [path.relative(root, full)];
  });
}

describe('file names', () => {
  it('browser journeys end in .journey.ts, the suffix Playwright is told to collect', () => {
    // Helpers beside the journeys: *support.ts and the shared fixture.
    const journeys = fs
      .readdirSync(path.join(root, 'e2e'))
      .filter((name) => !/(^|[a-z])[sS]upport\.ts$/.test(name) && name !== 'fixtures.ts');
    // Without this an empty folder would pass, because the next filter would have nothing to
    // reject.
    expect(journeys.length).toBeGreaterThan(0);
    expect(journeys.filter((name) => !name.endsWith('.journey.ts'))).toEqual([]);
    // Matched as plain text, so requoting or reformatting that config line fails here too.
    expect(fs.readFileSync(path.join(root, 'playwright.config.ts'), 'utf8')).toContain(
      "testMatch: '**/*.journey.ts'",
    );
  });

  it('no source file uses the .spec suffix', () => {
    expect(files(root).filter((name) => /\.spec\.[cm]?[jt]sx?$/.test(name))).toEqual([]);
  });
});
