/*
 * Applies the config plugin to a minimal Expo config and runs the mods it registers on hand-made
 * native files, without a real prebuild. Each platform test passes one file's parsed content
 * through a mod and compares the whole result, so lost entries, duplicates and unexpected
 * additions all show. The last group checks that bad options are refused when the plugin is
 * applied, before any mod runs.
 */
import type { ExpoConfig } from 'expo/config';

/**
 * Mods are optional here because a plain config has none until a plugin adds them.
 */
type PluginConfig = ExpoConfig & { mods?: Mods };

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config plugin is plain CommonJS
const withVelkuNative = require('../plugins/withVelkuNative') as (
  config: ExpoConfig,
  options: unknown,
) => PluginConfig;

/**
 * A complete, valid set: tests that need another case spread it and override a single option, so a
 * failure points to that option.
 */
const OPTIONS = {
  wechatAppId: 'wx0123456789abcdef',
  alipayScheme: 'alipay2021000000000000',
  associatedDomains: ['www.velku.example', 'link.velku.example'],
  localNetworkUsage: 'Velku looks for TVs on your network.',
};

type Mods = Record<string, Record<string, (config: unknown) => Promise<{ modResults: unknown }>>>;

/** Runs one of the plugin's mods on `modResults` as prebuild would. */
async function runMod<T>(options: unknown, platform: string, mod: string, modResults: T): Promise<T> {
  // A fresh config for each run, so mods registered by one call don't pile up on the next.
  const config = withVelkuNative({ name: 'Velku', slug: 'velku' }, options);
  const run = config.mods?.[platform]?.[mod];
  // Without this a plugin that stopped registering the mod would fail with an unclear "not a
  // function" error.
  if (!run) throw new Error(`no ${platform}.${mod} mod`);
  const result = await run({
    ...config,
    modResults,
    modRequest: {
      platform,
      modName: mod,
      projectRoot: '/app',
      platformProjectRoot: `/app/${platform}`,
      introspect: false,
    },
  });
  // The content is taken from the returned config, so it counts whether the mod edits its input or
  // replaces it.
  return result.modResults as T;
}

/** The template's Info.plist with what the dev client and the scheme already put there. */
const templatePlist = () => ({
  CFBundleURLTypes: [{ CFBundleURLSchemes: ['velku', 'app.velku.client'] }],
  LSApplicationQueriesSchemes: ['weixin'],
  NSBonjourServices: ['_expo._tcp'],
  NSLocalNetworkUsageDescription: 'Expo Dev Launcher uses the local network to discover development servers.',
});

describe('iOS Info.plist', () => {
  it('can open WeChat and Alipay, is returned to through both, and casts over the local network', async () => {
    const plist = await runMod(OPTIONS, 'ios', 'infoPlist', templatePlist());
    // Array order counts in this comparison: existing entries stay first and new ones follow.
    // "weixin" was already in the template's query list and must appear once, while the Dev
    // Launcher's network text gives way to the app's own.
    expect(plist).toEqual({
      CFBundleURLTypes: [
        { CFBundleURLSchemes: ['velku', 'app.velku.client'] },
        { CFBundleURLName: 'weixin', CFBundleURLSchemes: ['wx0123456789abcdef'] },
        { CFBundleURLName: 'alipay', CFBundleURLSchemes: ['alipay2021000000000000'] },
      ],
      LSApplicationQueriesSchemes: ['weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'alipay'],
      NSBonjourServices: ['_expo._tcp', '_airplay._tcp', '_raop._tcp'],
      NSLocalNetworkUsageDescription: 'Velku looks for TVs on your network.',
    });
  });

  it('adds nothing twice when prebuild runs again over its own output', async () => {
    const once = await runMod(OPTIONS, 'ios', 'infoPlist', templatePlist());
    // The clone keeps the second run from editing `once` in place, which would leave the test
    // comparing an object with itself.
    const twice = await runMod(OPTIONS, 'ios', 'infoPlist', structuredClone(once));
    expect(twice).toEqual(once);
  });
});

describe('iOS associated domains', () => {
  it('are applinks for each host, beside the entitlements already there', async () => {
    // The www host is already listed, so only the link host may be added, and the unrelated push
    // entitlement has to survive.
    const entitlements = await runMod(OPTIONS, 'ios', 'entitlements', {
      'aps-environment': 'development',
      'com.apple.developer.associated-domains': ['applinks:www.velku.example'],
    });
    expect(entitlements).toEqual({
      'aps-environment': 'development',
      'com.apple.developer.associated-domains': ['applinks:www.velku.example', 'applinks:link.velku.example'],
    });
  });

  it('are left out without a host (sandbox builds)', () => {
    const config = withVelkuNative({ name: 'Velku', slug: 'velku' }, { ...OPTIONS, associatedDomains: [] });
    // The mod must not be registered at all; one that wrote an empty list would fail here.
    expect(config.mods?.ios.entitlements).toBeUndefined();
  });
});

describe('Android manifest', () => {
  const alipay = { $: { 'android:name': 'com.eg.android.AlipayGphone' } };
  const httpsIntent = { intent: [{ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }] }] };

  // The three starting points are a queries element without packages, which is extended and not
  // joined by a second one, no queries at all, and one that already names Alipay, which stays
  // unchanged.
  it.each([
    ['beside the template’s https intent', [{ ...httpsIntent }], [{ ...httpsIntent, package: [alipay] }]],
    ['in a new queries element', undefined, [{ package: [alipay] }]],
    ['once only', [{ package: [alipay] }], [{ package: [alipay] }]],
  ])('queries the Alipay app %s', async (_case, queries, expected) => {
    const manifest = await runMod(OPTIONS, 'android', 'manifest', { manifest: { $: {}, queries } });
    expect(manifest.manifest.queries).toEqual(expected);
  });
});

describe('options', () => {
  // Each row breaks one option. Empty and undefined both count as missing, and "2021-pay" fails
  // because a URL scheme has to begin with a letter.
  it.each([
    ['no WeChat app id', { wechatAppId: '' }, /"wechatAppId" is required/],
    ['no local-network text', { localNetworkUsage: undefined }, /"localNetworkUsage" is required/],
    [
      'an Alipay scheme that is no URL scheme',
      { alipayScheme: '2021-pay' },
      /"alipayScheme" "2021-pay" is not a URL scheme/,
    ],
    [
      'a domain with its scheme',
      { associatedDomains: ['https://www.velku.example'] },
      /must be a bare host name/,
    ],
  ])('refuse %s', (_case, change, message) => {
    // The call is wrapped in a function because the plugin throws synchronously, while it is being
    // applied.
    expect(() => withVelkuNative({ name: 'Velku', slug: 'velku' }, { ...OPTIONS, ...change })).toThrow(
      message,
    );
  });
});
