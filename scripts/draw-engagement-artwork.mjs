#!/usr/bin/env node
// Draws the me page's and the coin centre's simple PNG artwork into assets/icon/.
// Run: node scripts/draw-engagement-artwork.mjs   (deterministic: the same bytes every run)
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
const solid = (c, a) => () => (a === undefined ? c : [c[0], c[1], c[2], a]);
function linear(c0, c1, ax, ay, bx, by) {
  return (x, y) => {
    const vx = bx - ax,
      vy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
    return c0.map((v, i) => v + (c1[i] - v) * t);
  };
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
  WHITE = hex('#FFFFFF'),
  GOLD = hex('#F7B733'),
  GOLD_DARK = hex('#D9891A'),
  ORANGE = hex('#FF8A3D');

/** A coin: a gold disc with a darker rim and a raised inner ring. */
function coin(cx, cy, r) {
  return [
    [circle(cx, cy, r), solid(GOLD_DARK)],
    [circle(cx, cy, r * 0.86), linear(hex('#FFD66B'), GOLD, cx - r, cy - r, cx + r, cy + r)],
    [(x, y) => circle(cx, cy, r * 0.62)(x, y) && !circle(cx, cy, r * 0.5)(x, y), solid(GOLD_DARK, 0.8)],
    [roundRect(cx - r * 0.1, cy - r * 0.32, cx + r * 0.1, cy + r * 0.32, r * 0.06), solid(GOLD_DARK)],
  ];
}

const artwork = {
  // The profile picture of a user without one: a play tile on the brand gradient.
  'assets/icon/icon_logo.png': () =>
    render(180, 180, [
      [circle(90, 90, 90), linear(BLUE, VIOLET, 0, 0, 180, 180)],
      [triangle(70, 55, 70, 125, 128, 90), solid(WHITE)],
    ]),
  // A grey chevron pointing the reading way of right-to-left lines (turned for left to right).
  'assets/icon/icon_arrow_grey.png': () =>
    render(38, 24, [
      [capsule(22, 4, 12, 12, 3.5), solid(hex('#9B9B9B'))],
      [capsule(12, 12, 22, 20, 3.5), solid(hex('#9B9B9B'))],
    ]),
  // The me page's header band where the user has no picture: soft brand colours.
  'assets/icon/me_header_bg.png': () =>
    render(
      360,
      300,
      [
        [all, linear(hex('#C9B8FF'), hex('#A9D8FF'), 0, 0, 360, 300)],
        [circle(300, 60, 110), solid(hex('#9C1CFD', 0.35))],
        [circle(40, 220, 120), solid(hex('#0689EB', 0.3))],
      ],
      2,
    ),
  // The VIP card's pattern: light diamonds over the card's gold.
  'assets/icon/vip_card_bg.png': () =>
    render(
      345,
      80,
      [
        [triangle(270, 10, 300, 40, 270, 70), solid(WHITE, 0.18)],
        [triangle(270, 10, 240, 40, 270, 70), solid(WHITE, 0.12)],
        [triangle(320, 30, 335, 45, 320, 60), solid(WHITE, 0.18)],
        [circle(20, 75, 30), solid(WHITE, 0.1)],
      ],
      2,
    ),
  // The coin centre's big coin beside the balance.
  'assets/icon/ic_coin_symbol.png': () =>
    render(300, 300, [
      [circle(160, 170, 110), solid(hex('#000000', 0.12))],
      ...coin(150, 150, 110),
      [circle(95, 85, 18), solid(WHITE, 0.5)],
    ]),
  // The check-in dialog's coin on light backgrounds.
  'assets/icon/ic_coin_black.png': () => render(100, 100, coin(50, 50, 46)),
  // The check-in dialog's calendar with a tick.
  'assets/icon/ic_checkin.png': () =>
    render(140, 140, [
      [roundRect(14, 26, 126, 126, 18), linear(BLUE, VIOLET, 14, 26, 126, 126)],
      [roundRect(14, 26, 126, 52, 12), solid(WHITE, 0.25)],
      [capsule(42, 16, 42, 36, 9), solid(WHITE)],
      [capsule(98, 16, 98, 36, 9), solid(WHITE)],
      [capsule(44, 88, 62, 106, 11), solid(WHITE)],
      [capsule(62, 106, 98, 68, 11), solid(WHITE)],
    ]),
  // The watch task's icon: an orange ticket with a play mark.
  'assets/icon/icon_opera_orange.png': () =>
    render(80, 80, [
      [roundRect(6, 14, 74, 66, 12), linear(ORANGE, hex('#FF5E62'), 6, 14, 74, 66)],
      [triangle(32, 28, 32, 52, 52, 40), solid(WHITE)],
    ]),
};

for (const [path, draw] of Object.entries(artwork)) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, draw());
  console.log(`drew ${path}`);
}
