import { argb, type AppColors } from '../../base_app/general/theme/AppColors';

/** The roles both colour sets share; each set adds its surfaces and button colours. */
export abstract class SharedColors implements Partial<AppColors> {
  readonly primary = argb('FF6B50FF');
  readonly onPrimary = argb('FFFFFFFF');
  readonly secondary = argb('FF2196F3');
  readonly onSecondary = argb('FFFFFFFF');
  readonly error = argb('FFFF4D4F');
  readonly onError = argb('FFFFFFFF');
  readonly onSurfaceVariant = argb('FF9B9B9B');
  readonly commonBtnTextColor = argb('FFFFFFFF');
}
