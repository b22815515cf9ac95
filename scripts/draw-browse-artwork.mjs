#!/usr/bin/env node
// Draws the browsing screens' "nothing here" picture into assets/img/no_data.png.
// Run: node scripts/draw-browse-artwork.mjs   (deterministic: the same bytes every run)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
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
function png(size, pixel) {
  const rows = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) row.set(pixel(x, y), 1 + x * 4);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// An open tray under a soft halo, in the brand violet at low opacity: readable on light and dark.
const S = 240;
const violet = [0x6b, 0x50, 0xff];
const image = png(S, (x, y) => {
  const dx = x - S / 2;
  const dy = y - S / 2;
  const r = Math.hypot(dx, dy);
  let a = r < 100 ? 30 : 0;
  const inTray = y > 120 && y < 176 && Math.abs(dx) < 70;
  const rim = y > 112 && y <= 120 && Math.abs(dx) < 70 + (120 - y);
  const slot = y > 132 && y < 144 && Math.abs(dx) < 26;
  if ((inTray && !slot) || rim) a = 150;
  const lid = y > 70 && y < 112 && Math.abs(dx) < 50 - (112 - y) * 0.4 && Math.abs(dx) > 40 - (112 - y) * 0.4;
  if (lid) a = 90;
  return [...violet, a];
});
mkdirSync(join(root, 'assets/img'), { recursive: true });
writeFileSync(join(root, 'assets/img/no_data.png'), image);
console.log('assets/img/no_data.png');
