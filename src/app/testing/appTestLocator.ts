import { locator } from '../../base_app/general/core/ServiceRegistry';
import { buildHttpClient, type HttpClientOptions } from '../../base_app/general/http/buildHttpClient';
import { setupBackendTestLocator } from '../../base_app/testing/backendTestLocator';
import type { DeviceInfo } from '../../platform/device/types';
import { ApiClient } from '../client/ApiClient';
import { Config } from '../root/Config';
import { Constant } from '../config/Constant';
import { setStaticBaseUrlProvider } from '../model/imageUrls';

export const TEST_DEVICE: DeviceInfo = {
  release: '13',
  model: 'SM-G9910',
  brand: 'samsung',
  platform: 'android',
};

/** The sandbox backend's default store products (small coins and episodes, large coins, VIP month). */
export const SANDBOX_STORE_PRODUCTS = [
  'dovimarCinemaNor',
  'dovimarCinemaVipMonth',
  'dovimarCinemaVipSeasonal',
  'dovimarCinemaVipYear',
] as const;

/** The app's settings pointed at a test backend, with the sandbox's default app ids. */
export class TestConstant extends Constant {
  constructor(private readonly backend: string) {
    super();
  }
  override get apiBaseUrl(): string {
    return this.backend;
  }
  override get staticBaseUrl(): string {
    return `${this.backend}/static/`;
  }
  override get webBaseUrl(): string {
    return `${this.backend}/web`;
  }
  override get wechatAppId(): string {
    return 'wx-sandbox-velku';
  }
  override get douyinClientKey(): string {
    return 'dy-sandbox-velku';
  }
  override get alipayAppId(): string {
    return 'alipay-sandbox-velku';
  }
  override get appStoreAppId(): string {
    return '0000000000';
  }
  override get appleProductIds(): readonly string[] {
    return SANDBOX_STORE_PRODUCTS;
  }
}

/** The app's configuration with a fixed handset and the test backend. */
export class TestConfig extends Config {
  private readonly testConstants: Constant;

  constructor(apiBaseUrl: string) {
    super();
    this.testConstants = new TestConstant(apiBaseUrl);
    this.deviceInfo = () => TEST_DEVICE;
  }

  override get constants(): Constant {
    return this.testConstants;
  }
}

/**
 * The app's registry over a test backend: the real `Config` hooks and services, both clients
 * built with `client` (`nodeTransport` against a real server, or a fake transport).
 */
export function setupAppTestLocator(apiBaseUrl: string, client: HttpClientOptions = {}) {
  const config = new TestConfig(apiBaseUrl);
  const setup = setupBackendTestLocator(config, client);
  locator.registerLazySingleton(ApiClient, () => new ApiClient(buildHttpClient(client)));
  setStaticBaseUrlProvider(() => config.constants.staticBaseUrl);
  return { ...setup, config };
}
