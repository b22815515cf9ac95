// Draws the player's PNG icons (white artwork on transparent) into ./icon/.
// Run: node src/short_player/assets/drawIcons.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GLYPHS, pixelPng as png } from '../../../scripts/lib/pngDraw.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), 'icon');
const SS = 4; // supersampling per axis, for smooth edges

/**
 * A square grid of samples, SS per pixel along each axis, all 0 (transparent) at first. A 120
 * pixel icon has 480 x 480 samples.
 */
function canvas(size) {
  const n = size * SS;
  return { size, n, a: new Float32Array(n * n) };
}

/**
 * Takes icon pixels, not samples. Edges are widened to whole samples and clipped to the canvas: x0
 * = 4.6 is sample 18.4, so filling starts at 18.
 */
function fill(c, x0, y0, x1, y1) {
  for (let y = Math.max(0, Math.floor(y0 * SS)); y < Math.min(c.n, Math.ceil(y1 * SS)); y++)
    for (let x = Math.max(0, Math.floor(x0 * SS)); x < Math.min(c.n, Math.ceil(x1 * SS)); x++)
      c.a[y * c.n + x] = 1;
}

/**
 * A value of 0 erases instead of drawing.
 */
function roundRect(c, x0, y0, x1, y1, r, value = 1) {
  for (let y = Math.floor(y0 * SS); y < Math.ceil(y1 * SS); y++)
    for (let x = Math.floor(x0 * SS); x < Math.ceil(x1 * SS); x++) {
      const px = (x + 0.5) / SS;
      const py = (y + 0.5) / SS;
      // Distance from the sample's centre to the rectangle shrunk by r; it is 0 along the straight
      // sides, so only corners are rounded. With r = 10, a point 2 pixels from both edges has dx =
      // dy = 8, and 128 > 100 leaves it out.
      const dx = Math.max(x0 + r - px, 0, px - (x1 - r));
      const dy = Math.max(y0 + r - py, 0, py - (y1 - r));
      // The loops are not clipped, so the bounds are tested here; x = -1 would otherwise write
      // into the end of the row above.
      if (dx * dx + dy * dy <= r * r && x >= 0 && y >= 0 && x < c.n && y < c.n) c.a[y * c.n + x] = value;
    }
}

/**
 * Fills the outer shape, then erases the inside, so it must be drawn before anything placed within
 * it. The inner radius shrinks by w to keep the corners as thick as the sides.
 */
function roundFrame(c, x0, y0, x1, y1, r, w) {
  roundRect(c, x0, y0, x1, y1, r, 1);
  roundRect(c, x0 + w, y0 + w, x1 - w, y1 - w, Math.max(0, r - w), 0);
}

function line(c, xa, ya, xb, yb, w) {
  for (let y = 0; y < c.n; y++)
    for (let x = 0; x < c.n; x++) {
      const px = (x + 0.5) / SS;
      const py = (y + 0.5) / SS;
      const vx = xb - xa;
      const vy = yb - ya;
      // The nearest point on the segment, from 0 at one end to 1 at the other. Clamping gives
      // round ends; the two ends must differ, or the division yields NaN and nothing is drawn.
      const t = Math.max(0, Math.min(1, ((px - xa) * vx + (py - ya) * vy) / (vx * vx + vy * vy)));
      const dx = px - (xa + t * vx);
      const dy = py - (ya + t * vy);
      if (dx * dx + dy * dy <= (w / 2) ** 2) c.a[y * c.n + x] = 1;
    }
}

/** Text centred on (cx, cy), each glyph cell `cell` pixels, one cell between glyphs. */
function text(c, str, cx, cy, cell) {
  // A glyph takes five cells plus a gap, and the last gap is dropped. '1.0X' at 5.2 is 4 * 31.2 -
  // 5.2 = 119.6 wide, which just fits 120.
  const width = str.length * 6 * cell - cell;
  const left = cx - width / 2;
  const top = cy - 3.5 * cell;
  [...str].forEach((ch, i) => {
    const rows = GLYPHS[ch];
    rows.forEach((row, ry) =>
      [...row].forEach((bit, rx) => {
        if (bit === '1') {
          const x = left + i * 6 * cell + rx * cell;
          const y = top + ry * cell;
          fill(c, x, y, x + cell, y + cell);
        }
      }),
    );
  });
}

function save(name, c) {
  const bytes = png(c.size, c.size, (x, y) => {
    let sum = 0;
    for (let sy = 0; sy < SS; sy++)
      for (let sx = 0; sx < SS; sx++) sum += c.a[(y * SS + sy) * c.n + x * SS + sx];
    // Colour stays white and only alpha varies: 8 of 16 samples set gives 128.
    return [255, 255, 255, Math.round((sum / (SS * SS)) * 255)];
  });
  // The icon folder must already exist, since writing a file does not create it.
  writeFileSync(join(OUT, name), bytes);
}

// Icons are drawn at three times their largest display size.
const S = 120;

function resolution(label) {
  const c = canvas(S);
  roundFrame(c, 6, 24, S - 6, S - 24, 14, 7);
  // Four characters at cell size 6 would be 138 wide, more than the icon; at 4.6 they take 105.8.
  text(c, label, S / 2, S / 2, label.length > 3 ? 4.6 : 6);
  return c;
}

function speed(label) {
  const c = canvas(S);
  text(c, label, S / 2, S / 2, 5.2);
  return c;
}

function tv() {
  const c = canvas(S);
  roundFrame(c, 10, 30, S - 10, S - 16, 12, 8);
  // The two antennae meet at the middle of the frame's top edge.
  line(c, 40, 8, S / 2, 30, 7);
  line(c, S - 40, 8, S / 2, 30, 7);
  fill(c, 38, S - 10, S - 38, S - 4);
  return c;
}

function app() {
  const c = canvas(S);
  const g = 12;
  // Tile side after three gaps: (120 - 36) / 2 = 42, so tiles start at 12 and 66.
  const k = (S - 3 * g) / 2;
  for (const [i, j] of [
    [0, 0],
    [1, 0],
    [0, 1],
    [1, 1],
  ])
    roundRect(c, g + i * (k + g), g + j * (k + g), g + i * (k + g) + k, g + j * (k + g) + k, 10);
  return c;
}

save('ic_360.png', resolution('360'));
save('ic_540.png', resolution('540'));
save('ic_720.png', resolution('720'));
save('ic_1080.png', resolution('1080'));
save('ic_speed_0_5.png', speed('0.5X'));
save('ic_speed_1.png', speed('1.0X'));
save('ic_speed_1_5.png', speed('1.5X'));
save('ic_speed_2.png', speed('2.0X'));
save('ic_tv.png', tv());
save('ic_app.png', app());

// The inline bottom panel's shade: transparent at the top to 60 % black at the bottom.
writeFileSync(
  join(OUT, 'bottom_shade.png'),
  png(1, 64, (_x, y) => [0, 0, 0, Math.round((y / 63) ** 1.4 * 0.6 * 255)]),
);
