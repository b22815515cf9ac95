import type { ConfigContext, ExpoConfig } from 'expo/config';

import packageJson from './package.json';

// Build settings. Every host, app id and key comes from an EXPO_PUBLIC_* variable; the defaults
// point at the local sandbox backend (`npm run server`). APP_ENV names the build profile
// (eas.json): a production build refuses any sandbox default that would otherwise ship.

type Env = Record<string, string | undefined>;

const APP_ENVS = ['development', 'preview', 'production'];

// The sandbox SDKs' app ids: real SDKs on a device would register under them and fail.
const SANDBOX_WECHAT_APP_ID = 'wx-sandbox-velku';
const SANDBOX_ALIPAY_APP_ID = 'alipay-sandbox-velku';
const SANDBOX_APP_STORE_APP_ID = '0000000000';
// Shown on the about page: a store build must show its own filing.
const SANDBOX_SITE_FILING_NUMBER = 'Sandbox ICP 00000000';

/** The Android and iOS store ids. */
const APP_ID = 'app.velku.client';

/** The app's own surface colours (light and dark themes), behind the icon and the splash. */
export const BRAND_COLORS = { light: '#FFFFFF', dark: '#121212', iconBackground: '#6B50FF' } as const;

/** Reads the build settings from an environment (process.env in a build). */
export function readSettings(environment: Env) {
  const env = (name: string, fallback: string): string => {
    const value = environment[name];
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

  const appEnv = env('APP_ENV', 'development');
  const api = env('EXPO_PUBLIC_API_BASE_URL', 'http://127.0.0.1:8787').replace(/\/+$/, '');
  const web = env('EXPO_PUBLIC_WEB_BASE_URL', `${api}/web`).replace(/\/+$/, '');
  const alipayAppId = env('EXPO_PUBLIC_ALIPAY_APP_ID', SANDBOX_ALIPAY_APP_ID);
  const loggingDefault = appEnv === 'production' || environment.NODE_ENV === 'production' ? 'off' : 'on';

  return {
    apiBaseUrl: api,
    staticBaseUrl: env('EXPO_PUBLIC_STATIC_BASE_URL', `${api}/static/`).replace(/\/*$/, '/'),
    webBaseUrl: web,
    /** The host whose https links open the app (universal links, app links); the web base's host. */
    siteHost: hostOf(web),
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
    wechatAppId: env('EXPO_PUBLIC_WECHAT_APP_ID', SANDBOX_WECHAT_APP_ID),
    wechatUniversalLink: env('EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK', `${api}/web/app/`),
    douyinClientKey: env('EXPO_PUBLIC_DOUYIN_CLIENT_KEY', 'dy-sandbox-velku'),
    /** Carrier one-tap login app key (24 hexadecimal characters). */
    jverifyAppKey: env('EXPO_PUBLIC_JVERIFY_APP_KEY', '00000000000000000000000a'),
    /** The number the simulated carrier reports for this device (sandbox SDK mode only). */
    sandboxOneTapPhone: env('EXPO_PUBLIC_SANDBOX_ONE_TAP_PHONE', '13800138000'),
    alipayAppId,
    /** The URL scheme Alipay returns to after a payment: "alipay" + the app id, as its SDK asks. */
    alipayScheme: `alipay${alipayAppId}`.toLowerCase().replace(/[^a-z0-9.+-]/g, ''),
    appStoreAppId: env('EXPO_PUBLIC_APP_STORE_APP_ID', SANDBOX_APP_STORE_APP_ID),
    siteFilingNumber: env('EXPO_PUBLIC_SITE_FILING_NUMBER', SANDBOX_SITE_FILING_NUMBER),
    /** The filing authority's public lookup page that the site-filing number opens. */
    siteFilingLookupUrl: env('EXPO_PUBLIC_SITE_FILING_LOOKUP_URL', 'https://beian.miit.gov.cn/'),
    androidPackageId: env('EXPO_PUBLIC_ANDROID_PACKAGE', APP_ID),
    receiveTimeoutMs: positiveNumber('EXPO_PUBLIC_RECEIVE_TIMEOUT_MS', 30_000),
    /** Simulated outside SDKs against the sandbox backend; off for store builds. */
    sdkMode: env('EXPO_PUBLIC_SDK_MODE', 'sandbox'),
    /** Casting SDK credentials: app id (decimal digits) and secret (32 hexadecimal characters). */
    castingAppId: env('EXPO_PUBLIC_LELINK_APP_ID', '00000'),
    castingAppSecret: env('EXPO_PUBLIC_LELINK_APP_SECRET', '00000000000000000000000000000000'),
    loggingEnabled: env('EXPO_PUBLIC_LOGGING', loggingDefault) === 'on',
  };
}

export type Settings = ReturnType<typeof readSettings>;

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

const isLoopback = (host: string) =>
  host === 'localhost' ||
  host.endsWith('.localhost') ||
  host === '0.0.0.0' ||
  host === '[::1]' ||
  /^127(\.\d{1,3}){3}$/.test(host);

/** Why `url` cannot be a production host, or null when it can. */
function productionUrlProblem(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `${JSON.stringify(url)} is not a URL`;
  }
  if (parsed.protocol !== 'https:') return `${url} is not https`;
  if (isLoopback(parsed.hostname)) return `${url} is on this machine (loopback)`;
  return null;
}

/**
 * The settings a production build may not ship with, each naming its variable; empty when the
 * settings are fit for a store build.
 */
export function productionProblems(settings: Settings, environment: Env): string[] {
  const problems: string[] = [];
  if (settings.sdkMode === 'sandbox') problems.push('EXPO_PUBLIC_SDK_MODE is "sandbox" (the simulated SDKs)');
  const hosts = [
    ['EXPO_PUBLIC_API_BASE_URL', settings.apiBaseUrl],
    ['EXPO_PUBLIC_STATIC_BASE_URL', settings.staticBaseUrl],
    ['EXPO_PUBLIC_WEB_BASE_URL', settings.webBaseUrl],
    ['EXPO_PUBLIC_TV_VERSION_URL', settings.tvVersionUrl],
    ['EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK', settings.wechatUniversalLink],
  ] as const;
  for (const [name, url] of hosts) {
    const problem = productionUrlProblem(url);
    if (problem) problems.push(`${name}: ${problem}`);
  }
  if (!environment.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK?.trim()) {
    problems.push('EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK is not set (the built-in one is the sandbox web page)');
  }
  if (settings.appleProductIds.length === 0)
    problems.push('EXPO_PUBLIC_APPLE_PRODUCT_IDS lists no store product');
  const sandboxIds = [
    ['EXPO_PUBLIC_WECHAT_APP_ID', settings.wechatAppId, SANDBOX_WECHAT_APP_ID],
    ['EXPO_PUBLIC_ALIPAY_APP_ID', settings.alipayAppId, SANDBOX_ALIPAY_APP_ID],
    ['EXPO_PUBLIC_APP_STORE_APP_ID', settings.appStoreAppId, SANDBOX_APP_STORE_APP_ID],
    ['EXPO_PUBLIC_SITE_FILING_NUMBER', settings.siteFilingNumber, SANDBOX_SITE_FILING_NUMBER],
  ] as const;
  for (const [name, value, sandbox] of sandboxIds) {
    if (value === sandbox) problems.push(`${name} is the sandbox value ${JSON.stringify(sandbox)}`);
  }
  return problems;
}

/**
 * The store version and the build number both stores compare, from package.json's "major.minor.patch":
 * major * 10000 + minor * 100 + patch, so every later version has a higher number.
 */
export function versionsOf(version: string): { version: string; buildNumber: number } {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match)
    throw new Error(`package.json "version" must be major.minor.patch, not ${JSON.stringify(version)}`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(
      `package.json "version" ${version}: minor and patch must stay below 100 for the build number`,
    );
  }
  return { version, buildNumber: major * 10_000 + minor * 100 + patch };
}

