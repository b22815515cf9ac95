import type { TextStyle } from 'react-native';

import type { Locale } from '../i18n/locales';
import type { AppFontSize } from './AppColors';
import { fontFamilyFor } from './fontFamily';
import type { AppTheme } from './GlobalTheme';

type Sized = Pick<TextStyle, 'fontSize' | 'letterSpacing' | 'color' | 'fontFamily'>;

/** The eight named text sizes as styles in the theme's text colour and the language's font. */
export class AppTextTheme {
  readonly s1: Sized;
  readonly s2: Sized;
  readonly s3: Sized;
  readonly s4: Sized;
  readonly s5: Sized;
  readonly s6: Sized;
  readonly s7: Sized;
  readonly s8: Sized;
  /** The bold face for the same language (a weight alone would be synthesised on web). */
  readonly bold: Pick<TextStyle, 'fontFamily' | 'fontWeight'>;

  constructor(theme: AppTheme, sizes: AppFontSize, locale: Locale) {
    const fontFamily = fontFamilyFor(locale, 'regular');
    const make = (size: number): Sized => ({
      fontSize: sizes.getSize(size),
      letterSpacing: 0,
      color: theme.colors.onSurface,
      fontFamily,
    });
    this.s1 = make(sizes.s1);
    this.s2 = make(sizes.s2);
    this.s3 = make(sizes.s3);
    this.s4 = make(sizes.s4);
    this.s5 = make(sizes.s5);
    this.s6 = make(sizes.s6);
    this.s7 = make(sizes.s7);
    this.s8 = make(sizes.s8);
    this.bold = { fontFamily: fontFamilyFor(locale, 'bold'), fontWeight: '700' };
  }
}
