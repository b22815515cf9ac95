import type { AppFontSize } from './AppColors';
import type { AppTextStyle } from './GlobalTheme';

export type SizeName = 's1' | 's2' | 's3' | 's4' | 's5' | 's6' | 's7' | 's8';

/** `s1` ... `s8`: a text style of that size with letter spacing 0; colour and font come from the theme. */
export function sizedText(fontSize: AppFontSize, name: SizeName): AppTextStyle {
  return { fontSize: fontSize.getSize(fontSize[name]), letterSpacing: 0 };
}