/** An https URL off this machine, parsed; null for anything else (sandbox hosts claim no links). */
function claimable(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && !isLoopback(parsed.hostname) ? parsed : null;
  } catch {
    return null;
  }
}

/** iOS associated domains: the site's host and the WeChat universal link's host. */
function associatedDomainsOf(settings: Settings): string[] {
  const hosts = [settings.webBaseUrl, settings.wechatUniversalLink]
    .map(claimable)
    .flatMap((url) => (url ? [url.hostname] : []));
  return [...new Set(hosts)];
}

/** Android verified app links: the site's in-app paths (under the web base). */
function appLinkFiltersOf(settings: Settings) {
  const site = claimable(settings.webBaseUrl);
  if (!site) return [];
  const pathPrefix = `${site.pathname.replace(/\/+$/, '')}/app/`;
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: [{ scheme: 'https', host: site.hostname, pathPrefix }],
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

/** The Expo config for a build environment: what `expo prebuild`, `expo run:*` and EAS read. */
export function appConfig(
  environment: Env,
  base: Partial<ExpoConfig> = {},
  packageVersion = packageJson.version,
): ExpoConfig {
  const appEnv = environment.APP_ENV?.trim() || 'development';
  if (!APP_ENVS.includes(appEnv)) {
    throw new Error(`APP_ENV=${JSON.stringify(appEnv)}: use one of ${APP_ENVS.join(', ')}`);
  }
  const settings = readSettings(environment);
  if (appEnv === 'production') {
    const problems = productionProblems(settings, environment);
    if (problems.length > 0) {
      throw new Error(
        `A production build (APP_ENV=production) cannot ship these settings:\n- ${problems.join('\n- ')}`,
      );
    }
  }
  const { version, buildNumber } = versionsOf(packageVersion);

  return {
    ...base,
    name: 'Velku',
    slug: 'velku',
    version,
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    scheme: 'velku',
    icon: './assets/app/icon.png',
    // Permission prompts and the app's name in the two languages of the app.
    locales: { 'zh-Hans': './locales/zh-Hans.json', ug: './locales/ug.json' },
    android: {
      package: settings.androidPackageId,
      versionCode: buildNumber,
      adaptiveIcon: {
        foregroundImage: './assets/app/adaptive-icon.png',
        backgroundColor: BRAND_COLORS.iconBackground,
      },
      // The update flow hands downloaded packages to the system installer.
      permissions: ['android.permission.REQUEST_INSTALL_PACKAGES'],
      // WRITE_SETTINGS comes with the brightness package (system brightness): the player sets only
      // its own window's brightness. Drawing over other apps is for the template's developer tools
      // (debug builds declare it again for themselves).
      blockedPermissions: ['android.permission.WRITE_SETTINGS', 'android.permission.SYSTEM_ALERT_WINDOW'],
      intentFilters: appLinkFiltersOf(settings),
    },
    ios: {
      bundleIdentifier: settings.androidPackageId,
      buildNumber: String(buildNumber),
      supportsTablet: false,
      infoPlist: { CFBundleLocalizations: ['en', 'zh-Hans', 'ug'] },
    },
    web: { bundler: 'metro', output: 'single', name: 'Velku' },
    plugins: [
      'expo-dev-client',
      // No biometric prompt: the secure store never asks for authentication.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-localization',
      'expo-font',
      // Camera for a new picture; the system photo picker needs no library access; no video recording.
      [
        'expo-image-picker',
        {
          cameraPermission: 'Velku uses the camera when you take a new profile or feedback picture.',
          photosPermission: false,
          microphonePermission: false,
        },
      ],
      // Saving pictures only: the add-only photo access; images and no video or audio on Android.
      [
        'expo-media-library',
        {
          photosPermission: false,
          savePhotosPermission: 'Velku saves the pictures you choose to keep to your photo library.',
          granularPermissions: ['photo'],
        },
      ],
      // Picture-in-picture from the fullscreen player; no playback in the background.
      ['expo-video', { supportsPictureInPicture: true, supportsBackgroundPlayback: false }],
      [
        'expo-splash-screen',
        {
          image: './assets/app/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: BRAND_COLORS.light,
          dark: { image: './assets/app/splash-icon.png', backgroundColor: BRAND_COLORS.dark },
        },
      ],
      'expo-system-ui',
      'expo-iap',
      'expo-native-wechat',
      [
        './plugins/withVelkuNative',
        {
          wechatAppId: settings.wechatAppId,
          alipayScheme: settings.alipayScheme,
          associatedDomains: associatedDomainsOf(settings),
          localNetworkUsage: 'Velku looks for TVs on your network to cast the episode you are watching.',
        },
      ],
    ],
    extra: { settings },
  };
}

export const settings = readSettings(process.env);

export default ({ config }: ConfigContext): ExpoConfig => appConfig(process.env, config);
