/*
 * Supplies corner radii; a pill 40 high gets 20, fully rounded ends.
 */
import type { AppRadius } from '../../base_app/general/theme/AppColors';

export class Radius implements AppRadius {
  readonly dialog = 10;
  pill(height: number): number {
    return height / 2;
  }
}
