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
  'icon_logo.png': require('../../../../assets/icon/icon_logo.png'),
  'icon_arrow_grey.png': require('../../../../assets/icon/icon_arrow_grey.png'),
  'me_header_bg.png': require('../../../../assets/icon/me_header_bg.png'),
  'vip_card_bg.png': require('../../../../assets/icon/vip_card_bg.png'),
  'ic_coin_symbol.png': require('../../../../assets/icon/ic_coin_symbol.png'),
  'ic_coin_black.png': require('../../../../assets/icon/ic_coin_black.png'),
  'ic_checkin.png': require('../../../../assets/icon/ic_checkin.png'),
  'icon_opera_orange.png': require('../../../../assets/icon/icon_opera_orange.png'),
};
