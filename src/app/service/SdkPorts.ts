import { Log } from '../../base_app/Log';
import { locator } from '../../base_app/general/core/ServiceRegistry';
import type { Transport } from '../../platform/http/HttpClient';
import { LocalStorage } from '../../base_app/general/storage/LocalStorage';
import type { DouyinAuthPlatform } from '../../douyin_auth/DouyinAuthPlatform';
import { DOUYIN_METHOD_CHANNEL, MethodChannelDouyinAuth } from '../../douyin_auth/MethodChannelDouyinAuth';
import type { LelinkPlatform } from '../../lelink/LelinkPlatform';
import { LELINK_METHOD_CHANNEL, MethodChannelLelink } from '../../lelink/MethodChannelLelink';
import { NativeAlipaySdk } from '../../platform/alipay/NativeAlipaySdk';
import type { AlipaySdk } from '../../platform/alipay/types';
import { JsChannels } from '../../platform/channel/JsChannels';
import { NativeChannels } from '../../platform/channel/NativeChannels';
import type { Cancel } from '../../platform/channel/types';
import { onDemand, providedLater, type OnDemand } from '../../platform/lazy/onDemand';
import { SandboxSheetPresenter } from '../../platform/sandbox/SandboxSheetPresenter';
import { createDeviceStore } from '../../platform/store/deviceStore';
import type { StoreJournal } from '../../platform/store/SandboxStorePurchases';
import type { StorePurchases } from '../../platform/store/types';
import { NativeWechatSdk } from '../../platform/wechat/NativeWechatSdk';
import type { WechatSdk } from '../../platform/wechat/types';
import type { Constant } from '../config/Constant';
import type { SandboxSdks, createSandboxSdks } from './sandboxSdks';

export interface SdkPortOptions {
  /** Transport of the sandbox SDKs' backend calls (a Node transport in tests). */
  transport?: Transport;
  /**
   * Shared by the simulated Douyin, WeChat, Alipay and store; SandboxSheetPresenter.shared when
   * absent. Outside sandbox mode create ignores all of these options.
   */
  presenter?: SandboxSheetPresenter;
  /** Where the simulated store keeps unfinished purchases; the app's settings store by default. */
  storeJournal?: StoreJournal;
}

/** Unfinished purchases of the simulated store (stands in for the store's own queue). */
export const SANDBOX_STORE_KEY = 'sandbox_store_transactions';

/**
 * LocalStorage is looked up inside load and save, not when the journal is built, so it has to be
 * registered by the first read or write and not already when the ports are created.
 */
function settingsJournal(): StoreJournal {
  return {
    load: () => locator.get(LocalStorage).getString(SANDBOX_STORE_KEY),
    save: (text) => locator.get(LocalStorage).setString(SANDBOX_STORE_KEY, text),
  };
}

export interface SandboxSdkCode {
  createSandboxSdks: typeof createSandboxSdks;
}

/** The simulated SDKs come with the app's on-demand chunk (a chunk of their own would grow the start). */
const sandboxCode = providedLater<SandboxSdkCode>('no code for the simulated SDKs was provided');
export const provideSandboxSdkCode = sandboxCode.provide;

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
    /** The simulated SDKs themselves, once made (sandbox builds). */
    readonly sandbox?: OnDemand<SandboxSdks>,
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
    const channels = new JsChannels();
    let ready!: (sdks: SandboxSdks) => void;
    const whenReady = new Promise<SandboxSdks>((resolve) => (ready = resolve));
    const sdks = onDemand(async () => {
      const code = await sandboxCode.load();
      const made = code.createSandboxSdks({
        apiBaseUrl: constants.apiBaseUrl,
        transport: options.transport,
        sheets: options.presenter ?? SandboxSheetPresenter.shared,
        channels,
        appleProductIds: constants.appleProductIds,
        storeJournal: options.storeJournal ?? settingsJournal(),
      });
      ready(made);
      return made;
    });
    // Until the hosts are in, their channels take calls and hand them on once they are: they are
    // there (as the hosts will be) from the start, and no call is lost or answered early.
    for (const name of [DOUYIN_METHOD_CHANNEL, LELINK_METHOD_CHANNEL]) {
      channels.setMethodHandler(name, async (method, args) => {
        await sdks();
        return channels.methodChannel(name).invokeMethod(method, args);
      });
    }
    return new SdkPorts(
      laterWechat(sdks, whenReady),
      laterAlipay(sdks, whenReady),
      laterStore(sdks, whenReady),
      new MethodChannelDouyinAuth(channels),
      new MethodChannelLelink(channels),
      sdks,
    );
  }
}

/**
 * A listener of an SDK whose code is still coming: attached as soon as the SDK is made, before any
 * call waiting for it goes on, so it hears every answer. It does not fetch the code itself.
 */
function listenLater(whenReady: Promise<SandboxSdks>, listen: (sdks: SandboxSdks) => Cancel): Cancel {
  let cancel: Cancel | undefined;
  let cancelled = false;
  void whenReady.then((sdks) => {
    if (!cancelled) cancel = listen(sdks);
  });
  return () => {
    cancelled = true;
    cancel?.();
  };
}

function laterWechat(sdks: OnDemand<SandboxSdks>, whenReady: Promise<SandboxSdks>): WechatSdk {
  return {
    register: async (registration) => (await sdks()).wechat.register(registration),
    isInstalled: async () => (await sdks()).wechat.isInstalled(),
    authorize: async (request) => (await sdks()).wechat.authorize(request),
    pay: async (request) => (await sdks()).wechat.pay(request),
    shareWebPage: async (share) => (await sdks()).wechat.shareWebPage(share),
    responses: (listener) => listenLater(whenReady, (s) => s.wechat.responses(listener)),
  };
}

function laterAlipay(sdks: OnDemand<SandboxSdks>, whenReady: Promise<SandboxSdks>): AlipaySdk {
  return {
    pay: async (orderString) => (await sdks()).alipay.pay(orderString),
    payResults: (listener) => listenLater(whenReady, (s) => s.alipay.payResults(listener)),
  };
}

function laterStore(sdks: OnDemand<SandboxSdks>, whenReady: Promise<SandboxSdks>): StorePurchases {
  const store = async (): Promise<StorePurchases> => (await sdks()).store;
  return {
    isAvailable: async () => (await store()).isAvailable(),
    queryProducts: async (ids) => (await store()).queryProducts(ids),
    buyConsumable: async (param) => (await store()).buyConsumable(param),
    buySubscription: async (param) => (await store()).buySubscription(param),
    // The simulated store keeps the order id itself (no token), before its code is in as after.
    accountTokenFor: (orderId) =>
      (sdks.loaded?.store as StorePurchases | undefined)?.accountTokenFor(orderId),
    completePurchase: async (update) => (await store()).completePurchase(update),
    // The subscription is what replays unfinished purchases, so it fetches the code too.
    purchaseUpdates: (listener, onError, onDone) => {
      void sdks().catch(onError);
      return listenLater(whenReady, (s) =>
        (s.store as StorePurchases).purchaseUpdates(listener, onError, onDone),
      );
    },
  };
}
