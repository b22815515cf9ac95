// The native settings the payment, sharing and casting SDKs need that their own config plugins do
// not write. expo-native-wechat already adds the WeChat package query and its entry activities on
// Android; everything else is here:
// - Android: the Alipay app's package query (the SDK opens it for a payment);
// - iOS: the schemes the SDKs may open, the URL types WeChat and Alipay return through, the
//   associated domains (universal links, https only), the local-network prompt and Bonjour
//   services casting looks for TVs with.
const { withAndroidManifest, withEntitlementsPlist, withInfoPlist } = require('expo/config-plugins');

const ANDROID_QUERIED_PACKAGES = ['com.eg.android.AlipayGphone'];
// weixinURLParamsAPI: the WeChat SDK's 2.x hand-over of the request parameters.
const IOS_QUERIED_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'alipay'];
const CASTING_BONJOUR_SERVICES = ['_airplay._tcp', '_raop._tcp'];
const ASSOCIATED_DOMAINS = 'com.apple.developer.associated-domains';

const union = (existing, added) => [...new Set([...(existing ?? []), ...added])];

function addPackageQueries(manifest, packages) {
  const root = manifest.manifest;
  if (!Array.isArray(root.queries) || root.queries.length === 0) root.queries = [{}];
  const queries = root.queries[0];
  queries.package = queries.package ?? [];
  for (const name of packages) {
    if (!queries.package.some((entry) => entry.$?.['android:name'] === name)) {
      queries.package.push({ $: { 'android:name': name } });
    }
  }
  return manifest;
}

function addUrlType(infoPlist, name, scheme) {
  const types = infoPlist.CFBundleURLTypes ?? [];
  if (!types.some((type) => (type.CFBundleURLSchemes ?? []).includes(scheme))) {
    types.push({ CFBundleURLName: name, CFBundleURLSchemes: [scheme] });
  }
  infoPlist.CFBundleURLTypes = types;
  return infoPlist;
}

function checkOptions(options) {
  const { wechatAppId, alipayScheme, associatedDomains = [], localNetworkUsage } = options ?? {};
  for (const [name, value] of Object.entries({ wechatAppId, alipayScheme, localNetworkUsage })) {
    if (typeof value !== 'string' || value.trim() === '')
      throw new Error(`withVelkuNative: "${name}" is required`);
  }
  if (!/^[a-z][a-z0-9.+-]*$/i.test(alipayScheme)) {
    throw new Error(`withVelkuNative: "alipayScheme" ${JSON.stringify(alipayScheme)} is not a URL scheme`);
  }
  for (const host of associatedDomains) {
    if (!/^[a-z0-9.-]+$/i.test(host)) {
      throw new Error(`withVelkuNative: associated domain ${JSON.stringify(host)} must be a bare host name`);
    }
  }
  return { wechatAppId, alipayScheme, associatedDomains, localNetworkUsage };
}

/** @type {import('expo/config-plugins').ConfigPlugin<{wechatAppId: string, alipayScheme: string, associatedDomains?: string[], localNetworkUsage: string}>} */
const withVelkuNative = (config, options) => {
  const { wechatAppId, alipayScheme, associatedDomains, localNetworkUsage } = checkOptions(options);

  config = withAndroidManifest(config, (mod) => {
    mod.modResults = addPackageQueries(mod.modResults, ANDROID_QUERIED_PACKAGES);
    return mod;
  });

  config = withInfoPlist(config, (mod) => {
    const plist = mod.modResults;
    plist.LSApplicationQueriesSchemes = union(plist.LSApplicationQueriesSchemes, IOS_QUERIED_SCHEMES);
    addUrlType(plist, 'weixin', wechatAppId);
    addUrlType(plist, 'alipay', alipayScheme);
    plist.NSLocalNetworkUsageDescription = localNetworkUsage;
    plist.NSBonjourServices = union(plist.NSBonjourServices, CASTING_BONJOUR_SERVICES);
    return mod;
  });

  if (associatedDomains.length > 0) {
    config = withEntitlementsPlist(config, (mod) => {
      mod.modResults[ASSOCIATED_DOMAINS] = union(
        mod.modResults[ASSOCIATED_DOMAINS],
        associatedDomains.map((host) => `applinks:${host}`),
      );
      return mod;
    });
  }
  return config;
};

module.exports = withVelkuNative;
