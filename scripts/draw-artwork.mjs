#!/usr/bin/env node
// Draws the app's own simple PNG artwork (no third-party logos) into assets/icon/ and the
// player's src/short_player/assets/icon/.
// Run: node scripts/draw-artwork.mjs   (deterministic: the same bytes every run)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  GLYPHS,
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

writeArtwork(root, artwork);
