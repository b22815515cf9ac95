/*
 * Checks how appConfig turns environment variables into the Expo configuration: what a production
 * build refuses, what other builds fall back to, and which versions, links and plugin options come
 * out. The tests pass an environment object straight to appConfig and read either the returned
 * config or the thrown message, so they set no process variables. Production cases spread their
 * changes over the shared PRODUCTION_ENV, which must itself stay acceptable or the refusals prove
 * nothing. The last group instead compares package.json, eas.json and the installed packages with
 * one another.
 */
import { DarkColor } from '@/app/config/DarkColor';
import { LightColor } from '@/app/config/LightColor';

import { appConfig, BRAND_COLORS, versionsOf } from '../app.config';
import { PRODUCTION_ENV } from './productionEnv';

const PRODUCTION = PRODUCTION_ENV;

type Env = Record<string, string | undefined>;

const settingsOf = (env: Env) => (appConfig(env).extra as { settings: Record<string, unknown> }).settings;
/**
 * A plugin entry is either a bare name or a [name, options] pair, and only pairs are searched. A
 * plugin listed without options gives undefined, so reading a field of the result throws instead
 * of passing quietly.
 */
const pluginOptions = (env: Env, name: string) =>
  (appConfig(env).plugins ?? []).find((entry) => Array.isArray(entry) && entry[0] === name)?.[1] as Record<
    string,
    unknown
  >;

describe('a production build', () => {
  it('accepts store settings', () => {
    const config = appConfig(PRODUCTION);
    expect(config.extra).toMatchObject({
      settings: { sdkMode: 'native', loggingEnabled: false },
    });
  });

  // Each row is a label, the settings changed from a valid production environment, and the message
  // expected. Blank values count as missing: ' ' is reported as "not set" and ' , ' as a list with
  // no product.
  it.each<[string, Env, RegExp]>([
    ['the sandbox SDKs', { EXPO_PUBLIC_SDK_MODE: 'sandbox' }, /EXPO_PUBLIC_SDK_MODE is "sandbox"/],
    ['the default SDK mode', { EXPO_PUBLIC_SDK_MODE: undefined }, /EXPO_PUBLIC_SDK_MODE is "sandbox"/],
    [
      'the default backend',
      { EXPO_PUBLIC_API_BASE_URL: undefined },
      /EXPO_PUBLIC_API_BASE_URL: http:\/\/127\.0\.0\.1:8787 is not https/,
    ],
    [
      'a plain http backend',
      { EXPO_PUBLIC_API_BASE_URL: 'http://api.velku.example' },
      /EXPO_PUBLIC_API_BASE_URL: .* is not https/,
    ],
    [
      'a loopback https backend',
      { EXPO_PUBLIC_API_BASE_URL: 'https://127.0.0.2' },
      /EXPO_PUBLIC_API_BASE_URL: .*loopback/,
    ],
    [
      'localhost',
      { EXPO_PUBLIC_API_BASE_URL: 'https://localhost:8787' },
      /EXPO_PUBLIC_API_BASE_URL: .*loopback/,
    ],
    ['IPv6 loopback', { EXPO_PUBLIC_WEB_BASE_URL: 'https://[::1]' }, /EXPO_PUBLIC_WEB_BASE_URL: .*loopback/],
    [
      'a static host on http',
      { EXPO_PUBLIC_STATIC_BASE_URL: 'http://static.velku.example' },
      /EXPO_PUBLIC_STATIC_BASE_URL/,
    ],
    [
      'no URL at all',
      { EXPO_PUBLIC_WEB_BASE_URL: 'www.velku.example' },
      /EXPO_PUBLIC_WEB_BASE_URL: "www\.velku\.example" is not a URL/,
    ],
    [
      'a TV page on http',
      { EXPO_PUBLIC_TV_VERSION_URL: 'http://tv.velku.example/' },
      /EXPO_PUBLIC_TV_VERSION_URL/,
    ],
    [
      'the built-in WeChat universal link',
      { EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: ' ' },
      /EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK is not set/,
    ],
    [
      'a WeChat universal link on http',
      { EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'http://link.velku.example/' },
      /EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: .* is not https/,
    ],
    [
      'an empty store product list',
      { EXPO_PUBLIC_APPLE_PRODUCT_IDS: ' , ' },
      /EXPO_PUBLIC_APPLE_PRODUCT_IDS lists no store product/,
    ],
    [
      'the sandbox WeChat app id',
      { EXPO_PUBLIC_WECHAT_APP_ID: undefined },
      /EXPO_PUBLIC_WECHAT_APP_ID is the sandbox value/,
    ],
    [
      'the sandbox Alipay app id',
      { EXPO_PUBLIC_ALIPAY_APP_ID: 'alipay-sandbox-velku' },
      /EXPO_PUBLIC_ALIPAY_APP_ID is the sandbox value/,
    ],
    [
      'the sandbox App Store id',
      { EXPO_PUBLIC_APP_STORE_APP_ID: undefined },
      /EXPO_PUBLIC_APP_STORE_APP_ID is the sandbox value/,
    ],
    [
      'the sandbox site filing',
      { EXPO_PUBLIC_SITE_FILING_NUMBER: undefined },
      /EXPO_PUBLIC_SITE_FILING_NUMBER is the sandbox value/,
    ],
  ])('refuses %s, naming the setting', (_case, change, message) => {
    expect(() => appConfig({ ...PRODUCTION, ...change })).toThrow(message);
  });

  it('lists every refused setting in the one message', () => {
    // Only APP_ENV is given, so the defaults fail together. The pattern's [^]* also spans line
    // breaks but keeps order: the names must appear in this sequence, and reordering the checks in
    // appConfig fails the test.
    expect(() => appConfig({ APP_ENV: 'production' })).toThrow(
      expect.objectContaining({
        message: expect.stringMatching(
          /^A production build \(APP_ENV=production\)[^]*SDK_MODE[^]*API_BASE_URL[^]*STATIC_BASE_URL[^]*WEB_BASE_URL[^]*WECHAT_UNIVERSAL_LINK[^]*WECHAT_APP_ID[^]*ALIPAY_APP_ID/,
        ),
      }),
    );
  });
});

