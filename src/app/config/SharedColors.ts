import { argb, type AppColors } from '../../base_app/general/theme/AppColors';

/** The roles both colour sets share; each set adds its surfaces and button colours. */
export abstract class SharedColors implements Partial<AppColors> {
  readonly primary = argb('FF6B50FF');
  readonly onPrimary = argb('FFFFFFFF');
  readonly secondary = argb('FF2196F3');
  readonly onSecondary = argb('FFFFFFFF');
  /** Deep enough for white text on it and for red text on the light surfaces (4.5:1). */
  readonly error = argb('FFD32F2F');
  readonly onError = argb('FFFFFFFF');
  readonly onSurfaceVariant = argb('FF9B9B9B');
  readonly commonBtnTextColor = argb('FFFFFFFF');
}
