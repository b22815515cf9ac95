import { argb, type AppColors } from '../../base_app/general/theme/AppColors';

export class DarkColor implements AppColors {
  readonly brightness = 'dark' as const;
  readonly primary = argb('FF6B50FF');
  readonly onPrimary = argb('FFFFFFFF');
  readonly secondary = argb('FF2196F3');
  readonly onSecondary = argb('FFFFFFFF');
  readonly error = argb('FFFF4D4F');
  readonly onError = argb('FFFFFFFF');
  readonly surface = argb('FF121212');
  readonly onSurface = argb('FFFFFFFF');
  readonly surfaceContainer = argb('FF1E1E1E');
  readonly onSurfaceVariant = argb('FF9B9B9B');
  /** Flat: both stops are the primary colour. */
  readonly commonBtnBackground = [argb('FF6B50FF'), argb('FF6B50FF')] as const;
  readonly commonBtnTextColor = argb('FFFFFFFF');
}
