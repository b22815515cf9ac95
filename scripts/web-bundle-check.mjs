// Check of a web export: no device-only package came along. Web exports carry no source map, so
// each package is recognised by a text of its own that minifying keeps.
// Usage: node scripts/web-bundle-check.mjs <export dir>
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const [dir] = process.argv.slice(2);
const jsDir = dir && join(dir, '_expo', 'static', 'js', 'web');
if (!jsDir || !existsSync(jsDir)) {
  console.error('usage: web-bundle-check.mjs <export dir with _expo/static/js/web>');
  process.exit(2);
}

// Native module names are string literals in each package (and in our device adapters only).
const deviceOnly = [
  ['@shopify/flash-list', 'FlashList v2 is only supported on new architecture'],
  ['expo-iap', 'ExpoIap'],
  ['@uiw/react-native-alipay', 'RNAlipay'],
  ['expo-native-wechat', 'ExpoNativeWechat'],
  ['react-native-volume-manager', 'VolumeManagerSilentListener'],
  ['expo-splash-screen', 'ExpoSplashScreen'],
  ['expo-system-ui', 'ExpoSystemUI'],
];
const bundles = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
const problems = [];
for (const file of bundles) {
  const text = readFileSync(join(jsDir, file), 'utf8');
  for (const [name, marker] of deviceOnly)
    if (text.includes(marker)) problems.push(`${file} carries ${name}`);
}
if (bundles.length === 0) problems.push('no bundle');
console.log(`web: ${bundles.length} bundles` + (problems.length === 0 ? ', no device-only package' : ''));
for (const p of problems) console.log(`  web: ${p}`);
process.exit(problems.length === 0 ? 0 : 1);
