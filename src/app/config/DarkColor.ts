/*
 * Supplies the dark theme's surfaces, text colour and button background, and inherits the
 * remaining roles, including the grey for secondary text, from SharedColors.
 */
import { argb, type AppColors } from '../../base_app/general/theme/AppColors';
import { SharedColors } from './SharedColors';

export class DarkColor extends SharedColors implements AppColors {
  readonly brightness = 'dark' as const;
  readonly surface = argb('FF121212');
  readonly onSurface = argb('FFFFFFFF');
  readonly surfaceContainer = argb('FF1E1E1E');
  /** Flat: both stops are the primary colour. */
  readonly commonBtnBackground = [argb('FF6B50FF'), argb('FF6B50FF')] as const;
}
