// Draws the white pay-button icons of the purchase sheets into assets/icon/.
// Run: node scripts/draw-pay-icons.mjs
import { writeFileSync } from 'node:fs';
import { circle as disc, pixelPng } from './lib/pngDraw.mjs';

const SS = 4;

/** White artwork of `inside(u, v)` over the unit square, supersampled into alpha. */
function png(size, inside) {
  return pixelPng(size, size, (x, y) => {
    let hits = 0;
    for (let sy = 0; sy < SS; sy++)
      for (let sx = 0; sx < SS; sx++)
        if (inside((x + (sx + 0.5) / SS) / size, (y + (sy + 0.5) / SS) / size)) hits++;
    return [255, 255, 255, Math.round((255 * hits) / (SS * SS))];
  });
}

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
