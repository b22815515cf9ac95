/*
 * Supplies the fixed data a test server runs on: a small catalogue, a media manifest and a
 * temporary folder with some of the manifest's files. The helpers series and clip fill in
 * defaults, so each entry shows just what sets it apart. Entries refer to one another by slug or
 * path: a series' tags, country and producer must exist in the catalogue's lists, and
 * poster/coin-drama.jpg has to match in the series, the manifest and the folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { SeedCatalogue, SeedSeries } from '../../seed/types';
import type { MediaClip, MediaManifest } from '../media/manifest';

/**
 * The two languages differ, so a test can tell which one a reply used: text('甜宠') gives ug-甜宠 and
 * 甜宠.
 */
const text = (zh: string) => ({ ug: `ug-${zh}`, zh });

/**
 * Overrides are spread last and replace whole values, so tags: ['revenge'] drops the default
 * romance tag. Name, description and poster come from the slug argument. With updatedEpisode: 10
 * the total stays 12, which leaves a series still two episodes short.
 */
function series(slug: string, overrides: Partial<SeedSeries>): SeedSeries {
  return {
    slug,
    name: text(slug),
    description: text(`${slug} story`),
    type: 'SHORT',
    tags: ['romance'],
    country: 'cn',
    producer: 'studio',
    totalEpisode: 12,
    updatedEpisode: 12,
    freeEpisodes: 2,
    orientation: 'portrait',
    score: 8.6,
    kidSafe: false,
    poster: `poster/${slug}.jpg`,
    preview: false,
    ...overrides,
  };
}

/** Seven series, so every locked sale model appears once (the n-th series cycles through them). */
export const fixtureCatalogue: SeedCatalogue = {
  series: [
    series('coin-drama', { preview: true, recordNumber: '(沪)网剧备字(2024)第0001号' }),
    series('pay-drama', { tags: ['revenge'], type: 'TV_SHOW' }),
    series('vip-drama', { kidSafe: true, type: 'CARTOON', tags: ['kids'], country: 'us' }),
    series('vip-or-pay-drama', { orientation: 'landscape' }),
    series('vip-and-coin-drama', {}),
    series('vip-and-pay-drama', { updatedEpisode: 10 }),
    series('share-drama', { kidSafe: true, tags: ['kids', 'romance'] }),
  ],
  tags: [
    { slug: 'romance', parentId: 44, name: text('甜宠'), color: '#FF4081' },
    { slug: 'revenge', parentId: 44, name: text('逆袭'), color: '#3F51B5' },
    { slug: 'kids', parentId: 60, name: text('少儿'), color: '#4CAF50' },
  ],
  countries: [
    { slug: 'cn', name: text('中国') },
    { slug: 'us', name: text('美国') },
  ],
  producers: [{ slug: 'studio', name: text('工作室'), icon: 'producer/studio.png' }],
  discoverPages: [
    { name: text('推荐'), extra: { type: 'rec' } },
    { name: text('甜宠'), extra: { type: 'movie', movie_type: 'SHORT', movie_tags: ['romance', 'revenge'] } },
  ],
  banners: [
    { title: text('新剧'), image: 'banner/a.jpg', link: '/app/movie/pay-drama', place: 'home' },
    { title: text('绑定微信'), image: 'banner/b.jpg', link: 'rilo@bind_wechat', place: 'home' },
    { title: text('客服'), image: 'banner/c.jpg', link: 'rilo@add_contact', place: 'home' },
    { title: text('官网'), image: 'banner/d.jpg', link: 'https://example.org/', place: 'player' },
  ],
  searchSuggestions: [text('vip-drama')],
  shareTitles: [text('快来看剧')],
  avatars: ['avatar/1.png'],
};

/**
 * Each resolution gets one entry in both maps under the same key: 360 for p1 gives
 * video/p1/360.mp4 and video/p1/360/index.m3u8. The paths are relative to the media folder.
 */
function clip(id: string, orientation: 'portrait' | 'landscape', resolutions: string[]): MediaClip {
  const mp4: Record<string, string> = {};
  const hls: Record<string, string> = {};
  for (const r of resolutions) {
    mp4[r] = `video/${id}/${r}.mp4`;
    hls[r] = `video/${id}/${r}/index.m3u8`;
  }
  return { id, orientation, duration: 5, mp4, hls };
}

/**
 * Just p1 offers 540 and 1080; the other clips stop at 360 and 720. Only coin-drama's poster has
 * middle and blur variants, so the other six series have no image entry.
 */
export const fixtureManifest: MediaManifest = {
  clips: [
    clip('p1', 'portrait', ['360', '540', '720', '1080']),
    clip('p2', 'portrait', ['360', '720']),
    clip('l1', 'landscape', ['360', '720']),
  ],
  preview: clip('preview', 'portrait', ['360', '720']),
  vipAd: clip('vipad', 'portrait', ['360', '720']),
  images: {
    'poster/coin-drama.jpg': { middle: 'poster/coin-drama.middle.jpg', blur: 'poster/coin-drama.blur.jpg' },
  },
  placeholder: 'placeholder.png',
  apk: 'apk/velku-sandbox.apk',
};

/** A media folder holding a few real files of the fixture manifest. */
export function makeMediaDir(): string {
  // mkdtempSync adds a random suffix, so servers started side by side get separate folders.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velku-media-'));
  // Most clip files the manifest names are absent here; of p1, only the 720 files exist. Each
  // poster variant has its own text, so a test can tell which was served, and the mp4 has a known
  // length of 4096 bytes. The .secret file is not in the manifest.
  const files: Record<string, string | Buffer> = {
    'poster/coin-drama.jpg': 'original-poster',
    'poster/coin-drama.middle.jpg': 'middle-poster',
    'poster/coin-drama.blur.jpg': 'blur-poster',
    'placeholder.png': 'placeholder',
    'video/p1/720.mp4': Buffer.alloc(4096, 7),
    'video/p1/720/index.m3u8': '#EXTM3U\n',
    'video/p1/720/seg0.ts': Buffer.alloc(188, 0x47),
    'apk/velku-sandbox.apk': 'PK-apk',
    '.secret': 'hidden',
  };
  for (const [rel, content] of Object.entries(files)) {
    // writeFileSync does not create parent folders, and recursive also lets several files share
    // one folder without an error.
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.writeFileSync(path.join(dir, rel), content);
  }
  // Lies one level above the media folder, which gives tests a real file outside it to ask for.
  // The name is fixed, so each call rewrites the same file with the same text.
  fs.writeFileSync(path.join(os.tmpdir(), 'velku-outside.txt'), 'outside');
  return dir;
}
