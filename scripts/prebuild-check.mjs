// Generates the Android and iOS native projects of a production build into a temporary copy of the
// project (offline, no install, the bare template pinned in devDependencies) and checks what the
// stores will see: the queries and URL schemes the payment and sharing SDKs need, the associated
// domains, the casting keys, the permissions that must be absent and present, the two languages
// of the permission prompts, the icon and the version.
// Usage: node scripts/prebuild-check.mjs [report.json]   (exit code 1 on any problem)
import { Buffer } from 'node:buffer';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { inflateSync } from 'node:zlib';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { prebuild } from './expo-prebuild.mjs';
import productionEnv from './productionEnv.js';

const { PRODUCTION_ENV } = productionEnv;

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const report = process.argv[2];
const expoRequire = createRequire(createRequire(join(root, 'package.json')).resolve('expo/package.json'));
const plist = expoRequire('@expo/plist').default;

// Both stores' build number: major * 10000 + minor * 100 + patch of package.json's version.
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
/**
 * Folding from 0, version 1.2.3 goes 1, 102, 10203. Minor and patch must stay below 100, or they
 * carry into the part before: 1.0.100 would equal 1.1.0.
 */
const buildNumber = String(version.split('.').reduce((sum, part) => sum * 100 + Number(part), 0));

const problems = [];
/**
 * Collects failures instead of throwing, so one run can report several problems.
 */
const expect = (ok, message) => {
  if (!ok) problems.push(message);
};

const started = Date.now();
const work = mkdtempSync(join(process.env.TMPDIR || tmpdir(), 'velku-prebuild-'));
try {
  // What the config reads, never the native folders or build output.
  const app = join(work, 'app');
  mkdirSync(app);
  // The config sees only what is listed here, so a new file or folder that it reads has to be
  // added.
  for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'locales', 'assets']) {
    cpSync(join(root, entry), join(app, entry), { recursive: true });
  }
  // A link spares copying the packages; the cleanup below removes the link itself, not the folder
  // it points to.
  symlinkSync(join(root, 'node_modules'), join(app, 'node_modules'), 'dir');

  // `PRODUCTION_ENV` is spread after the shell's variables so that its values win. `TMPDIR` points
  // into `work`, so temporary files of tools that honour it go with the cleanup.
  const output = prebuild(app, 'all', {
    env: { ...process.env, ...PRODUCTION_ENV, CI: '1', TMPDIR: work },
  });
  // Any output containing "warn", in any case, counts as a problem, even though the prebuild
  // itself succeeded.
  expect(!/warn/i.test(output), `the prebuild warned:\n${output}`);

  checkAndroid(join(app, 'android', 'app', 'src', 'main'));
  checkIos(join(app, 'ios'));
} catch (error) {
  // This also catches a throw from the checks, such as a native file that cannot be read. The
  // checks after it are then skipped, but the problems found so far are kept.
  problems.push(`the prebuild failed: ${error.stderr || error.message}`);
} finally {
  rmSync(work, { recursive: true, force: true });
}

