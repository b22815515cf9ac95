import fs from 'node:fs';
import path from 'node:path';

/** One generated clip: file paths (relative to the media folder) per vertical resolution. */
export interface MediaClip {
  id: string;
  orientation: 'portrait' | 'landscape';
  duration: number;
  mp4: Record<string, string>;
  hls: Record<string, string>;
  width?: Record<string, number>;
  height?: Record<string, number>;
}

export interface MediaManifest {
  clips: MediaClip[];
  preview?: MediaClip;
  vipAd?: MediaClip;
  /** Original image path -> style name -> pre-generated variant path. */
  images: Record<string, Record<string, string>>;
  placeholder: string;
  apk: string;
}

export const EMPTY_MANIFEST: MediaManifest = {
  clips: [],
  images: {},
  placeholder: 'placeholder.png',
  apk: 'apk/velku-sandbox.apk',
};

/** Reads manifest.json of the media folder; a missing file gives an empty manifest (media simply 404). */
export function loadManifest(mediaDir: string): MediaManifest {
  const file = path.join(mediaDir, 'manifest.json');
  if (!fs.existsSync(file)) return EMPTY_MANIFEST;
  const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<MediaManifest>;
  return {
    clips: Array.isArray(parsed.clips) ? parsed.clips : [],
    preview: parsed.preview,
    vipAd: parsed.vipAd,
    images: parsed.images ?? {},
    placeholder: parsed.placeholder ?? EMPTY_MANIFEST.placeholder,
    apk: parsed.apk ?? EMPTY_MANIFEST.apk,
  };
}

/** Resolutions a clip offers, ascending, as decimal texts. */
export function clipResolutions(clip: MediaClip | undefined): string[] {
  if (!clip) return [];
  const keys = new Set([...Object.keys(clip.mp4 ?? {}), ...Object.keys(clip.hls ?? {})]);
  return [...keys].filter((key) => /^\d+$/.test(key)).sort((a, b) => Number(a) - Number(b));
}

/** The offered resolution nearest to the wanted one (the lower one on a tie). */
export function nearestResolution(available: string[], wanted: number): string | undefined {
  let best: string | undefined;
  for (const option of available) {
    if (best === undefined || Math.abs(Number(option) - wanted) < Math.abs(Number(best) - wanted))
      best = option;
  }
  return best;
}

/** The media path of a clip at a resolution, in the preferred format when it has it. */
export function clipPath(clip: MediaClip, resolution: string, format: 'hls' | 'mp4'): string | undefined {
  const preferred = format === 'hls' ? clip.hls : clip.mp4;
  const other = format === 'hls' ? clip.mp4 : clip.hls;
  return preferred?.[resolution] ?? other?.[resolution];
}

/** Clip of episode `number` (1-based) for a series of the given orientation. */
export function clipForEpisode(
  manifest: MediaManifest,
  orientation: string,
  number: number,
): MediaClip | undefined {
  const own = manifest.clips.filter((clip) => clip.orientation === orientation);
  const pool = own.length > 0 ? own : manifest.clips;
  if (pool.length === 0) return undefined;
  return pool[(number - 1) % pool.length];
}
