// PNG encoding and vector shapes shared by the artwork drawing scripts (Node only, no dependencies).
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

// --- PNG encoding -------------------------------------------------------------------------------
const crcTable = Array.from({ length: 256 }, (_, n) => {
  // Entry n is the CRC-32 remainder of the single byte n: eight right shifts, with the reflected
  // polynomial mixed in whenever the bit shifted out is 1.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final shift by 0 makes the result unsigned; XOR alone can give a negative number, which
  // writeUInt32BE rejects.
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * PNG chunk layout: the length counts only the data, while the checksum covers the type and the
 * data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * RGBA bytes (width * height * 4) -> PNG bytes. `level` is zlib's; left out, zlib's default, which
 * some committed images were drawn with (changing it changes their bytes).
 */
export function encodePng(width, height, rgba, { level } = {}) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel, colour type 6 (RGBA), then the standard compression and filter methods and
  // no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Every row starts with a filter byte, 0 for unfiltered. At width 2 a row takes 9 bytes, so
    // row 1 has its filter byte at 9 and its pixels from 10.
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', level === undefined ? deflateSync(raw) : deflateSync(raw, { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** PNG bytes from pixel(x, y) -> [r, g, b, a], each 0..255. */
export function pixelPng(width, height, pixel, options) {
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) rgba.set(pixel(x, y), (y * width + x) * 4);
  return encodePng(width, height, rgba, options);
}

// --- shapes: each is inside(x, y) in pixel space; paint is (x, y) -> [r, g, b, a] ----------------
export const hex = (h, a = 1) => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];
export const all = () => true;
export const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
export function roundRect(x0, y0, x1, y1, r) {
  return (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    // How far x lies beyond the corner centres, 0 along the straight part. With x0 = 0, x1 = 10
    // and r = 2, x = 1 gives 1 and x = 5 gives 0, so only the corners are rounded off.
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };
}
export function capsule(ax, ay, bx, by, w) {
  return (x, y) => {
    const vx = bx - ax,
      vy = by - ay;
    // Position of the nearest point on the segment, clamped to its ends, which makes the caps
    // round. The ends must differ, as the squared length is the divisor.
    const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
    return Math.hypot(x - (ax + t * vx), y - (ay + t * vy)) <= w / 2;
  };
}
export function triangle(ax, ay, bx, by, cx, cy) {
  const s = (px, py, qx, qy, x, y) => (qx - px) * (y - py) - (qy - py) * (x - px);
  return (x, y) => {
    const d1 = s(ax, ay, bx, by, x, y),
      d2 = s(bx, by, cx, cy, x, y),
      d3 = s(cx, cy, ax, ay, x, y);
    // Inside means the three edge tests do not have opposite signs, so the corners may be given in
    // either direction and points on an edge count as inside.
    return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
  };
}
/** A flat colour, optionally with its alpha replaced. */
export const solid = (c, a) => () => (a === undefined ? c : [c[0], c[1], c[2], a]);
export function linear(c0, c1, ax, ay, bx, by) {
  return (x, y) => {
    const vx = bx - ax,
      vy = by - ay;
    // Clamped, so the end colours continue beyond both points. Alpha is blended like the other
    // channels.
    const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
    return c0.map((v, i) => v + (c1[i] - v) * t);
  };
}

// A 5 x 7 block font, rows top to bottom, for the few characters the artwork spells.
export const GLYPHS = {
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
  9: ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  '.': ['00000', '00000', '00000', '00000', '00000', '01100', '01100'],
  X: ['00000', '00000', '10001', '01010', '00100', '01010', '10001'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
};

/** Supersampled "over" compositing of [shape, paint] layers into PNG bytes. */
export function render(width, height, layers, samples = 4) {
  const out = Buffer.alloc(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          // Samples sit at the centres of a grid within the pixel: with 4 per side the offsets are
          // 0.125, 0.375, 0.625 and 0.875.
          const x = px + (sx + 0.5) / samples,
            y = py + (sy + 0.5) / samples;
          // "over" compositing of the layers, in premultiplied form
          let cr = 0,
            cg = 0,
            cb = 0,
            ca = 0;
          // Layers run from bottom to top, each laid over the result so far.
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
      // PNG stores colour without alpha multiplied in, so it is divided out again. Opaque red over
      // 8 of 16 samples averages 127.5 with alpha 0.5, which gives back 255 and an alpha byte of
      // 128. Uncovered pixels stay 0 and avoid dividing by zero.
      out[i] = alpha ? Math.round(r / n / alpha) : 0;
      out[i + 1] = alpha ? Math.round(g / n / alpha) : 0;
      out[i + 2] = alpha ? Math.round(b / n / alpha) : 0;
      out[i + 3] = Math.round(alpha * 255);
    }
  }
  return encodePng(width, height, out, { level: 9 });
}

/** Writes each path -> draw() of `artwork` below `root`, creating folders. */
export function writeArtwork(root, artwork) {
  for (const [path, draw] of Object.entries(artwork)) {
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, draw());
    console.log(`drew ${path}`);
  }
}
