import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The bundler's cache is not keyed by the EXPO_PUBLIC_* build settings: an export that reuses it
// can ship the previous export's settings. Every web export the repository runs starts clean.
const root = join(__dirname, '..');
const files = [
  'package.json',
  'README.md',
  ...readdirSync(join(root, 'scripts'))
    .filter((f) => /\.(mjs|sh)$/.test(f))
    .map((f) => `scripts/${f}`),
  ...readdirSync(join(root, 'bench'))
    .filter((f) => f.endsWith('.ts'))
    .map((f) => `bench/${f}`),
];

it.each(files)('every expo export in %s passes --clear', (file) => {
  const text = readFileSync(join(root, file), 'utf8');
  for (const line of text.split('\n').filter((l) => /\bexpo\W+export\b/.test(l))) {
    expect(line).toContain('--clear');
  }
});
