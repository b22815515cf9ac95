// `expo prebuild` from the bare template of our Expo SDK (expo-template-bare-minimum, pinned in
// devDependencies) instead of the newer one the CLI bundles, offline. `npm run android` / `ios` run it
// before `expo run:*`, which would otherwise prebuild a missing native folder from the bundled template.
// Usage: node scripts/expo-prebuild.mjs <android|ios|all> [--clean]
//   Without --clean an existing native folder is kept as it is (prebuild again with --clean).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Packs the installed template into `dir` (the CLI takes a tarball, not a folder); its path. */
export function packTemplate(dir) {
  const template = join(root, 'node_modules', 'expo-template-bare-minimum');
  const packed = execFileSync(
    'npm',
    ['pack', template, '--pack-destination', dir, '--ignore-scripts', '--offline', '--silent'],
    { cwd: dir, encoding: 'utf8' },
  );
  return join(dir, packed.trim().split('\n').pop());
}

/** Runs `expo prebuild --no-install` in `projectRoot` with the pinned template; its output. */
export function prebuild(projectRoot, platform, { clean = false, env = process.env, stdio = 'pipe' } = {}) {
  const work = mkdtempSync(join(env.TMPDIR || tmpdir(), 'velku-template-'));
  try {
    const args = [
      'expo',
      'prebuild',
      '--no-install',
      '--platform',
      platform,
      '--template',
      packTemplate(work),
    ];
    if (clean) args.push('--clean');
    return execFileSync('npx', args, {
      cwd: projectRoot,
      encoding: 'utf8',
      stdio: ['ignore', stdio, stdio],
      env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [platform, flag] = process.argv.slice(2);
  if (!['android', 'ios', 'all'].includes(platform) || (flag !== undefined && flag !== '--clean')) {
    console.error('usage: expo-prebuild.mjs <android|ios|all> [--clean]');
    process.exit(2);
  }
  const clean = flag === '--clean';
  const folders = platform === 'all' ? ['android', 'ios'] : [platform];
  // Prebuilding over a generated folder would apply the SDK plugins' additions a second time.
  const missing = clean ? folders : folders.filter((folder) => !existsSync(join(root, folder)));
  if (missing.length === 0) {
    console.log(`${folders.join(' and ')} already generated (prebuild again with --clean)`);
  } else {
    prebuild(root, missing.length === 2 ? 'all' : missing[0], { clean, stdio: 'inherit' });
  }
}
