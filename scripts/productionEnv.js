// Settings a store build could ship with (the config refuses sandbox ones): the config's table test
// and the production prebuild check start from the same ones.
module.exports = {
  PRODUCTION_ENV: {
    APP_ENV: 'production',
    EXPO_PUBLIC_SDK_MODE: 'native',
    EXPO_PUBLIC_API_BASE_URL: 'https://api.velku.example',
    EXPO_PUBLIC_STATIC_BASE_URL: 'https://static.velku.example/',
    EXPO_PUBLIC_WEB_BASE_URL: 'https://www.velku.example',
    EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://link.velku.example/wechat/',
    EXPO_PUBLIC_WECHAT_APP_ID: 'wx0123456789abcdef',
    EXPO_PUBLIC_ALIPAY_APP_ID: '2021000000000000',
    EXPO_PUBLIC_APP_STORE_APP_ID: '1234567890',
    EXPO_PUBLIC_SITE_FILING_NUMBER: '京ICP备00000000号-1',
    EXPO_PUBLIC_APPLE_PRODUCT_IDS: 'coins,vip_month',
  },
};
