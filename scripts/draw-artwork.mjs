#!/usr/bin/env node
// Draws the app's own simple PNG artwork (no third-party logos) into assets/icon/ and the
// player's src/short_player/assets/icon/.
// Run: node scripts/draw-artwork.mjs   (deterministic: the same bytes every run)
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// --- PNG encoding -------------------------------------------------------------------------------
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// --- shapes: each is inside(x, y) in pixel space; paint is (x, y) -> [r, g, b, a] ----------------
const hex = (h, a = 1) => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
function roundRect(x0, y0, x1, y1, r) {
  return (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };
}
function capsule(ax, ay, bx, by, w) {
  return (x, y) => {
    const vx = bx - ax,
      vy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
    return Math.hypot(x - (ax + t * vx), y - (ay + t * vy)) <= w / 2;
  };
}
function triangle(ax, ay, bx, by, cx, cy) {
  const s = (px, py, qx, qy, x, y) => (qx - px) * (y - py) - (qy - py) * (x - px);
  return (x, y) => {
    const d1 = s(ax, ay, bx, by, x, y),
      d2 = s(bx, by, cx, cy, x, y),
      d3 = s(cx, cy, ax, ay, x, y);
    return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
  };
}
const solid = (c) => () => c;
function linear(c0, c1, ax, ay, bx, by) {
  return (x, y) => {
    const vx = bx - ax,
      vy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
    return c0.map((v, i) => v + (c1[i] - v) * t);
  };
}

// A 5 x 7 block font for the few letters the artwork spells.
const GLYPHS = {
  V: ['10001', '10001', '10001', '10001', '01010', '01010', '00100'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  0: ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  1: ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  2: ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  3: ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  4: ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  5: ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  6: ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  7: ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  8: ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
};
function text(word, x0, y0, cell) {
  const parts = [];
  [...word].forEach((ch, i) => {
    GLYPHS[ch].forEach((row, r) =>
      [...row].forEach((bit, c) => {
        if (bit === '1') {
          const x = x0 + (i * 6 + c) * cell,
            y = y0 + r * cell;
          parts.push(roundRect(x, y, x + cell + 0.5, y + cell + 0.5, 0));
        }
      }),
    );
  });
  return (x, y) => parts.some((p) => p(x, y));
}

function render(width, height, layers, samples = 4) {
  const out = Buffer.alloc(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = px + (sx + 0.5) / samples,
            y = py + (sy + 0.5) / samples;
          // "over" compositing of the layers, in premultiplied form
          let cr = 0,
            cg = 0,
            cb = 0,
            ca = 0;
          for (const [shape, paint] of layers) {
            if (!shape(x, y)) continue;
            const [lr, lg, lb, la] = paint(x, y);
            cr = lr * la + cr * (1 - la);
            cg = lg * la + cg * (1 - la);
            cb = lb * la + cb * (1 - la);
            ca = la + ca * (1 - la);
          }
          r += cr;
          g += cg;
          b += cb;
          a += ca;
        }
      }
      const n = samples * samples,
        i = (py * width + px) * 4;
      const alpha = a / n;
      out[i] = alpha ? Math.round(r / n / alpha) : 0;
      out[i + 1] = alpha ? Math.round(g / n / alpha) : 0;
      out[i + 2] = alpha ? Math.round(b / n / alpha) : 0;
      out[i + 3] = Math.round(alpha * 255);
    }
  }
  return encodePng(width, height, out);
}

const all = () => true;
const BLUE = hex('#0689EB'),
  VIOLET = hex('#9C1CFD'),
  PRIMARY = hex('#6B50FF'),
  WHITE = hex('#FFFFFF');

