import type { ImageSourcePropType } from 'react-native';

/** The bundled images under assets/icon/, by file name (the bundler needs each one spelled out). */
export const ICON_ASSETS: Readonly<Record<string, ImageSourcePropType>> = {
  'page_close.png': require('../../../../assets/icon/page_close.png'),
  'main_v_bg.png': require('../../../../assets/icon/main_v_bg.png'),
  'logo_light.png': require('../../../../assets/icon/logo_light.png'),
  'login_bg.png': require('../../../../assets/icon/login_bg.png'),
  'ic_wechat.png': require('../../../../assets/icon/ic_wechat.png'),
  'ic_douyin.png': require('../../../../assets/icon/ic_douyin.png'),
  'ic_launcher.png': require('../../../../assets/icon/ic_launcher.png'),
  'ic_wechat_pay_white.png': require('../../../../assets/icon/ic_wechat_pay_white.png'),
  'ic_alipay_pay_white.png': require('../../../../assets/icon/ic_alipay_pay_white.png'),
  'ic_short_full_enter.png': require('../../../../assets/icon/ic_short_full_enter.png'),
  'ic_short_full_exit.png': require('../../../../assets/icon/ic_short_full_exit.png'),
  'ic_tv_airplay.png': require('../../../../assets/icon/ic_tv_airplay.png'),
  'ic_360.png': require('../../../../assets/icon/ic_360.png'),
  'ic_540.png': require('../../../../assets/icon/ic_540.png'),
  'ic_720.png': require('../../../../assets/icon/ic_720.png'),
  'ic_1080.png': require('../../../../assets/icon/ic_1080.png'),
  'ic_favorite.png': require('../../../../assets/icon/ic_favorite.png'),
  'ic_favorited.png': require('../../../../assets/icon/ic_favorited.png'),
  'ic_share_short.png': require('../../../../assets/icon/ic_share_short.png'),
  'ic_all_episode.png': require('../../../../assets/icon/ic_all_episode.png'),
  'ic_episode_lock.png': require('../../../../assets/icon/ic_episode_lock.png'),
};
