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
};
