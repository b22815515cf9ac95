import { Log } from '../../base_app/Log';
import { locator } from '../../base_app/general/core/ServiceRegistry';
import type { Transport } from '../../platform/http/HttpClient';
import { LocalStorage } from '../../base_app/general/storage/LocalStorage';
import type { DouyinAuthPlatform } from '../../douyin_auth/DouyinAuthPlatform';
import { MethodChannelDouyinAuth } from '../../douyin_auth/MethodChannelDouyinAuth';
import { SandboxDouyinAuthHost } from '../../douyin_auth/SandboxDouyinAuthHost';
import type { LelinkPlatform } from '../../lelink/LelinkPlatform';
import { MethodChannelLelink } from '../../lelink/MethodChannelLelink';
import { SandboxLelinkHost } from '../../lelink/SandboxLelinkHost';
import { NativeAlipaySdk } from '../../platform/alipay/NativeAlipaySdk';
import { SandboxAlipaySdk } from '../../platform/alipay/SandboxAlipaySdk';
import type { AlipaySdk } from '../../platform/alipay/types';
import { JsChannels } from '../../platform/channel/JsChannels';
import { NativeChannels } from '../../platform/channel/NativeChannels';
import { SandboxBackend } from '../../platform/sandbox/SandboxBackend';
import { SandboxSheetPresenter } from '../../platform/sandbox/SandboxSheetPresenter';
import { createDeviceStore } from '../../platform/store/deviceStore';
import { SandboxStorePurchases, type StoreJournal } from '../../platform/store/SandboxStorePurchases';
import type { StorePurchases } from '../../platform/store/types';
import { NativeWechatSdk } from '../../platform/wechat/NativeWechatSdk';
import { SandboxWechatSdk } from '../../platform/wechat/SandboxWechatSdk';
import type { WechatSdk } from '../../platform/wechat/types';
import type { Constant } from '../config/Constant';

export interface SdkPortOptions {
  /** Transport of the sandbox SDKs' backend calls (a Node transport in tests). */
  transport?: Transport;
  presenter?: SandboxSheetPresenter;
  /** Where the simulated store keeps unfinished purchases; the app's settings store by default. */
  storeJournal?: StoreJournal;
}

/** Unfinished purchases of the simulated store (stands in for the store's own queue). */
export const SANDBOX_STORE_KEY = 'sandbox_store_transactions';

function settingsJournal(): StoreJournal {
  return {
    load: () => locator.get(LocalStorage).getString(SANDBOX_STORE_KEY),
    save: (text) => locator.get(LocalStorage).setString(SANDBOX_STORE_KEY, text),
  };
}

/** The URL type Alipay returns to on iOS: its own scheme, so the app's link handling never sees it. */
export function alipayReturnScheme(alipayAppId: string): string {
  return alipayAppId === '' ? '' : `alipay${alipayAppId}`;
}

/**
 * The outside SDKs of this build: the simulated ones against the sandbox backend when the SDK mode
 * is "sandbox", otherwise the device SDK packages and the host app's native modules (unavailable
 * where none is linked, and always on the web).
 */
export class SdkPorts {
  constructor(
    readonly wechat: WechatSdk,
    readonly alipay: AlipaySdk,
    readonly store: StorePurchases,
    readonly douyin: DouyinAuthPlatform,
    readonly lelink: LelinkPlatform,
  ) {}

  static create(constants: Constant, options: SdkPortOptions = {}): SdkPorts {
    if (constants.sdkMode !== 'sandbox') {
      const native = new NativeChannels();
      return new SdkPorts(
        new NativeWechatSdk(),
        new NativeAlipaySdk({ returnScheme: alipayReturnScheme(constants.alipayAppId) }),
        createDeviceStore(),
        new MethodChannelDouyinAuth(native),
        new MethodChannelLelink(native),
      );
    }
    Log.i('SdkPorts: simulated payment, login and casting SDKs (sandbox)');
    const backend = new SandboxBackend(constants.apiBaseUrl, options.transport);
    const sheets = options.presenter ?? SandboxSheetPresenter.shared;
    const channels = new JsChannels();
    new SandboxDouyinAuthHost(channels, backend, sheets);
    new SandboxLelinkHost(channels, backend);
    return new SdkPorts(
      new SandboxWechatSdk(backend, sheets),
      new SandboxAlipaySdk(backend, sheets),
      new SandboxStorePurchases(
        backend,
        sheets,
        constants.appleProductIds,
        options.storeJournal ?? settingsJournal(),
      ),
      new MethodChannelDouyinAuth(channels),
      new MethodChannelLelink(channels),
    );
  }
}
