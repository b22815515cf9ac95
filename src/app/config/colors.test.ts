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
    // Secondary text keeps a 4.5:1 contrast on the light surfaces.
    ['onSurfaceVariant', '#707070', '#9B9B9B'],
  ] as const)('%s is %s in light and %s in dark', (role, light, dark) => {
    expect(new LightColor()[role]).toBe(light);
    expect(new DarkColor()[role]).toBe(dark);
  });
});