const artwork = {
  // A close cross for bars on light backgrounds.
  'assets/icon/page_close.png': () =>
    render(48, 48, [
      [capsule(14, 14, 34, 34, 4), solid(hex('#333333'))],
      [capsule(34, 14, 14, 34, 4), solid(hex('#333333'))],
    ]),
  // Soft background of the one-tap page.
  'assets/icon/main_v_bg.png': () =>
    render(
      360,
      640,
      [
        [all, linear(hex('#EEF2FF'), WHITE, 0, 0, 0, 640)],
        [circle(330, 40, 120), solid(hex('#6B50FF', 0.08))],
        [circle(20, 300, 90), solid(hex('#0689EB', 0.06))],
      ],
      2,
    ),
  // The word mark: a play tile and the name, 519 x 154 like the page expects.
  'assets/icon/logo_light.png': () =>
    render(519, 154, [
      [roundRect(8, 13, 136, 141, 30), linear(BLUE, VIOLET, 8, 13, 136, 141)],
      [triangle(55, 45, 55, 109, 105, 77), solid(WHITE)],
      [text('VELKU', 170, 35, 12), solid(PRIMARY)],
    ]),
  // The one-tap login button face: a gradient pill.
  'assets/icon/login_bg.png': () =>
    render(580, 100, [[roundRect(0, 0, 580, 100, 50), linear(BLUE, VIOLET, 0, 0, 580, 100)]], 2),
  // A green disc with a speech bubble (not the WeChat logo).
  'assets/icon/ic_wechat.png': () =>
    render(80, 80, [
      [circle(40, 40, 40), solid(hex('#1AAD19'))],
      [roundRect(18, 22, 62, 52, 12), solid(WHITE)],
      [triangle(26, 48, 24, 62, 38, 50), solid(WHITE)],
      [circle(31, 37, 3.5), solid(hex('#1AAD19'))],
      [circle(49, 37, 3.5), solid(hex('#1AAD19'))],
    ]),
  // A dark disc with a note (not the Douyin logo).
  'assets/icon/ic_douyin.png': () =>
    render(80, 80, [
      [circle(40, 40, 40), solid(hex('#161823'))],
      [circle(33, 53, 9), solid(WHITE)],
      [roundRect(38, 18, 44, 54, 2), solid(WHITE)],
      [capsule(41, 21, 56, 30, 6), solid(hex('#25F4EE'))],
    ]),
  // Player controls: white marks for dark video (the player draws its other icons itself).
  'src/short_player/assets/icon/ic_short_full_enter.png': () => render(72, 72, corners(false)),
  'src/short_player/assets/icon/ic_short_full_exit.png': () => render(72, 72, corners(true)),
  // Episode page: the clear-screen toggle and the side bar, white marks over video.
  'assets/icon/ic_short_full_enter.png': () => render(72, 72, corners(false)),
  'assets/icon/ic_short_full_exit.png': () => render(72, 72, corners(true)),
  'assets/icon/ic_tv_airplay.png': () =>
    render(88, 88, [
      [(x, y) => roundRect(10, 16, 78, 62, 8)(x, y) && !roundRect(16, 22, 72, 56, 4)(x, y), solid(WHITE)],
      [capsule(32, 74, 56, 74, 6), solid(WHITE)],
      [capsule(44, 62, 44, 74, 6), solid(WHITE)],
      [triangle(38, 30, 38, 48, 54, 39), solid(WHITE)],
    ]),
  'assets/icon/ic_360.png': () => resolutionBadge('360P'),
  'assets/icon/ic_540.png': () => resolutionBadge('540P'),
  'assets/icon/ic_720.png': () => resolutionBadge('720P'),
  'assets/icon/ic_1080.png': () => resolutionBadge('1080'),
  'assets/icon/ic_favorite.png': () => render(76, 76, heart(WHITE, true)),
  'assets/icon/ic_favorited.png': () => render(76, 76, heart(hex('#FF3B5C'), false)),
  'assets/icon/ic_share_short.png': () =>
    render(76, 76, [
      [triangle(48, 12, 70, 32, 48, 52), solid(WHITE)],
      [capsule(50, 32, 30, 34, 12), solid(WHITE)],
      [capsule(30, 34, 14, 58, 12), solid(WHITE)],
    ]),
  'assets/icon/ic_all_episode.png': () =>
    render(80, 80, [
      [roundRect(10, 10, 36, 36, 6), solid(WHITE)],
      [roundRect(44, 10, 70, 36, 6), solid(WHITE)],
      [roundRect(10, 44, 36, 70, 6), solid(WHITE)],
      [roundRect(44, 44, 70, 70, 6), solid(WHITE)],
    ]),
  // White, tinted by the picker where the cell is not the current one.
  'assets/icon/ic_episode_lock.png': () =>
    render(32, 32, [
      [roundRect(6, 14, 26, 29, 3), solid(WHITE)],
      [capsule(11, 14, 11, 9, 3.5), solid(WHITE)],
      [capsule(21, 14, 21, 9, 3.5), solid(WHITE)],
      [capsule(11, 8, 21, 8, 3.5), solid(WHITE)],
    ]),
};

/** A rounded outline with the resolution written inside, white. */
function resolutionBadge(label) {
  const cell = 2.2;
  const width = label.length * 6 * cell - cell;
  const x0 = (76 - width) / 2;
  const frame = roundRect(4, 18, 72, 58, 8);
  const hole = roundRect(8, 22, 68, 54, 5);
  return render(76, 76, [
    [(x, y) => frame(x, y) && !hole(x, y), solid(WHITE)],
    [text(label, x0, 38 - 3.5 * cell, cell), solid(WHITE)],
  ]);
}

/** A heart, outlined or filled. */
function heart(color, outline) {
  const shape = (inset) => {
    const l = circle(26, 28, 15 - inset), r = circle(50, 28, 15 - inset);
    const t = triangle(12 + inset * 1.4, 34, 64 - inset * 1.4, 34, 38, 66 - inset * 1.6);
    return (x, y) => l(x, y) || r(x, y) || t(x, y);
  };
  const outer = shape(0);
  if (!outline) return [[outer, solid(color)]];
  const inner = shape(6);
  return [[(x, y) => outer(x, y) && !inner(x, y), solid(color)]];
}

/** Four corner brackets pointing out (enter full screen) or in (leave it). */
function corners(inward) {
  const a = inward ? 28 : 12, b = inward ? 12 : 28, p = [];
  for (const [sx, sy] of [[1, 1], [-1, 1], [1, -1], [-1, -1]]) {
    const cx = (v) => (sx > 0 ? v : 72 - v), cy = (v) => (sy > 0 ? v : 72 - v);
    const corner = inward ? [cx(a), cy(a)] : [cx(a), cy(a)];
    p.push([capsule(corner[0], corner[1], cx(inward ? a : b), cy(inward ? b : a), 6), solid(WHITE)]);
    p.push([capsule(corner[0], corner[1], cx(inward ? b : a), cy(inward ? a : b), 6), solid(WHITE)]);
  }
  return p;
}

for (const [path, draw] of Object.entries(artwork)) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, draw());
  console.log(`drew ${path}`);
}
