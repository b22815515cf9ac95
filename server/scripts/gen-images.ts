/**
 * Renders the sandbox's images into server/media/: a poster per series, banners, producer icons,
 * avatars, the help dialog's contact code, placeholder.png, and the "!style" variants of each.
 * Run: npx tsx server/scripts/gen-images.ts [mediaDir]
 * Needs ImageMagick with the pango coder (Uyghur needs real Arabic shaping), fonts-noto-core,
 * fonts-noto-cjk and fonts-dejavu-core. CONVERT overrides the ImageMagick binary.
 */
import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as path from 'path';

import { catalogue } from '../seed/catalogue';
import type { SeedSeries, SeedText } from '../seed/types';
import { EXTRA_IMAGES, IMAGE_STYLES, type ImageStyle, seededImages, variantPath } from './mediaPaths';

/**
 * A single program name or path: it is run without a shell, so arguments cannot be added to it.
 */
const convert = process.env.CONVERT ?? 'convert';
const mediaDir = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'media'));

const ZH_FONT = 'Noto Sans CJK SC';
const UG_FONT = 'Noto Sans Arabic';
const LATIN_FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

/**
 * Start and end colours, picked by list position modulo ten, so the eleventh poster repeats the
 * first pair. Reordering the catalogue therefore recolours images.
 */
const GRADIENTS: [string, string][] = [
  ['#7A1F3D', '#E8577E'],
  ['#1D3B6E', '#4FA3E0'],
  ['#2E5E3A', '#8CC665'],
  ['#4B2A7B', '#B07CE8'],
  ['#7A3E12', '#F0A04B'],
  ['#113B3B', '#3FB8AF'],
  ['#5C1A1A', '#D9534F'],
  ['#2B2B52', '#F26D85'],
  ['#3D2C12', '#D4B36A'],
  ['#0F3057', '#00A8B5'],
];

const TYPE_NAMES: Record<string, SeedText> = {
  SHORT: { zh: '短剧', ug: 'قىسقا تىياتىر' },
  TV_SHOW: { zh: '电视剧', ug: 'تېلېۋىزىيە تىياتىرى' },
  MOVIE: { zh: '电影', ug: 'كىنو' },
  CARTOON: { zh: '动画', ug: 'كارتون' },
  VARIETY_SHOW: { zh: '综艺', ug: 'كۆڭۈل ئېچىش' },
  VIDEO: { zh: '视频', ug: 'سىن' },
};

/**
 * Arguments go straight to the program without a shell, so parentheses, angle brackets and spaces
 * need no quoting. A failing command throws and stops the whole run, with its error output shown.
 */
