import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings. Every host, app id and key comes from an EXPO_PUBLIC_* variable; the defaults
// point at the local sandbox backend (`npm run server`).
const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
};

// A setting that is not a positive number would leave calls without a time-out: the default holds.
const positiveNumber = (name: string, fallback: number): number => {
  const text = env(name, String(fallback));
  const value = Number(text);
  if (Number.isFinite(value) && value > 0) return value;
  console.warn(`${name}=${JSON.stringify(text)} is not a positive number; using ${fallback}`);
  return fallback;
};

const api = env('EXPO_PUBLIC_API_BASE_URL', 'http://127.0.0.1:8787').replace(/\/+$/, '');

const web = env('EXPO_PUBLIC_WEB_BASE_URL', `${api}/web`).replace(/\/+$/, '');

export const settings = {
  apiBaseUrl: api,
  staticBaseUrl: env('EXPO_PUBLIC_STATIC_BASE_URL', `${api}/static/`).replace(/\/*$/, '/'),
  webBaseUrl: web,
  /** The TV version's page (the me page's menu opens it). */
  tvVersionUrl: env('EXPO_PUBLIC_TV_VERSION_URL', `${web}/tv/app/`),
  /** The store products, in the order the purchase set-up queries them. */
  appleProductIds: env(
    'EXPO_PUBLIC_APPLE_PRODUCT_IDS',
    'dovimarCinemaNor,dovimarCinemaVipMonth,dovimarCinemaVipSeasonal,dovimarCinemaVipYear',
  )
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean),
  wechatAppId: env('EXPO_PUBLIC_WECHAT_APP_ID', 'wx-sandbox-velku'),
  wechatUniversalLink: env('EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK', `${api}/web/app/`),
  douyinClientKey: env('EXPO_PUBLIC_DOUYIN_CLIENT_KEY', 'dy-sandbox-velku'),
  /** Carrier one-tap login app key (24 hexadecimal characters). */
  jverifyAppKey: env('EXPO_PUBLIC_JVERIFY_APP_KEY', '00000000000000000000000a'),
  /** The number the simulated carrier reports for this device (sandbox SDK mode only). */
  sandboxOneTapPhone: env('EXPO_PUBLIC_SANDBOX_ONE_TAP_PHONE', '13800138000'),
  alipayAppId: env('EXPO_PUBLIC_ALIPAY_APP_ID', 'alipay-sandbox-velku'),
  appStoreAppId: env('EXPO_PUBLIC_APP_STORE_APP_ID', '0000000000'),
  siteFilingNumber: env('EXPO_PUBLIC_SITE_FILING_NUMBER', 'Sandbox ICP 00000000'),
  /** The filing authority's public lookup page that the site-filing number opens. */
  siteFilingLookupUrl: env('EXPO_PUBLIC_SITE_FILING_LOOKUP_URL', 'https://beian.miit.gov.cn/'),
  androidPackageId: env('EXPO_PUBLIC_ANDROID_PACKAGE', 'app.velku.client'),
  receiveTimeoutMs: positiveNumber('EXPO_PUBLIC_RECEIVE_TIMEOUT_MS', 30_000),
  /** Simulated outside SDKs against the sandbox backend; off for store builds. */
  sdkMode: env('EXPO_PUBLIC_SDK_MODE', 'sandbox'),
  /** Casting SDK credentials: app id (decimal digits) and secret (32 hexadecimal characters). */
  castingAppId: env('EXPO_PUBLIC_LELINK_APP_ID', '00000'),
  castingAppSecret: env('EXPO_PUBLIC_LELINK_APP_SECRET', '00000000000000000000000000000000'),
  loggingEnabled: env('EXPO_PUBLIC_LOGGING', process.env.NODE_ENV === 'production' ? 'off' : 'on') === 'on',
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velku',
  slug: 'velku',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'velku',
  android: {
    package: settings.androidPackageId,
    // The update flow hands downloaded packages to the system installer.
    permissions: ['android.permission.REQUEST_INSTALL_PACKAGES'],
  },
  ios: { bundleIdentifier: settings.androidPackageId, supportsTablet: false },
  web: { bundler: 'metro', output: 'single', name: 'Velku' },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    'expo-font',
    'expo-image-picker',
    'expo-media-library',
    // Picture-in-picture from the fullscreen player; no playback in the background.
    ['expo-video', { supportsPictureInPicture: true, supportsBackgroundPlayback: false }],
  ],
  extra: { settings },
});
