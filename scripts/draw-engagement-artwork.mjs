#!/usr/bin/env node
// Draws the me page's and the coin centre's simple PNG artwork into assets/icon/.
// Run: node scripts/draw-engagement-artwork.mjs   (deterministic: the same bytes every run)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  all,
  capsule,
  circle,
  hex,
  linear,
  render,
  roundRect,
  solid,
  triangle,
  writeArtwork,
} from './lib/pngDraw.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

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

writeArtwork(root, artwork);
