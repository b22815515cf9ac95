/*
 * These tests run `importCycles` on the project's own `src` and on small source trees written to
 * temporary folders. `tree` turns a map of relative paths to file texts into such a folder and
 * returns its path, which a case passes on as the root to scan. The made-up cases pin which import
 * forms count as a run-time cycle and how platform variants and the path alias are resolved.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { importCycles } from './importCycles';

const root = path.resolve(__dirname, '..');

function tree(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
  for (const [name, text] of Object.entries(files)) {
    // Keys may name nested paths, so the parent folder comes first; `recursive` also lets a second
    // file such as `src/b.ts` reuse the existing `src`.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

describe('import cycles', () => {
  // The comparison is exact: a new cycle fails it, and so does breaking up the listed pair without
  // updating the list.
  it('src has none at run time but the Movie <-> Episode pair', () => {
    // Movie and Episode are one aggregate: a series lists its episodes, an episode names its series.
    expect(importCycles(root, 'src', { '@/': 'src/' }).map((cycle) => cycle.modules)).toEqual([
      ['src/app/model/movie/Episode.ts', 'src/app/model/movie/Movie.ts'],
    ]);
  });

  // In every row `b.ts` imports `a.ts` as a value, so the form of the import in `a.ts` alone
  // decides whether the loop closes.
  it.each([
    [
      'a value import both ways',
      true,
      "import { b } from './b';\nexport const a = () => b;",
      "import { a } from './a';\nexport const b = () => a;",
    ],
    [
      'a side-effect import',
      true,
      "import './b';\nexport const a = 1;",
      "import { a } from './a';\nexport const b = a;",
    ],
    [
      'a re-export',
      true,
      "export { b } from './b';\nexport const a = 1;",
      "import { a } from './a';\nexport const b = a;",
    ],
    [
      'an import used only as a type',
      false,
      "import { B } from './b';\nexport let a: B | null = null;",
      "import { a } from './a';\nexport class B { x = a; }",
    ],
    [
      'an `import type`',
      false,
      "import type { B } from './b';\nexport let a: B | null = null;",
      "import { a } from './a';\nexport class B { x = a; }",
    ],
    [
      'a type-only specifier',
      false,
      "import { type B } from './b';\nexport let a: B | null = null;",
      "import { a } from './a';\nexport class B { x = a; }",
    ],
    [
      'a lazy import()',
      false,
      "export const a = () => import('./b');",
      "import { a } from './a';\nexport const b = a;",
    ],
  ])('%s makes a cycle: %p', (_case, cycle, a, b) => {
    const dir = tree({ 'src/a.ts': a, 'src/b.ts': b });
    expect(importCycles(dir).length).toBe(cycle ? 1 : 0);
  });

  it('resolves each platform on its own and follows the path alias', () => {
    const dir = tree({
      'src/x/a.ts': "import { b } from '@/y/b';\nexport const a = () => b;",
      'src/y/b.web.ts': "import { a } from '../x/a';\nexport const b = () => a;",
      'src/y/b.ts': 'export const b = () => 1;',
    });
    // On web `@/y/b` becomes `src/y/b.web.ts`, which imports `a.ts` back; elsewhere `b.ts` imports
    // nothing, so web is the one platform reported.
    expect(importCycles(dir, 'src', { '@/': 'src/' })).toEqual([
      { modules: ['src/x/a.ts', 'src/y/b.web.ts'], platforms: ['web'] },
    ]);
  });
});
