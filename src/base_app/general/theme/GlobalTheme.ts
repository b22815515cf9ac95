/*
 * Builds the app's light and dark themes from the colour sets in `AppConfig`. The getters of
 * `GlobalTheme` look the configuration up, pass one set to `build` and keep the result; both
 * themes share one text table. `AppConfig` must therefore be available from the locator before a
 * theme is first read.
 */
import { locator } from '../core/ServiceRegistry';
import { AppConfig } from '../config/AppConfig';
import { argb, type AppColors } from './AppColors';

export interface AppTextStyle {
  fontSize: number;
  letterSpacing: number;
}

export interface TextTheme {
  displayLarge: AppTextStyle;
  displayMedium: AppTextStyle;
  displaySmall: AppTextStyle;
  headlineLarge: AppTextStyle;
  headlineMedium: AppTextStyle;
  headlineSmall: AppTextStyle;
  titleLarge: AppTextStyle;
  titleMedium: AppTextStyle;
  titleSmall: AppTextStyle;
  bodyLarge: AppTextStyle;
  bodyMedium: AppTextStyle;
  bodySmall: AppTextStyle;
  labelLarge: AppTextStyle;
  labelMedium: AppTextStyle;
  labelSmall: AppTextStyle;
}

export interface AppTheme {
  dark: boolean;
  /** Primary family first; Uyghur script falls to the Uyghur font, Chinese to the Chinese ones. */
  fontFamilies: readonly string[];
  colors: AppColors;
  text: TextTheme;
  /**
   * `tint` gets the same colour as `background` in `build`.
   */
  dialog: { radius: number; actionPaddingHorizontal: number; background: string; tint: string };
  /**
   * `space` is set for the light theme only (10), so readers must cope with its absence.
   */
  divider: { color: string; space?: number; thickness: number };
  hud: { background: string; text: string };
  /** The veil behind dialogs and sheets. */
  scrim: string;
  /** Track of progress bars. */
  progressTrack: string;
}

const style = (fontSize: number): AppTextStyle => ({ fontSize, letterSpacing: 0 });

const fontFamilies = ['SF Pro Display', 'UKIJ Tuz Tom', 'PingFang SC', 'Noto Sans SC Regular', 'zh'] as const;

/**
 * Decides by the set's own `brightness`, not by which getter called it.
 */
function build(colors: AppColors): AppTheme {
  const dark = colors.brightness === 'dark';
  // `||` rather than `??`, so an empty `surfaceContainer` falls back to `surface` too. Light
  // dialogs are white whatever the set holds.
  const dialogColor = dark ? colors.surfaceContainer || colors.surface : argb('FFFFFFFF');
  // Literals starting with # are in CSS order with alpha last, while `argb` takes alpha first:
  // '102E2F30' becomes '#2E2F3010'.
  return {
    dark,
    fontFamilies,
    colors,
    text: GlobalTheme.textTheme,
    dialog: { radius: 8, actionPaddingHorizontal: 16, background: dialogColor, tint: dialogColor },
    hud: { background: '#000000C7', text: argb('FFFFFFFF') },
    scrim: '#00000073',
    progressTrack: argb('FFEEEEEE'),
    divider: dark
      ? { color: argb('FF1F1F1F'), thickness: 2 }
      : { color: argb('102E2F30'), space: 10, thickness: 1 },
  };
}

/** The two themes, built once on first use from the colour sets the configuration supplies. */
export class GlobalTheme {
  /**
   * Frozen because both themes refer to this same object; the freeze is shallow and does not cover
   * the single styles.
   */
  static readonly textTheme: TextTheme = Object.freeze({
    displayLarge: style(16),
    displayMedium: style(14),
    displaySmall: style(12),
    headlineLarge: style(32),
    headlineMedium: style(24),
    headlineSmall: style(16),
    titleLarge: style(22),
    titleMedium: style(18),
    titleSmall: style(14),
    bodyLarge: style(16),
    bodyMedium: style(12),
    bodySmall: style(10),
    labelLarge: style(16),
    labelMedium: style(14),
    labelSmall: style(12),
  });

  /**
   * Once filled, these stay for the life of the program, so a colour set changed afterwards does
   * not reach the themes.
   */
  private static light: AppTheme | undefined;
  private static darkTheme_: AppTheme | undefined;

  static get lightTheme(): AppTheme {
    return (GlobalTheme.light ??= build(locator.get(AppConfig).lightColor));
  }

  static get darkTheme(): AppTheme {
    return (GlobalTheme.darkTheme_ ??= build(locator.get(AppConfig).darkColor));
  }
}
