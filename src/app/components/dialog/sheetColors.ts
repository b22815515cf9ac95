import { argb } from '@/base_app/general/theme/AppColors';

/**
 * The pay buttons keep their brands' colours in both themes. WeChat's green is a shade darker
 * than the brand's FF07C160, on which white text reads at 2.4:1 (text needs 4.5:1).
 */
export const WECHAT_GREEN = argb('FF07873F');
export const ALIPAY_BLUE = argb('FF1677FF');
export const ON_BRAND = argb('FFFFFFFF');

/** A "#RRGGBB" or "#RRGGBBAA" colour at `opacity` (0..1) of its own alpha. */
export function withOpacity(color: string, opacity: number): string {
  const hex = color.replace('#', '');
  const rgb = hex.slice(0, 6);
  const alpha = hex.length >= 8 ? parseInt(hex.slice(6, 8), 16) / 255 : 1;
  const value = Math.round(Math.max(0, Math.min(1, alpha * opacity)) * 255);
  return `#${rgb}${value.toString(16).padStart(2, '0').toUpperCase()}`;
}
