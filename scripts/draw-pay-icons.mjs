// Draws the white pay-button icons of the purchase sheets into assets/icon/.
// Run: node scripts/draw-pay-icons.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SS = 4;

function png(size, inside) {
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      let hits = 0;
      for (let sy = 0; sy < SS; sy++)
        for (let sx = 0; sx < SS; sx++)
          if (inside((x + (sx + 0.5) / SS) / size, (y + (sy + 0.5) / SS) / size)) hits++;
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = raw[o + 1] = raw[o + 2] = 255;
      raw[o + 3] = Math.round((255 * hits) / (SS * SS));
    }
  }
  const chunk = (type, data) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

const disc = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

// Two speech bubbles, the front one cut out around the back one's eyes.
const wechat = (x, y) => {
  const back =
    disc(0.4, 0.42, 0.3)(x, y) || (x > 0.18 && x < 0.26 && y > 0.62 && y < 0.78 && y - 0.62 < (0.26 - x) * 2);
  const front = disc(0.64, 0.6, 0.24)(x, y);
  const eyes =
    disc(0.3, 0.36, 0.04)(x, y) ||
    disc(0.48, 0.36, 0.04)(x, y) ||
    disc(0.56, 0.56, 0.035)(x, y) ||
    disc(0.72, 0.56, 0.035)(x, y);
  const gap = disc(0.64, 0.6, 0.28)(x, y) && !front;
  return ((back && !gap) || front) && !eyes;
};

// A ring with the "pay" bar and stroke of the Alipay mark.
const alipay = (x, y) => {
  const ring = disc(0.5, 0.5, 0.42)(x, y) && !disc(0.5, 0.5, 0.34)(x, y);
  const bar = y > 0.36 && y < 0.42 && x > 0.3 && x < 0.7;
  const stem = x > 0.47 && x < 0.53 && y > 0.26 && y < 0.6;
  const tail = Math.abs(y - 0.6 - (x - 0.5) * -0.6) < 0.035 && x > 0.28 && x < 0.72;
  return ring || bar || stem || tail;
};

writeFileSync('assets/icon/ic_wechat_pay_white.png', png(90, wechat));
writeFileSync('assets/icon/ic_alipay_pay_white.png', png(120, alipay));
