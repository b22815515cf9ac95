/*
 * Hands the stack view the theme whose surface colour backs each screen.
 */
import type { AppTheme } from '../theme/GlobalTheme';

export interface AppStackNavigatorProps {
  theme: AppTheme;
}