describe('development and preview builds', () => {
  it.each([undefined, 'development', 'preview'])('APP_ENV=%p keeps the sandbox defaults', (appEnv) => {
    const config = appConfig({ APP_ENV: appEnv });
    expect(config.extra).toMatchObject({
      settings: { sdkMode: 'sandbox', apiBaseUrl: 'http://127.0.0.1:8787', loggingEnabled: true },
    });
  });

  // A near miss such as "prod" must stop the build; taken as development, it would get the sandbox
  // defaults and skip the production checks.
  it('refuses an unknown APP_ENV instead of treating it as development', () => {
    expect(() => appConfig({ APP_ENV: 'prod' })).toThrow(
      'APP_ENV="prod": use one of development, preview, production',
    );
  });

  // APP_ENV is unset here, so NODE_ENV alone turns logging off, and an explicit
  // EXPO_PUBLIC_LOGGING=on still wins over it.
  it('logs nothing by default in a bundle made for production', () => {
    expect(settingsOf({ NODE_ENV: 'production' }).loggingEnabled).toBe(false);
    expect(settingsOf({ NODE_ENV: 'production', EXPO_PUBLIC_LOGGING: 'on' }).loggingEnabled).toBe(true);
  });
});

describe('versions', () => {
  // The build number is major * 10000 + minor * 100 + patch, so 1.2.3 gives 10000 + 200 + 3 =
  // 10203. Two digits each for minor and patch keep the numbers rising: 1.99.99 is 19999, just
  // below 2.0.0 at 20000.
  it.each([
    ['1.0.0', 10_000],
    ['1.2.3', 10_203],
    ['1.99.99', 19_999],
    ['2.0.0', 20_000],
    ['10.4.0', 100_400],
  ])('%s has build number %d', (version, buildNumber) => {
    expect(versionsOf(version)).toEqual({ version, buildNumber });
  });

  // A three-digit part would collide with another version: 1.100.0 would also come to 20000, the
  // number of 2.0.0, and 1.0.100 to 10100, that of 1.1.0. Suffixes, prefixes and missing parts are
  // refused as well.
  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '1.100.0', '1.0.100'])('refuses %p', (version) => {
    expect(() => versionsOf(version)).toThrow(/package.json "version"/);
  });

  it('give the store version and both build numbers from package.json', () => {
    // The third argument stands in for the package.json version. Android takes the build number as
    // a number, iOS the same digits as a string.
    const config = appConfig({}, {}, '3.1.4');
    expect([config.version, config.android?.versionCode, config.ios?.buildNumber]).toEqual([
      '3.1.4',
      30_104,
      '30104',
    ]);
    expect(appConfig({}).version).toBe(jest.requireActual<{ version: string }>('../package.json').version);
  });
});

