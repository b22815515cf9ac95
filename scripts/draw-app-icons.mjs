#!/usr/bin/env node
// Draws the store icon, the Android adaptive icon's foreground and the launch screen's mark into
// assets/app/, after the in-app launcher image (assets/icon/ic_launcher.png): a white play mark
// pointing the way Uyghur reads, on the brand violet.
// Run: node scripts/draw-app-icons.mjs   (deterministic: the same bytes every run)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { all, hex, render, roundRect, solid, triangle, writeArtwork } from './lib/pngDraw.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The violet behind the mark; also the adaptive icon's background colour (app.config.ts). */
const VIOLET = hex('#6B50FF');
const WHITE = hex('#FFFFFF');

/**
 * The launcher's play mark: on its 96 px square it spans x 30..71 and y 24..73, tip to the left.
 * Scaled so that the square is `side` wide and centred on (cx, cy).
 */
function playMark(cx, cy, side) {
  const s = side / 96;
  const x = (v) => cx + (v - 50.5) * s;
  const y = (v) => cy + (v - 48.5) * s;
  return triangle(x(71), y(24), x(71), y(73), x(30), y(48.5));
}

const artwork = {
  // The store and home-screen icon: full bleed and opaque (the stores and launchers round it).
  'assets/app/icon.png': () =>
    render(
      1024,
      1024,
      [
        [all, solid(VIOLET)],
        [playMark(512, 512, 1024), solid(WHITE)],
      ],
      2,
    ),
  // Android's adaptive foreground on 108 dp, of which a 72 dp square shows and a 66 dp circle is
  // never cut: the mark keeps the launcher's size against the 72 dp square and stays well inside
  // the circle (its corners reach 0.22 of the width from the centre, the circle 0.31).
  'assets/app/adaptive-icon.png': () =>
    render(1024, 1024, [[playMark(512, 512, (1024 * 72) / 108), solid(WHITE)]], 2),
  // The launch screen's mark: the launcher tile with rounded corners, transparent around, so the
  // light and the dark launch background both frame it.
  'assets/app/splash-icon.png': () =>
    render(512, 512, [
      [roundRect(64, 64, 448, 448, 88), solid(VIOLET)],
      [playMark(256, 256, 384), solid(WHITE)],
    ]),
};

writeArtwork(root, artwork);