function im(args: string[]): void {
  // Without the date chunks a re-run writes byte-identical PNGs, so regenerating leaves git clean.
  execFileSync(convert, ['-define', 'png:exclude-chunks=date,time', ...args], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/**
 * Creates the parent folders first, because ImageMagick does not create them.
 */
function out(rel: string): string {
  const file = path.join(mediaDir, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  return file;
}

/**
 * The ampersand must be replaced first; otherwise the one in a fresh &lt; would be escaped again
 * and the markup would show as text.
 */
function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * A transparent block of centred text, wrapped at `width`, as ImageMagick arguments (one image).
 * The pango coder reads -gravity as the text's orientation (north is upside down), so reset it.
 */
function pango(text: string, font: string, size: number, width: number, color = 'white'): string[] {
  // The size gives a width but no height, so the block grows with the number of wrapped lines.
  return [
    '+gravity',
    '-background',
    'none',
    '-size',
    `${width}x`,
    '-define',
    'pango:align=center',
    `pango:<span font="${font} Bold ${size}" foreground="${color}">${esc(text)}</span>`,
  ];
}

/**
 * The same text gives the same number on each run, which keeps images reproducible. The final
 * shift makes it an unsigned 32-bit value, so the remainders taken in circles are not negative.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619) >>> 0;
  return h;
}

/** Soft translucent circles, placed from the seed so each image looks a little different. */
function circles(seed: number, w: number, h: number, count: number): string[] {
  const args: string[] = ['-fill', 'rgba(255,255,255,0.10)'];
  let s = seed;
  for (let i = 0; i < count; i++) {
    // Math.imul keeps the low 32 bits exactly; an ordinary product could pass 2^53 and lose them,
    // moving the circles.
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    const cx = s % w;
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    const cy = s % h;
    // The radius runs from 0.12 to 0.42 of the shorter side, 58 to 202 pixels on a 480 by 640
    // poster. Circles may reach past the edge and are cut there.
    const r = Math.round(Math.min(w, h) * (0.12 + (s % 7) * 0.05));
    args.push('-draw', `circle ${cx},${cy} ${cx + r},${cy}`);
  }
  return args;
}

const JPEG = ['-strip', '-sampling-factor', '4:2:0', '-quality', '68'];

function poster(series: SeedSeries, index: number): void {
  const [from, to] = GRADIENTS[index % GRADIENTS.length];
  const w = 480;
  const h = 640;
  const kind = TYPE_NAMES[series.type] ?? TYPE_NAMES.SHORT;
  const zhCount = `全${series.totalEpisode}集`;
  const ugCount = `${series.totalEpisode} قىسىم`;
  // Argument order is layer order: gradient, circles, dark strip, then text. Each parenthesised
  // group becomes its own image, and the gravity and geometry after it place it on the canvas. The
  // strip covers the bottom 64 pixels, behind the two episode counts.
  im([
    '-size',
    `${w}x${h}`,
    `gradient:${from}-${to}`,
    ...circles(hash(series.slug), w, h, 5),
    '-fill',
    'rgba(0,0,0,0.35)',
    '-draw',
    `rectangle 0,${h - 64} ${w},${h}`,
    '(',
    ...pango(series.name.zh, ZH_FONT, 40, 420),
    '-size',
    '420x28',
    'xc:none',
    ...pango(series.name.ug, UG_FONT, 28, 420),
    '-gravity',
    'center',
    '-append',
    ')',
    '-gravity',
    'center',
    '-geometry',
    '+0-10',
    '-composite',
    '(',
    ...pango(`${kind.zh}  ·  ${kind.ug}`, ZH_FONT, 15, 300, '#F0F0F0'),
    ')',
    '-gravity',
    'north',
    '-geometry',
    '+0+24',
    '-composite',
    '(',
    ...pango(zhCount, ZH_FONT, 18, 200),
    ')',
    '-gravity',
    'southwest',
    '-geometry',
    '+20+18',
    '-composite',
    '(',
    ...pango(ugCount, UG_FONT, 17, 200),
    ')',
    '-gravity',
    'southeast',
    '-geometry',
    '+20+14',
    '-composite',
    ...JPEG,
    out(series.poster),
  ]);
}

function banner(title: SeedText, image: string, link: string, index: number): void {
  const [from, to] = GRADIENTS[(index + 3) % GRADIENTS.length];
  const w = 750;
  const h = 300;
  const movie = /^\/app\/movie\/(.+)$/.exec(link);
  // A link such as /app/movie/abc looks up the series with slug abc. Other links, and slugs not in
  // the catalogue, leave this undefined and give a banner of centred text alone.
  const target = movie ? catalogue.series.find((s) => s.slug === movie[1]) : undefined;
  const textWidth = target ? 500 : 680;
  const [zhSize, ugSize] = target ? [30, 22] : [34, 26];
  // The gradient runs top to bottom, so it is drawn 300 by 750 and turned a quarter left, giving a
  // 750 by 300 canvas with the first colour on the left. The circles come after the turn, so they
  // use the final width and height.
  const args = [
    '-size',
    `${h}x${w}`,
    `gradient:${from}-${to}`,
    '-rotate',
    '-90',
    ...circles(hash(image), w, h, 4),
    '(',
    ...pango(title.zh, ZH_FONT, zhSize, textWidth),
    '-size',
    `${textWidth}x18`,
    'xc:none',
    ...pango(title.ug, UG_FONT, ugSize, textWidth),
    '-gravity',
    'center',
    '-append',
    ')',
    '-gravity',
    target ? 'west' : 'center',
    '-geometry',
    target ? '+30+0' : '+0+0',
    '-composite',
  ];
  if (target) {
    // Reads the finished poster from disk, so poster must have run for this series first. Its 480
    // by 640 shape fits 195 by 260 without distortion.
    args.push(
      '(',
      path.join(mediaDir, target.poster),
      '-resize',
      '195x260',
      ')',
      '-gravity',
      'east',
      '-geometry',
      '+30+0',
      '-composite',
    );
  }
  im([...args, ...JPEG, out(image)]);
}

function producerIcon(name: SeedText, icon: string, index: number): void {
  // Steps of three through ten gradients give positions 0, 3, 6, 9, 2 and so on, so the first ten
  // producers get different colours.
  const [, color] = GRADIENTS[(index * 3) % GRADIENTS.length];
  im([
    '-size',
    '96x96',
    'xc:none',
    '-fill',
    color,
    '-draw',
    'circle 48,48 48,2',
    '(',
    ...pango(Array.from(name.zh)[0], ZH_FONT, 40, 96),
    ')',
    '-gravity',
    'center',
    '-composite',
    '-strip',
    '-depth',
    '8',
    out(icon),
  ]);
}

function avatar(file: string, index: number): void {
  const palette = ['#F7C59F', '#A8DADC', '#CDB4DB', '#B5E48C', '#FFD6A5', '#9BC1BC', '#F4ACB7'];
  const bg = palette[index % palette.length];
  // Six figure colours against seven backgrounds: a pair comes back only after 42 avatars.
  const figure = ['#3D405B', '#1D3557', '#6D597A', '#2D6A4F', '#9C6644', '#355070'][index % 6];
  // The ellipse is centred at y 168, below the 160-pixel canvas, and only its upper half is drawn,
  // so it shows as shoulders under the head.
  im([
    '-size',
    '160x160',
    `xc:${bg}`,
    '-fill',
    figure,
    '-draw',
    'circle 80,64 80,96',
    '-draw',
    'ellipse 80,168 56,50 180,360',
    '-strip',
    '-depth',
    '8',
    '-colors',
    '32',
    out(file),
  ]);
}

/** A made-up contact code: a grid of blocks with three finder squares. It encodes nothing. */
function helpImage(file: string): void {
  const cells = 25;
  const cell = 10;
  const margin = 25;
  const size = cells * cell + margin * 2;
  const draws: string[] = [];
  // A fixed start value draws the same pattern on each run.
  let s = 20240601;
  const finder = (x: number, y: number): boolean => x < 7 && y < 7;
  for (let y = 0; y < cells; y++) {
    for (let x = 0; x < cells; x++) {
      // Mirroring x or y reuses the top-left test for two more corners: column 18 maps to 6 and
      // counts as finder, column 17 maps to 7 and does not. The bottom-right corner stays part of
      // the pattern.
      if (finder(x, y) || finder(cells - 1 - x, y) || finder(x, cells - 1 - y)) continue;
      s = (Math.imul(s, 1103515245) + 12345) >>> 0;
      // Takes a higher bit because the lowest one simply alternates with this multiplier and
      // increment, which would give a regular pattern.
      if ((s >>> 16) % 2 === 0) continue;
      const px = margin + x * cell;
      const py = margin + y * cell;
      // Rectangle corners are inclusive, so the minus one makes a block exactly 10 pixels wide.
      draws.push('-draw', `rectangle ${px},${py} ${px + cell - 1},${py + cell - 1}`);
    }
  }
  for (const [fx, fy] of [
    [0, 0],
    [cells - 7, 0],
    [0, cells - 7],
  ]) {
    const px = margin + fx * cell;
    const py = margin + fy * cell;
    // Three squares painted over each other, 70, 50 and 30 pixels wide, leave a black ring with a
    // black centre. Their order matters.
    draws.push('-fill', 'black', '-draw', `rectangle ${px},${py} ${px + 7 * cell - 1},${py + 7 * cell - 1}`);
    draws.push(
      '-fill',
      'white',
      '-draw',
      `rectangle ${px + cell},${py + cell} ${px + 6 * cell - 1},${py + 6 * cell - 1}`,
    );
    draws.push(
      '-fill',
      'black',
      '-draw',
      `rectangle ${px + 2 * cell},${py + 2 * cell} ${px + 5 * cell - 1},${py + 5 * cell - 1}`,
    );
  }
  // The two captions are stacked into one block, which the last append puts below the 300-pixel
  // grid, so the finished image is taller than it is wide.
  im([
    '-size',
    `${size}x${size}`,
    'xc:white',
    '-fill',
    'black',
    ...draws,
    '(',
    ...pango('沙盒示例 · 不是真实联系方式', ZH_FONT, 13, size, '#333333'),
    ...pango('سىناق ئۈلگىسى، ھەقىقىي ئالاقە ئەمەس', UG_FONT, 12, size, '#333333'),
    '-gravity',
    'center',
    '-append',
    ')',
    '-background',
    'white',
    '-gravity',
    'north',
    '-append',
    '-strip',
    '-colors',
    '8',
    out(file),
  ]);
}

function placeholder(): void {
  // The stroke is switched off after the frame; left on, it would also outline the triangle and
  // the lettering.
  im([
    '-size',
    '240x320',
    'xc:#E4E4E8',
    '-fill',
    'none',
    '-stroke',
    '#C4C4CC',
    '-strokewidth',
    '6',
    '-draw',
    'roundrectangle 70,110 170,190 12,12',
    '-stroke',
    'none',
    '-fill',
    '#C4C4CC',
    '-draw',
    'polygon 108,130 108,170 138,150',
    '-font',
    LATIN_FONT,
    '-pointsize',
    '20',
    '-gravity',
    'south',
    '-annotate',
    '+0+70',
    'VELKU',
    '-strip',
    '-colors',
    '16',
    out('placeholder.png'),
  ]);
}

function variant(image: string, style: ImageStyle): void {
  const src = path.join(mediaDir, image);
  const png = image.endsWith('.png');
  const quality = png
    ? ['-strip', '-depth', '8', '-colors', '64', '-define', 'png:compression-level=9']
    : ['-strip', '-sampling-factor', '4:2:0', '-quality', '65'];
  // A width alone keeps the proportions, so a 480 by 640 poster becomes 360 by 480. For banner,
  // the caret makes the image cover the box before the crop: that poster would grow to 750 by 1000
  // and keep its middle 300 rows.
  const ops: Record<ImageStyle, string[]> = {
    middle: ['-resize', '360x'],
    middle_movie: ['-resize', '240x'],
    banner: ['-resize', '750x300^', '-gravity', 'center', '-extent', '750x300'],
    // Small and heavily blurred: it only ever sits behind the player as a backdrop.
    blur: ['-resize', '120x', '-blur', '0x8'],
  };
  im([src, ...ops[style], ...quality, out(variantPath(image, style))]);
}

function main(): void {
  // Posters come first because banners read them back from disk.
  catalogue.series.forEach(poster);
  // Banners sharing an image file are drawn once, with the title and link of the last entry but
  // the position of the first.
  const banners = new Map(catalogue.banners.map((b) => [b.image, b]));
  [...banners.values()].forEach((b, i) => banner(b.title, b.image, b.link, i));
  catalogue.producers.forEach((p, i) => producerIcon(p.name, p.icon, i));
  catalogue.avatars.forEach(avatar);
  EXTRA_IMAGES.forEach(helpImage);
  placeholder();
  // Comes after the originals are written, since each variant is made from its original on disk.
  for (const image of seededImages(catalogue)) for (const style of IMAGE_STYLES) variant(image, style);
  console.log(`images written to ${mediaDir}`);
}

main();
