/**
 * Probes every clip named in server/media/manifest.json with ffprobe: MP4 and HLS must decode, with the
 * manifest's width and height and about the manifest's duration. Exits non-zero on any mismatch.
 * Run: npx tsx server/scripts/check-media.ts [mediaDir]
 */
import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as path from 'path';

/**
 * The four records share their keys, one per rendition. The keys of mp4 drive the loop below, so
 * each of them must also be present in hls, width and height.
 */
interface Clip {
  id: string;
  duration: number;
  width: Record<string, number>;
  height: Record<string, number>;
  mp4: Record<string, string>;
  hls: Record<string, string>;
}

const mediaDir = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'media'));
const manifest = JSON.parse(fs.readFileSync(path.join(mediaDir, 'manifest.json'), 'utf8')) as {
  clips: Clip[];
  preview: Clip;
  vipAd: Clip;
};

/**
 * Reads the first video stream and the container's duration. Without a video stream the size
 * becomes 0x0, which then shows up as a mismatch. If ffprobe exits with an error, the call throws
 * and ends the run before the collected problems are printed.
 */
function probe(file: string): { width: number; height: number; duration: number; audio: boolean } {
  const json = execFileSync(
    'ffprobe',
    ['-v', 'error', '-show_entries', 'stream=codec_type,width,height:format=duration', '-of', 'json', file],
    { encoding: 'utf8' },
  );
  const info = JSON.parse(json) as {
    streams: { codec_type: string; width?: number; height?: number }[];
    format: { duration: string };
  };
  const video = info.streams.find((s) => s.codec_type === 'video');
  return {
    width: video?.width ?? 0,
    height: video?.height ?? 0,
    duration: Number(info.format.duration),
    audio: info.streams.some((s) => s.codec_type === 'audio'),
  };
}

/**
 * Mismatches are collected rather than thrown, so one run lists them for all the clips it probed.
 */
const problems: string[] = [];
let probed = 0;
for (const clip of [...manifest.clips, manifest.preview, manifest.vipAd]) {
  for (const res of Object.keys(clip.mp4)) {
    for (const rel of [clip.mp4[res], clip.hls[res]]) {
      const got = probe(path.join(mediaDir, rel));
      probed++;
      if (got.width !== clip.width[res] || got.height !== clip.height[res]) {
        problems.push(
          `${rel}: ${got.width}x${got.height}, manifest says ${clip.width[res]}x${clip.height[res]}`,
        );
      }
      // Encoded lengths rarely hit the manifest exactly, so half a second either way is allowed:
      // for a 10 s clip, 10.4 passes and 10.6 is reported.
      if (Math.abs(got.duration - clip.duration) > 0.5) problems.push(`${rel}: lasts ${got.duration}s`);
      if (!got.audio) problems.push(`${rel}: no audio track`);
    }
  }
}
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(`${probed} renditions probed, all match the manifest`);
