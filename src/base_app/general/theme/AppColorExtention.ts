import type { AppColors } from './AppColors';
import { AppConfig } from '../config/AppConfig';
import { locator } from '../core/ServiceRegistry';

/** The common button colours of the scheme: the light set's gradient or the dark set's list. */
export function commonBtnBackground(colors: AppColors): readonly string[] {
  const config = locator.get(AppConfig);
  return colors.brightness === 'light'
    ? config.lightColor.commonBtnBackground
    : config.darkColor.commonBtnBackground;
}

export function commonBtnTextColor(colors: AppColors): string {
  return colors.commonBtnTextColor;
}
