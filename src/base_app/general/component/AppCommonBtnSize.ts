/** Heights and label sizes of the pill button. */
export class AppCommonBtnSize {
  static readonly normal = new AppCommonBtnSize('normal', 38, 's3');
  static readonly large = new AppCommonBtnSize('large', 44, 's3');

  private constructor(
    readonly name: string,
    readonly height: number,
    readonly labelStyle: 's3',
  ) {}
}