function checkAndroid(main) {
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  // The lookahead stays within one tag and skips entries marked `tools:node="remove"`, since those
  // drop a permission. `RECORD_AUDIO` can thus pass both the check for absence and the one for its
  // removal entry.
  const permission = (name) =>
    new RegExp(`<uses-permission android:name="android\\.permission\\.${name}"(?![^>]*tools:node="remove")`);
  const removed = (name) =>
    new RegExp(`<uses-permission android:name="android\\.permission\\.${name}"[^>]*tools:node="remove"`);
  for (const name of [
    'RECORD_AUDIO',
    'READ_MEDIA_VIDEO',
    'READ_MEDIA_AUDIO',
    'WRITE_SETTINGS',
    'SYSTEM_ALERT_WINDOW',
  ]) {
    expect(!permission(name).test(manifest), `AndroidManifest.xml asks for ${name}`);
  }
  // Packages bring these in their own manifests: the merge must drop them.
  for (const name of ['RECORD_AUDIO', 'WRITE_SETTINGS']) {
    expect(removed(name).test(manifest), `AndroidManifest.xml does not remove ${name}`);
  }
  for (const name of ['INTERNET', 'READ_MEDIA_IMAGES', 'REQUEST_INSTALL_PACKAGES']) {
    expect(permission(name).test(manifest), `AndroidManifest.xml lacks ${name}`);
  }
  for (const pkg of ['com.tencent.mm', 'com.eg.android.AlipayGphone']) {
    expect(
      manifest.includes(`<package android:name="${pkg}"/>`),
      `AndroidManifest.xml does not query ${pkg}`,
    );
  }
  expect(
    manifest.includes('android:name=".wxapi.WXEntryActivity"'),
    'AndroidManifest.xml has no WeChat entry activity',
  );
  expect(
    manifest.includes('android:name=".wxapi.WXPayEntryActivity"'),
    'AndroidManifest.xml has no WeChat pay activity',
  );
  // `[^]*?` matches across line breaks, which `.` would not, because the host stands in a `data`
  // element below the opening tag of the filter.
  expect(
    /<intent-filter android:autoVerify="true"[^]*?android:host="www\.velku\.example" android:pathPrefix="\/app\/"/.test(
      manifest,
    ),
    'AndroidManifest.xml verifies no app links on the site host',
  );
  expect(
    manifest.includes('<data android:scheme="velku"/>'),
    'AndroidManifest.xml does not open velku:// links',
  );
  expect(
    manifest.includes('android:icon="@mipmap/ic_launcher"'),
    'AndroidManifest.xml names no launcher icon',
  );

  const res = join(main, 'res');
  expect(existsSync(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml')), 'no adaptive launcher icon');
  expect(
    existsSync(join(res, 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp')),
    'no adaptive icon foreground',
  );
  const colors = readFileSync(join(res, 'values', 'colors.xml'), 'utf8');
  expect(
    /name="iconBackground">#6B50FF</i.test(colors),
    'the adaptive icon background is not the brand violet',
  );
  // Testing for the file first turns a missing one into a problem of its own instead of a throw
  // that would end the checks.
  for (const dir of ['values-b+zh+Hans', 'values-b+ug']) {
    const file = join(res, dir, 'strings.xml');
    expect(
      existsSync(file) && readFileSync(file, 'utf8').includes('name="app_name"'),
      `no ${dir}/strings.xml with app_name`,
    );
  }

  // `main` is `android/app/src/main`, so two levels up is the app module. The line break after
  // `versionCode` ends the number: 10203 must not match 102030.
  const gradle = readFileSync(join(main, '..', '..', 'build.gradle'), 'utf8');
  expect(gradle.includes(`versionCode ${buildNumber}\n`), `android versionCode is not ${buildNumber}`);
  expect(gradle.includes(`versionName "${version}"`), `android versionName is not ${version}`);
}

function checkIos(ios) {
  // The project folder is named after the app, so it is found by the `Info.plist` inside it. The
  // same name is needed for the entitlements file below.
  const [project] = readdirSync(ios).filter((name) => existsSync(join(ios, name, 'Info.plist')));
  if (!project) {
    problems.push('no iOS Info.plist');
    return;
  }
  const dir = join(ios, project);
  const info = plist.parse(readFileSync(join(dir, 'Info.plist'), 'utf8'));
  const schemes = info.LSApplicationQueriesSchemes ?? [];
  for (const scheme of ['weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'alipay']) {
    expect(schemes.includes(scheme), `Info.plist cannot query ${scheme}`);
  }
  // Each URL type can hold several schemes or none, so they are flattened into one list before the
  // lookups.
  const urlSchemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  for (const scheme of [
    'velku',
    PRODUCTION_ENV.EXPO_PUBLIC_WECHAT_APP_ID,
    `alipay${PRODUCTION_ENV.EXPO_PUBLIC_ALIPAY_APP_ID}`,
  ]) {
    expect(urlSchemes.includes(scheme), `Info.plist has no URL type ${scheme}`);
  }
  expect(
    /TV/.test(info.NSLocalNetworkUsageDescription ?? ''),
    'Info.plist has no local-network text of ours',
  );
  expect(
    (info.NSBonjourServices ?? []).includes('_airplay._tcp'),
    'Info.plist lists no casting Bonjour service',
  );
  for (const key of [
    'NSMicrophoneUsageDescription',
    'NSFaceIDUsageDescription',
    'NSPhotoLibraryUsageDescription',
  ]) {
    // `in` tests for the key itself, so even an empty text is reported.
    expect(!(key in info), `Info.plist carries ${key}`);
  }
  // A text that begins with `Allow $(` still holds a build variable from a default phrase, so it
  // does not count as the app's own.
  for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryAddUsageDescription']) {
    expect(
      typeof info[key] === 'string' && !info[key].startsWith('Allow $('),
      `Info.plist has no text of ours for ${key}`,
    );
  }
  expect(
    ['zh-Hans', 'ug'].every((lang) => (info.CFBundleLocalizations ?? []).includes(lang)),
    'Info.plist does not list zh-Hans and ug in CFBundleLocalizations',
  );
  expect(info.CFBundleShortVersionString === version, `Info.plist version is not ${version}`);
  expect(info.CFBundleVersion === buildNumber, `Info.plist build number is not ${buildNumber}`);
  expect(info.UIUserInterfaceStyle === 'Automatic', 'Info.plist does not follow the system appearance');

  for (const lang of ['zh-Hans', 'ug']) {
    const file = join(dir, 'Supporting', `${lang}.lproj`, 'InfoPlist.strings');
    // A missing file is read as empty text, which reports each of the three keys for that
    // language.
    const strings = existsSync(file) ? readFileSync(file, 'utf8') : '';
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSLocalNetworkUsageDescription',
    ]) {
      expect(strings.includes(`${key} = "`), `${lang}.lproj/InfoPlist.strings has no ${key}`);
    }
  }

  const entitlements = plist.parse(readFileSync(join(dir, `${project}.entitlements`), 'utf8'));
  const domains = entitlements['com.apple.developer.associated-domains'] ?? [];
  expect(
    domains.includes('applinks:www.velku.example') && domains.includes('applinks:link.velku.example'),
    `associated domains are ${JSON.stringify(domains)}`,
  );

  // Ours, not the placeholder a config without an icon gets: the store's 1024 px, brand violet to the corner.
  const icon = join(dir, 'Images.xcassets', 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png');
  if (!existsSync(icon)) {
    problems.push('no app icon in the iOS asset catalogue');
  } else {
    const png = readFileSync(icon);
    // Width and height are the first two fields of the header chunk: 8 bytes of signature, 4 of
    // length and 4 of type put them at 16 and 20.
    expect(
      png.readUInt32BE(16) === 1024 && png.readUInt32BE(20) === 1024,
      'the iOS app icon is not 1024 x 1024',
    );
    expect(
      firstPixel(png) === '#6B50FF',
      `the iOS app icon's corner is ${firstPixel(png)}, not the brand violet`,
    );
  }
}

/** The top left pixel of a PNG as #RRGGBB: every PNG filter leaves the first byte of the first row as it is. */
function firstPixel(png) {
  const chunks = [];
  // The walk starts after the 8-byte signature. A chunk takes 12 bytes besides its data (length,
  // type and checksum), so the 13-byte header chunk at 8 leads to the next one at 33.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // The image data is one zlib stream that may be split over several `IDAT` chunks, so they are
  // joined in file order before inflating.
  const row = inflateSync(Buffer.concat(chunks));
  // Byte 0 is the row's filter type, so red, green and blue are bytes 1 to 3, given 8-bit RGB or
  // RGBA pixels. Bytes 107, 80, 255 give `#6B50FF`; the padding keeps a value like 5 as `05`.
  return `#${[1, 2, 3]
    .map((i) => row[i].toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

const seconds = Math.round((Date.now() - started) / 1000);
for (const problem of problems) console.log(`prebuild check: ${problem}`);
console.log(`prebuild check (Android, iOS): ${problems.length} problems, ${seconds} s`);
// The report is written on failure too, with a single `ok` flag; the separate problems appear only
// in the console output.
if (report) {
  writeFileSync(
    report,
    `${JSON.stringify({ checks: [{ name: 'prebuild android and ios', ok: problems.length === 0 }] })}\n`,
  );
}
// Setting `exitCode` lets Node end by itself, so pending output is still written.
process.exitCode = problems.length === 0 ? 0 : 1;
