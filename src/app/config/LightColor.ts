import { argb, type AppColors } from '../../base_app/general/theme/AppColors';

export class LightColor implements AppColors {
  readonly brightness = 'light' as const;
  readonly primary = argb('FF6B50FF');
  readonly onPrimary = argb('FFFFFFFF');
  readonly secondary = argb('FF2196F3');
  readonly onSecondary = argb('FFFFFFFF');
  readonly error = argb('FFFF4D4F');
  readonly onError = argb('FFFFFFFF');
  readonly surface = argb('FFFFFFFF');
  readonly onSurface = argb('FF333333');
  readonly surfaceContainer = argb('FFFAFAFA');
  readonly onSurfaceVariant = argb('FF9B9B9B');
  /** A gradient from top left to bottom right. */
  readonly commonBtnBackground = [argb('FF0689EB'), argb('FF9C1CFD')] as const;
  readonly commonBtnTextColor = argb('FFFFFFFF');
}
