/**
 * Writes server/media/manifest.json (what the sandbox server serves and where) and the dummy
 * update package, after checking that every file the manifest names exists.
 * Run after gen-videos.sh and gen-images.ts: npx tsx server/scripts/gen-manifest.ts [mediaDir]
 */
import * as fs from 'fs';
import * as path from 'path';
import * as zlib from 'zlib';

import { catalogue } from '../seed/catalogue';
import { IMAGE_STYLES, seededImages, variantPath } from './mediaPaths';

/**
 * An argument resolves against the working directory, while the default hangs off this script's
 * own folder, so a run without arguments writes to the same place from anywhere.
 */
const mediaDir = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'media'));

/** Must match the clips rendered by gen-videos.sh. */
const CLIPS: { id: string; orientation: 'portrait' | 'landscape'; resolutions: number[] }[] = [
  { id: 'p1', orientation: 'portrait', resolutions: [360, 540, 720, 1080] },
  { id: 'p2', orientation: 'portrait', resolutions: [360, 540, 720, 1080] },
  { id: 'p3', orientation: 'portrait', resolutions: [360, 540, 720, 1080] },
  { id: 'p4', orientation: 'portrait', resolutions: [360, 540, 720, 1080] },
  { id: 'l1', orientation: 'landscape', resolutions: [360, 540, 720, 1080] },
  { id: 'l2', orientation: 'landscape', resolutions: [360, 540, 720, 1080] },
  { id: 'preview', orientation: 'portrait', resolutions: [360, 720] },
  { id: 'vipad', orientation: 'portrait', resolutions: [360, 720] },
];
/**
 * Copied into each clip entry as it stands; the rendered files are not measured, so this has to
 * change together with them.
 */
const DURATION = 5;
const APK = 'apk/velku-sandbox.apk';
const DOS_DATE_1980 = (1 << 5) | 1; // 1980-01-01, the earliest zip date: keeps the file byte-stable

/**
 * Numeric resolutions used as keys turn into strings, so 360 is stored, and later written to the
 * JSON, as "360".
 */
type ByResolution = Record<string, string | number>;

function clipEntry(clip: (typeof CLIPS)[number]) {
  const width: ByResolution = {};
  const height: ByResolution = {};
  const mp4: ByResolution = {};
  const hls: ByResolution = {};
  for (const res of clip.resolutions) {
    // The resolution key is the short side; the long side is 16:9 of it, rounded down to even.
    const long = Math.floor((res * 16) / 9 / 2) * 2;
    // For 540 the long side is 540 * 16 / 9 = 960, so a portrait clip is 540 x 960 and a landscape
    // one 960 x 540. The listed resolutions all divide exactly; 480 would give 853.3 and be
    // rounded down to 852.
    width[res] = clip.orientation === 'portrait' ? res : long;
    height[res] = clip.orientation === 'portrait' ? long : res;
    mp4[res] = `video/${clip.id}/${res}.mp4`;
    hls[res] = `video/${clip.id}/${res}/index.m3u8`;
  }
  return { id: clip.id, orientation: clip.orientation, duration: DURATION, width, height, mp4, hls };
}

/** A stored (uncompressed) zip with one text entry: enough to look like a package to a downloader. */
function dummyApk(): Buffer {
  const name = Buffer.from('README.txt');
  const body = Buffer.from(
    'Velku sandbox update package.\n' +
      'This file only exercises the download flow of the sandbox backend; it is not an installable app.\n' +
      'pad:'.padEnd(3000, '.') +
      '\n',
  );
  const crc = zlib.crc32(body);
  // Buffer.alloc fills with zeros, so the fields not written below keep 0: no flags, method 0
  // (stored), midnight, no extra field.
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(10, 4);
  local.writeUInt16LE(DOS_DATE_1980, 12);
  local.writeUInt32LE(crc, 14);
  // Compressed and uncompressed size are equal because the body is stored as it is.
  local.writeUInt32LE(body.length, 18);
  local.writeUInt32LE(body.length, 22);
  local.writeUInt16LE(name.length, 26);
  // The offset of the local header, at byte 42, also stays 0, which is right only while the entry
  // opens the file.
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(10, 6);
  central.writeUInt16LE(DOS_DATE_1980, 14);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(body.length, 20);
  central.writeUInt32LE(body.length, 24);
  central.writeUInt16LE(name.length, 28);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  // Size of the central directory: 46 header bytes plus the 10 of "README.txt", so 56.
  end.writeUInt32LE(central.length + name.length, 12);
  // The directory starts after the local header, name and body; this sum must follow the order of
  // the concat below.
  end.writeUInt32LE(local.length + name.length + body.length, 16);
  return Buffer.concat([local, name, body, central, name, end]);
}

function main(): void {
  // The package is written before the check because its path is among the names checked; the
  // recursive mkdir also creates mediaDir itself when absent.
  fs.mkdirSync(path.join(mediaDir, path.dirname(APK)), { recursive: true });
  fs.writeFileSync(path.join(mediaDir, APK), dummyApk());

  const clips = CLIPS.map(clipEntry);
  const images: Record<string, Record<string, string>> = {};
  for (const image of seededImages(catalogue)) {
    images[image] = Object.fromEntries(IMAGE_STYLES.map((style) => [style, variantPath(image, style)]));
  }
  const manifest = {
    resolutionKey: 'short side in pixels; the long side is 16:9 of it, rounded down to even',
    clips: clips.filter((c) => c.id !== 'preview' && c.id !== 'vipad'),
    preview: clips.find((c) => c.id === 'preview'),
    vipAd: clips.find((c) => c.id === 'vipad'),
    images,
    placeholder: 'placeholder.png',
    apk: APK,
  };

  // Collects each path the manifest will name, all relative to mediaDir: MP4s and playlists for
  // each resolution, source images with their variants, the placeholder and the package.
  const named = [
    ...clips.flatMap((c) => [...Object.values(c.mp4), ...Object.values(c.hls)]),
    ...Object.entries(images).flatMap(([src, styles]) => [src, ...Object.values(styles)]),
    manifest.placeholder,
    manifest.apk,
  ].map(String);
  const missing = named.filter((rel) => !fs.existsSync(path.join(mediaDir, rel)));
  if (missing.length > 0) {
    console.error(
      `missing media files (run gen-videos.sh and gen-images.ts first):\n  ${missing.join('\n  ')}`,
    );
    // Leaves before the write below, so a failed run keeps any earlier manifest.json unchanged.
    process.exit(1);
  }
  fs.writeFileSync(path.join(mediaDir, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  console.log(`manifest.json: ${clips.length} clips, ${Object.keys(images).length} images`);
}

main();
