import { useMemo } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../config/AppConfig';
import { locator } from '../core/ServiceRegistry';
import type { Locale } from '../i18n/locales';
import { useAppNotifier } from '../notifier/useAppNotifier';
import type { AppRadius } from './AppColors';
import { AppButtonTheme } from './AppButtonTheme';
import { AppTextTheme } from './AppTextTheme';
import { useAppTheme } from './ThemeContext';

/** Whether the UI is right to left (Uyghur). */
export function useIsRtl(): boolean {
  return useAppNotifier().isRtl;
}

/** The UI language: texts of bilingual records are looked up for it (`recordText`, `textPart`). */
export function useLocale(): Locale {
  return useAppNotifier().locale;
}

export function useRadius(): AppRadius {
  return locator.get(AppConfig).radius;
}

/** The height of the system status area. */
export function useTopPadding(): number {
  return useSafeAreaInsets().top;
}

export function useButtonTheme(): AppButtonTheme {
  const theme = useAppTheme();
  return useMemo(() => new AppButtonTheme(theme), [theme]);
}

/** `s1` … `s8` in the current theme and language. */
export function useAppTextTheme(): AppTextTheme {
  const theme = useAppTheme();
  const { locale } = useAppNotifier();
  return useMemo(() => new AppTextTheme(theme, locator.get(AppConfig).fontSize, locale), [theme, locale]);
}
