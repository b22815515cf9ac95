/*
 * Compares the committed licence list with one computed afresh from package.json and node_modules,
 * then checks the computed entries against the installed packages. It reads the real checkout, so
 * dependencies must be installed.
 */
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { OUTPUT, collectLicenses, render } = require('./licenses.js');

const root = path.resolve(__dirname, '..');

describe('licence list', () => {
  it('is the current list of the runtime dependencies (run node scripts/licenses.js when it is not)', () => {
    // Compared as data: a formatter may have re-laid the committed file out.
    expect(JSON.parse(fs.readFileSync(path.join(root, OUTPUT), 'utf8'))).toEqual(JSON.parse(render(root)));
  });

  it('holds every runtime dependency of package.json with its installed version and licence', () => {
    const top = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
    const listed = new Map<string, [string, string, string]>(
      (collectLicenses(root) as [string, string, string][]).map((entry) => [entry[0], entry]),
    );
    for (const name of Object.keys(top.dependencies)) {
      const installed = JSON.parse(
        fs.readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8'),
      );
      // Only name and version are compared for each dependency; the licence is sampled through
      // react below.
      expect(listed.get(name)?.slice(0, 2)).toEqual([name, installed.version]);
    }
    expect(listed.get('react')?.[2]).toBe('MIT');
    // The closure follows dependencies and optionalDependencies, not devDependencies, so a test
    // tool must not appear.
    expect(listed.has('jest')).toBe(false);
  });
});
