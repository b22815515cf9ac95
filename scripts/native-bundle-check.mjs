// Smoke check of a native export (`expo export --clear --platform android|ios --source-maps`): the Hermes
// bytecode bundle is there and non-trivial, the platform's own variants of our modules were bundled
// (not the web ones), and nothing web-only or test-only came along.
// Usage: node scripts/native-bundle-check.mjs <export dir> <android|ios>
import { Buffer } from 'node:buffer';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const [dir, platform] = process.argv.slice(2);
if (!dir || !['android', 'ios'].includes(platform)) {
  console.error('usage: native-bundle-check.mjs <export dir> <android|ios>');
  process.exit(2);
}

const problems = [];
const jsDir = join(dir, '_expo', 'static', 'js', platform);
const bundles = existsSync(jsDir) ? readdirSync(jsDir).filter((f) => /\.(hbc|js)$/.test(f)) : [];
if (bundles.length !== 1) {
  console.error(`${platform}: expected one bundle in ${jsDir}, found ${bundles.length}`);
  process.exit(1);
}
const bundlePath = join(jsDir, bundles[0]);
const bundle = readFileSync(bundlePath);

// Hermes bytecode starts with this magic number (little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
if (!bundle.subarray(0, 8).equals(HERMES_MAGIC)) problems.push('the bundle is not Hermes bytecode');
if (bundle.length < 1_000_000) problems.push(`the bundle is only ${bundle.length} bytes`);

const metadata = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8'));
const listed = metadata.fileMetadata?.[platform]?.bundle;
if (listed !== `_expo/static/js/${platform}/${bundles[0]}`) problems.push(`metadata.json names ${listed}`);

const mapPath = `${bundlePath}.map`;
const sources = existsSync(mapPath)
  ? JSON.parse(readFileSync(mapPath, 'utf8')).sources.map((s) => s.replace(/^\/+/, ''))
  : [];
if (sources.length === 0) problems.push('no source map with the bundled modules');
const has = (pattern) => sources.some((s) => (typeof pattern === 'string' ? s === pattern : pattern.test(s)));

const platformFile = platform === 'android' ? 'installPackage.android.ts' : 'installPackage.native.ts';
const mustHave = [
  'src/platform/video/ExpoVideoPlayer.native.ts',
  'src/platform/video/VideoPlayerView.native.tsx',
  'src/platform/storage/SecureStringStore.native.ts',
  'src/platform/crypto/randomBytes.native.ts',
  `src/platform/packageInstaller/${platformFile}`,
  'src/platform/store/ExpoStorePurchases.native.ts',
  'src/lelink/MethodChannelLelink.ts',
  'src/douyin_auth/MethodChannelDouyinAuth.ts',
  'src/platform/alipay/NativeAlipaySdk.native.ts',
  'src/platform/wechat/NativeWechatSdk.native.ts',
  'src/platform/screen/volume.native.ts',
  /node_modules\/expo-video\//,
  /node_modules\/@uiw\/react-native-alipay\//,
  /node_modules\/react-native-volume-manager\//,
  /node_modules\/expo-iap\//,
  'src/platform/screen/launchScreen.native.ts',
  'src/platform/screen/rootBackground.native.ts',
  'src/app/service/fatalErrorNotes.native.ts',
  /node_modules\/expo-splash-screen\//,
  /node_modules\/expo-system-ui\//,
  'src/app/components/movie/MasonryList.native.tsx',
  /node_modules\/@shopify\/flash-list\//,
];
const mustNotHave = [
  [/\.web\.tsx?$/, 'a web variant'],
  [/node_modules\/hls\.js\//, 'hls.js'],
  [/node_modules\/react-native-web\//, 'react-native-web'],
  [/node_modules\/react-dom\//, 'react-dom'],
  [/node_modules\/(zod|fast-check|jest[^/]*|@testing-library\/[^/]+|fake-indexeddb)\//, 'a test or dev-only package'],
  [/(^|\/)(__fixtures__|__mocks__)\/|\.test\.tsx?$/, 'a test file'],
  [/^src\/base_app\/testing\//, 'the base library test kit'],
  [/^src\/app\/testing\//, 'harness code'],
  [/^server\//, 'the sandbox backend'],
];
for (const pattern of mustHave) if (!has(pattern)) problems.push(`missing ${pattern}`);
for (const [pattern, what] of mustNotHave) {
  const found = sources.filter((s) => pattern.test(s));
  if (found.length > 0) problems.push(`carries ${what}: ${found.slice(0, 3).join(', ')}`);
}

// The same through the strings of the bytecode: one only the native player has, ones only the web
// player and the test builds have (hls.js is named in the licence list, so the module check covers it).
const present = ['The video cannot be loaded'];
const absent = ['This browser cannot play HLS', 'velkuOpenLink', 'velkuPlayerPage', 'harness-player'];
for (const text of present) if (!bundle.includes(text)) problems.push(`no "${text}" in the bytecode`);
for (const text of absent) if (bundle.includes(text)) problems.push(`"${text}" is in the bytecode`);

const kb = (n) => `${Math.round(n / 1024)} KB`;
const own = sources.filter((s) => s.startsWith('src/')).length;
console.log(
  `${platform}: ${bundles[0]} ${kb(statSync(bundlePath).size)}, ${sources.length} modules (${own} of ours)` +
    (problems.length === 0 ? ', native variants only' : ''),
);
for (const p of problems) console.log(`  ${platform}: ${p}`);
process.exit(problems.length === 0 ? 0 : 1);
