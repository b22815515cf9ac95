import Constants from 'expo-constants';

import { Log } from '../../base_app/Log';
import type { BaseConstants } from '../../base_app/general/config/AppConfig';

type Settings = {
  apiBaseUrl: string;
  staticBaseUrl: string;
  webBaseUrl: string;
  siteHost: string;
  tvVersionUrl: string;
  appleProductIds: string[];
  wechatAppId: string;
  wechatUniversalLink: string;
  douyinClientKey: string;
  jverifyAppKey: string;
  sandboxOneTapPhone: string;
  alipayAppId: string;
  alipayScheme: string;
  appStoreAppId: string;
  siteFilingNumber: string;
  siteFilingLookupUrl: string;
  androidPackageId: string;
  receiveTimeoutMs: number;
  sdkMode: string;
  loggingEnabled: boolean;
  castingAppId: string;
  castingAppSecret: string;
};

const LOCAL_SANDBOX = 'http://127.0.0.1:8787';

/** Used only when the build carries no settings (unit tests): the local sandbox backend. */
const fallback: Settings = {
  apiBaseUrl: LOCAL_SANDBOX,
  staticBaseUrl: `${LOCAL_SANDBOX}/static/`,
  webBaseUrl: `${LOCAL_SANDBOX}/web`,
  siteHost: '127.0.0.1',
  tvVersionUrl: `${LOCAL_SANDBOX}/web/tv/app/`,
  appleProductIds: [],
  wechatAppId: '',
  wechatUniversalLink: '',
  douyinClientKey: '',
  jverifyAppKey: '',
  sandboxOneTapPhone: '13800138000',
  alipayAppId: '',
  alipayScheme: '',
  appStoreAppId: '',
  siteFilingNumber: '',
  siteFilingLookupUrl: 'https://beian.miit.gov.cn/',
  androidPackageId: 'app.velku.client',
  receiveTimeoutMs: 30_000,
  sdkMode: 'sandbox',
  loggingEnabled: false,
  castingAppId: '',
  castingAppSecret: '',
};

function buildSettings(): Settings {
  // The cast only informs the compiler; nothing checks the values at run time, so a getter's
  // declared type is a promise made by the build.
  const extra = (Constants.expoConfig?.extra as { settings?: Partial<Settings> } | undefined)?.settings;
  // Later spreads win, key by key: settings holding only sdkMode replace that one entry and keep
  // the other defaults. Spreading undefined adds nothing, which leaves the defaults alone. A key
  // that is present replaces its default even when its value is null.
  return { ...fallback, ...extra };
}

/** The app's settings bundle, from the build settings (app.config.ts). */
export class Constant implements BaseConstants {
  /**
   * Merged once per instance, so a later change of the Expo config shows only in a new Constant.
   */
  private readonly settings = buildSettings();

  get appName(): string {
    return Constants.expoConfig?.name || 'Velku';
  }
  get apiBaseUrl(): string {
    return this.settings.apiBaseUrl;
  }
  get staticBaseUrl(): string {
    return this.settings.staticBaseUrl;
  }
  get webBaseUrl(): string {
    return this.settings.webBaseUrl;
  }
  /** The host whose https links (universal links, app links) open the app. */
  get siteHost(): string {
    return this.settings.siteHost;
  }
  get tvVersionUrl(): string {
    return this.settings.tvVersionUrl;
  }
  get appleProductIds(): readonly string[] {
    return this.settings.appleProductIds;
  }
  get wechatAppId(): string {
    return this.settings.wechatAppId;
  }
  /** Handed to the WeChat SDK at registration (iOS). */
  get wechatUniversalLink(): string {
    return this.settings.wechatUniversalLink;
  }
  get douyinClientKey(): string {
    return this.settings.douyinClientKey;
  }
  get jverifyAppKey(): string {
    return this.settings.jverifyAppKey;
  }
  get sandboxOneTapPhone(): string {
    return this.settings.sandboxOneTapPhone;
  }
  get alipayAppId(): string {
    return this.settings.alipayAppId;
  }
  /** The URL scheme Alipay returns to after a payment (one of the app's URL types on iOS). */
  get alipayScheme(): string {
    return this.settings.alipayScheme;
  }
  get appStoreAppId(): string {
    return this.settings.appStoreAppId;
  }
  get siteFilingNumber(): string {
    return this.settings.siteFilingNumber;
  }
  get siteFilingLookupUrl(): string {
    return this.settings.siteFilingLookupUrl;
  }
  get androidPackageId(): string {
    return this.settings.androidPackageId;
  }
  /** A value that is not a positive number (NaN, null, text) would mean no time-out at all. */
  get receiveTimeoutMs(): number {
    const value: unknown = this.settings.receiveTimeoutMs;
    if (typeof value === 'number' && Number.isFinite(value) && value > 0) return value;
    Log.e(
      `Constant receiveTimeoutMs ${String(value)} is not a positive number, using ${fallback.receiveTimeoutMs}`,
    );
    return fallback.receiveTimeoutMs;
  }
  /** "sandbox": the simulated payment, login and casting SDKs. */
  get sdkMode(): string {
    return this.settings.sdkMode;
  }
  get loggingEnabled(): boolean {
    return this.settings.loggingEnabled;
  }
  /** The casting SDK's app id (decimal digits). */
  get castingAppId(): string {
    return this.settings.castingAppId;
  }
  /** The casting SDK's app secret: a secret, never logged. */
  get castingAppSecret(): string {
    return this.settings.castingAppSecret;
  }
}
