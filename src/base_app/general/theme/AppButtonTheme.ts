import type { TextStyle, ViewStyle } from 'react-native';

import type { AppTheme } from './GlobalTheme';

/** Button looks derived from the theme. */
export class AppButtonTheme {
  constructor(private readonly theme: AppTheme) {}

  /** A raised button on the primary colour. */
  get primaryBtn(): { container: ViewStyle; label: TextStyle } {
    return {
      container: { backgroundColor: this.theme.colors.primary, elevation: 2 },
      label: { color: this.theme.colors.onPrimary },
    };
  }
}
