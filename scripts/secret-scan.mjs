// After the journeys: searches everything they logged (page consoles, the sandbox's and the web
// server's output, the Playwright output and report) for the secrets the run issued or was built
// with. Run with `node --import tsx` so the build settings can be read from app.config.ts.
// Exit code 1 when a secret shows, or when there is nothing to check (a scan that knows no secret
// or reads no log proves nothing).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import scan from './secretScan.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const results = path.join(root, process.argv[2] ?? 'test-results');

const filesIn = (dir, test) =>
  existsSync(dir)
    ? readdirSync(dir)
        .filter(test)
        .map((name) => path.join(dir, name))
        .filter((file) => statSync(file).isFile())
    : [];

// What the run issued (sandbox tokens, codes, receipts, signatures) and what journeys typed.
const secretsDir = path.join(results, 'secrets');
const recorded = filesIn(secretsDir, (name) => name.endsWith('.tsv')).flatMap((file) =>
  scan.parseSecrets(readFileSync(file, 'utf8')),
);
// The build's SDK secrets, as the journeys' export got them.
const { settings } = await import(pathToFileURL(path.join(root, 'app.config.ts')).href);
const built = [
  { kind: 'EXPO_PUBLIC_LELINK_APP_SECRET', value: settings.castingAppSecret },
  { kind: 'EXPO_PUBLIC_JVERIFY_APP_KEY', value: settings.jverifyAppKey },
];
const secrets = scan.uniqueSecrets([...built, ...recorded]);

const logs = [
  ...filesIn(path.join(results, 'logs'), (name) => name.endsWith('.log')),
  ...filesIn(path.join(results, 'server-logs'), (name) => name.endsWith('.log')),
  ...filesIn(results, (name) => name === 'playwright.log' || name === 'e2e.json'),
];

let found = 0;
for (const file of logs) {
  for (const hit of scan.findSecrets(readFileSync(file, 'utf8'), secrets)) {
    found += 1;
    console.log(`${path.relative(root, file)}:${hit.line}: ${hit.kind} ${hit.masked}`);
  }
}
console.log(`secret scan: ${logs.length} files, ${secrets.length} secrets checked, ${found} found`);
if (recorded.length === 0) console.log(`secret scan: no secrets recorded under ${path.relative(root, secretsDir)}`);
if (logs.length === 0) console.log('secret scan: no logs to scan');
process.exitCode = found > 0 || recorded.length === 0 || logs.length === 0 ? 1 : 0;
