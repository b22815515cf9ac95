/*
 * Checks the light and dark colour sets against fixed values and against a text contrast of 4.5:1,
 * using the same contrast function as the app's theme code. Translucent tints and the button
 * gradient are first flattened to one opaque colour. Tag tiles are tested apart, because their
 * text colour is computed from the background by `textColorOn`.
 */
import * as fc from 'fast-check';

import { catalogue } from '../../../server/seed/catalogue';
import { contrastRatio as contrast, textColorOn } from '../../base_app/general/theme/contrast';
import { DEFAULT_TAG_COLOR } from '../page/home/CategoryPageController';
import { DarkColor } from './DarkColor';
import { LightColor } from './LightColor';

describe('colour sets', () => {
  // The sets are written with a leading opaque alpha, `FF0689EB`, and compared here in the
  // six-digit form `#0689EB`.
  it('light mode buttons are a blue-to-violet gradient; dark mode buttons a flat primary pill', () => {
    expect(new LightColor().commonBtnBackground).toEqual(['#0689EB', '#9C1CFD']);
    expect(new DarkColor().commonBtnBackground).toEqual(['#6B50FF', '#6B50FF']);
  });

  it.each([
    ['surface', '#FFFFFF', '#121212'],
    ['onSurface', '#333333', '#FFFFFF'],
    ['primary', '#6B50FF', '#6B50FF'],
  ] as const)('%s is %s in light and %s in dark', (role, light, dark) => {
    expect(new LightColor()[role]).toBe(light);
    expect(new DarkColor()[role]).toBe(dark);
  });

  /** `top` at `share` opacity over `under`. */
  const mix = (top: string, under: string, share: number) =>
    '#' +
    [1, 3, 5]
      .map((i) => {
        const t = parseInt(top.slice(i, i + 2), 16);
        const u = parseInt(under.slice(i, i + 2), 16);
        // Blends one channel and keeps it two digits wide, or the joined colour would be too
        // short. For the light button's red, 9C (156) and 06 (6) at 0.5 give 81, so "51".
        return Math.round(u + (t - u) * share)
          .toString(16)
          .padStart(2, '0')
          .toUpperCase();
      })
      .join('');
  it.each([
    ['light', new LightColor()],
    ['dark', new DarkColor()],
  ] as const)('%s: text colours keep 4.5:1 on their backgrounds', (_name, c) => {
    const pairs: [string, string, string][] = [
      ['onSurface on surface', c.onSurface, c.surface],
      ['onSurfaceVariant on surface', c.onSurfaceVariant, c.surface],
      ['onSurfaceVariant on surfaceContainer', c.onSurfaceVariant, c.surfaceContainer],
      ['onSurfaceVariant on a primary tint', c.onSurfaceVariant, mix(c.primary, c.surface, 0.1)],
      ['onPrimary on primary', c.onPrimary, c.primary],
      ['primaryText on surface', c.primaryText, c.surface],
      ['primaryText on surfaceContainer', c.primaryText, c.surfaceContainer],
      ['button label on the inactive fill', c.commonBtnTextColor, c.inactiveBtnBackground],
      // The label is centred on the pill, where its diagonal gradient is half way.
      [
        'button label on the common button',
        c.commonBtnTextColor,
        mix(c.commonBtnBackground[0], c.commonBtnBackground[1], 0.5),
      ],
      ['onError on error', c.onError, c.error],
      // The log-out line and error notices are red text.
      ['error on surface', c.error, c.surface],
      ['error on surfaceContainer', c.error, c.surfaceContainer],
    ];
    // Negated rather than written as `< 4.5`, so a NaN ratio counts as a failure too. Collecting
    // the names makes one run report every low pair.
    const low = pairs.filter(([, fg, bg]) => !(contrast(fg, bg) >= 4.5)).map(([what]) => what);
    expect(low).toEqual([]);
  });

  describe('tag tile names', () => {
    // The default colour is added as its own case, next to the seeded tags.
    it.each<[string, string]>([
      ...catalogue.tags.map((t): [string, string] => [t.slug, t.color]),
      ['without colour', DEFAULT_TAG_COLOR],
    ])('%s (%s) keeps 4.5:1', (_slug, color) => {
      expect(contrast(textColorOn(color), color)).toBeGreaterThanOrEqual(4.5);
    });

    it('keep 4.5:1 on any colour the backend may send', () => {
      // Padding keeps small numbers valid colours: 255 becomes `#0000FF`.
      const hex = fc
        .integer({ min: 0, max: 0xffffff })
        .map((n) => '#' + n.toString(16).padStart(6, '0').toUpperCase());
      // The listed examples run before the random colours, in every run. White text reaches about
      // 4.48:1 on `#777777` but 4.54:1 on `#767676`, so these two greys lie on either side of the
      // limit.
      fc.assert(
        fc.property(hex, (color) => contrast(textColorOn(color), color) >= 4.5),
        { examples: [['#777777'], ['#767676'], ['#F39C12'], ['#000000'], ['#FFFFFF']] },
      );
    });
  });
});
