import { argb } from '@/base_app/general/theme/AppColors';

/** The watching screens draw over video: fixed colours whatever the app's theme. */
export const WatchColors = {
  black: argb('FF000000'),
  white: argb('FFFFFFFF'),
  /** The single-episode purchase button: the pay sheets' darker WeChat green, for its white text. */
  payGreen: argb('FF07873F'),
  /** The episode bar's box and the notice boxes over video. */
  translucentBox: argb('33FFFFFF'),
  shade: argb('80000000'),
  transparent: argb('00000000'),
} as const;
