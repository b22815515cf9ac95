/** A colour set of the app, as `AppConfig` supplies it (colours as CSS hex, #RRGGBBAA where alpha matters). */
export interface AppColors {
  brightness: 'light' | 'dark';
  primary: string;
  /** The primary colour for text and small glyphs on the surfaces (4.5:1 on surface and container). */
  primaryText: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  surfaceContainer: string;
  onSurfaceVariant: string;
  commonBtnBackground: readonly string[];
  commonBtnTextColor: string;
  /** The fill of a button whose input is not ready yet; its label is `commonBtnTextColor`. */
  inactiveBtnBackground: string;
}

export interface AppRadius {
  dialog: number;
  /** Pills are fully rounded: half their height. */
  pill: (height: number) => number;
}

export interface AppFontSize {
  s1: number;
  s2: number;
  s3: number;
  s4: number;
  s5: number;
  s6: number;
  s7: number;
  s8: number;
  getSize(size: number): number;
}

/** Converts the ARGB hex notation ("FF6B50FF") to CSS ("#6B50FF", or "#RRGGBBAA" when translucent). */
export function argb(hex: string): string {
  const alpha = hex.slice(0, 2).toUpperCase();
  const rgb = hex.slice(2).toUpperCase();
  return alpha === 'FF' ? `#${rgb}` : `#${rgb}${alpha}`;
}
