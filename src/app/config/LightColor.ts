import { argb, type AppColors } from '../../base_app/general/theme/AppColors';
import { SharedColors } from './SharedColors';

export class LightColor extends SharedColors implements AppColors {
  readonly brightness = 'light' as const;
  readonly surface = argb('FFFFFFFF');
  readonly onSurface = argb('FF333333');
  readonly surfaceContainer = argb('FFFAFAFA');
  /**
   * Darker than the shared grey, which reads at 2.8:1 on white: secondary text needs 4.5:1, also on
   * the primary colour's light tints.
   */
  override readonly onSurfaceVariant = argb('FF666666');
  /** The primary colour itself reads at 5.7:1 on white. */
  readonly primaryText = this.primary;
  readonly inactiveBtnBackground = this.onSurfaceVariant;
  /** A gradient from top left to bottom right. */
  readonly commonBtnBackground = [argb('FF0689EB'), argb('FF9C1CFD')] as const;
}
