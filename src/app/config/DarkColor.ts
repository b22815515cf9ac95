import { argb, type AppColors } from '../../base_app/general/theme/AppColors';
import { SharedColors } from './SharedColors';

export class DarkColor extends SharedColors implements AppColors {
  readonly brightness = 'dark' as const;
  readonly surface = argb('FF121212');
  readonly onSurface = argb('FFFFFFFF');
  readonly surfaceContainer = argb('FF1E1E1E');
  /** Lighter than the primary colour, which reads at 3.8:1 on the dark surface. */
  readonly primaryText = argb('FF8B75FF');
  /** The shared grey carries white text at 2.8:1 only. */
  readonly inactiveBtnBackground = argb('FF6B6B6B');
  /** Light enough to read as text on the dark surfaces (the log-out line), so what sits on it is dark. */
  override readonly error = argb('FFFF6B6B');
  override readonly onError = argb('FF121212');
  /** Flat: both stops are the primary colour. */
  readonly commonBtnBackground = [argb('FF6B50FF'), argb('FF6B50FF')] as const;
}
