import { DarkColor } from './DarkColor';
import { LightColor } from './LightColor';

describe('colour sets', () => {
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

  // Text needs 4.5:1 against what it is drawn on.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const contrast = (a: string, b: string) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi! + 0.05) / (lo! + 0.05);
  };
  // The primary colour at 10 % over a surface, as tinted rows draw it.
  const tint = (primary: string, surface: string) =>
    '#' +
    [1, 3, 5]
      .map((i) => {
        const p = parseInt(primary.slice(i, i + 2), 16);
        const s = parseInt(surface.slice(i, i + 2), 16);
        return Math.round(s + (p - s) * 0.1)
          .toString(16)
          .padStart(2, '0');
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
      ['onSurfaceVariant on a primary tint', c.onSurfaceVariant, tint(c.primary, c.surface)],
      ['onPrimary on primary', c.onPrimary, c.primary],
      ['onError on error', c.onError, c.error],
      // The log-out line and error notices are red text.
      ['error on surface', c.error, c.surface],
      ['error on surfaceContainer', c.error, c.surfaceContainer],
    ];
    const low = pairs.filter(([, fg, bg]) => contrast(fg, bg) < 4.5).map(([what]) => what);
    expect(low).toEqual([]);
  });
});
