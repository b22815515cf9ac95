/*
 * Carries the current theme down the component tree; the null default lets `useAppTheme` detect a
 * missing provider.
 */
import { createContext, useContext } from 'react';

import type { AppTheme } from './GlobalTheme';

export const ThemeContext = createContext<AppTheme | null>(null);

export function useAppTheme(): AppTheme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useAppTheme outside the App theme provider');
  return theme;
}
