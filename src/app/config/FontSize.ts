import type { AppFontSize } from '../../base_app/general/theme/AppColors';

export class FontSize implements AppFontSize {
  readonly s1 = this.getSize(10);
  readonly s2 = this.getSize(12);
  readonly s3 = this.getSize(14);
  readonly s4 = this.getSize(16);
  readonly s5 = this.getSize(18);
  readonly s6 = this.getSize(21);
  readonly s7 = this.getSize(25);
  readonly s8 = this.getSize(30);

  /** The one place a language- or user-dependent scaling would go. */
  getSize(size: number): number {
    return size;
  }
}