describe('links the app claims', () => {
  it('are the https site and WeChat universal-link hosts of a production build', () => {
    const config = appConfig(PRODUCTION);
    expect(pluginOptions(PRODUCTION, './plugins/withVelkuNative').associatedDomains).toEqual([
      'www.velku.example',
      'link.velku.example',
    ]);
    // Android claims only the web host, and only paths under /app/; the WeChat link host appears
    // in the associated domains alone.
    expect(config.android?.intentFilters).toEqual([
      expect.objectContaining({
        autoVerify: true,
        data: [{ scheme: 'https', host: 'www.velku.example', pathPrefix: '/app/' }],
      }),
    ]);
    expect(settingsOf(PRODUCTION).siteHost).toBe('www.velku.example');
  });

  // The base path goes in front of /app/, so /web/ becomes /web/app/. Both URLs share a host here,
  // and it must be listed once.
  it('follow the web base path and name one host once', () => {
    const env = {
      ...PRODUCTION,
      EXPO_PUBLIC_WEB_BASE_URL: 'https://velku.example/web/',
      EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://velku.example/wx/',
    };
    expect(pluginOptions(env, './plugins/withVelkuNative').associatedDomains).toEqual(['velku.example']);
    expect(appConfig(env).android?.intentFilters?.[0].data).toEqual([
      { scheme: 'https', host: 'velku.example', pathPrefix: '/web/app/' },
    ]);
  });

  it('are none for a sandbox build on loopback or plain http', () => {
    expect(pluginOptions({}, './plugins/withVelkuNative').associatedDomains).toEqual([]);
    expect(appConfig({}).android?.intentFilters).toEqual([]);
    const lan = { EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:8787' };
    expect(pluginOptions(lan, './plugins/withVelkuNative').associatedDomains).toEqual([]);
  });

  it('keep the velku scheme, and Alipay returns through alipay + its app id', () => {
    expect(appConfig(PRODUCTION).scheme).toBe('velku');
    expect(pluginOptions(PRODUCTION, './plugins/withVelkuNative')).toMatchObject({
      wechatAppId: 'wx0123456789abcdef',
      alipayScheme: 'alipay2021000000000000',
    });
  });
});

// The config keeps its own copy of these colours, so a change to a theme's surface or primary
// colour has to be repeated in BRAND_COLORS.
it('the icon and splash backgrounds are the themes’ surfaces and the brand colour', () => {
  const light = new LightColor();
  expect(BRAND_COLORS).toEqual({
    light: light.surface,
    dark: new DarkColor().surface,
    iconBackground: light.primary,
  });
});

describe('the native project template', () => {
  const read = (file: string) => jest.requireActual<Record<string, unknown>>(file);
  const pinned = (read('../package.json').devDependencies as Record<string, string>)[
    'expo-template-bare-minimum'
  ];

  // Strict equality means the devDependency must be an exact version: a range such as ^1.2.3 would
  // fail even with a matching install. The template's major version must also equal that of the
  // expo package.
  it('is pinned to the installed version, of the installed Expo SDK', () => {
    const installed = read('expo-template-bare-minimum/package.json').version as string;
    expect(pinned).toBe(installed);
    expect(installed.split('.')[0]).toBe((read('expo/package.json').version as string).split('.')[0]);
  });

  it('is the one every EAS build profile prebuilds from', () => {
    const profiles = Object.entries(
      (read('../eas.json') as { build: Record<string, { prebuildCommand?: string }> }).build,
    );
    // The comparison is ordered and complete, so a new EAS profile has to be added here, and the
    // loop below then requires the pinned template of it too.
    expect(profiles.map(([name]) => name)).toEqual(['development', 'preview', 'production']);
    for (const [, profile] of profiles) {
      expect(profile.prebuildCommand).toBe(`prebuild --template expo-template-bare-minimum@${pinned}`);
    }
  });
});
