#!/usr/bin/env node
// Draws the browsing screens' "nothing here" picture into assets/img/no_data.png.
// Run: node scripts/draw-browse-artwork.mjs   (deterministic: the same bytes every run)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pixelPng } from './lib/pngDraw.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// An open tray under a soft halo, in the brand violet at low opacity: readable on light and dark.
const S = 240;
const violet = [0x6b, 0x50, 0xff];
const image = pixelPng(S, S, (x, y) => {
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
