/*
 * Assembles the simulated SDKs around a single sandbox backend client. WeChat, Alipay and the
 * store are returned for direct calls, while the Douyin and Lelink hosts are reached through the
 * channels passed in and so are not part of the result.
 */
import { SandboxDouyinAuthHost } from '../../douyin_auth/SandboxDouyinAuthHost';
import { SandboxLelinkHost } from '../../lelink/SandboxLelinkHost';
import { SandboxAlipaySdk } from '../../platform/alipay/SandboxAlipaySdk';
import type { JsChannels } from '../../platform/channel/JsChannels';
import type { Transport } from '../../platform/http/HttpClient';
import { SandboxBackend } from '../../platform/sandbox/SandboxBackend';
import type { SandboxSheetPresenter } from '../../platform/sandbox/SandboxSheetPresenter';
import { SandboxStorePurchases, type StoreJournal } from '../../platform/store/SandboxStorePurchases';
import { SandboxWechatSdk } from '../../platform/wechat/SandboxWechatSdk';

export interface SandboxSdkParts {
  apiBaseUrl: string;
  /**
   * Left out, it reaches the backend client as undefined; a caller can pass its own to decide how
   * requests are sent.
   */
  transport?: Transport;
  sheets: SandboxSheetPresenter;
  /** Douyin's and Lelink's simulated hosts answer on these channels. */
  channels: JsChannels;
  /**
   * Goes to the simulated store alone, as does the journal below.
   */
  appleProductIds: readonly string[];
  storeJournal: StoreJournal;
}

export interface SandboxSdks {
  wechat: SandboxWechatSdk;
  alipay: SandboxAlipaySdk;
  store: SandboxStorePurchases;
}

/** The simulated SDKs of a sandbox build: code of the on-demand chunk, no first screen uses them. */
export function createSandboxSdks(parts: SandboxSdkParts): SandboxSdks {
  // Shared by all five, so they talk to the same address over the same transport.
  const backend = new SandboxBackend(parts.apiBaseUrl, parts.transport);
  // Built for their effect on the channels, so the instances are not kept here. Lelink's host
  // takes no sheet presenter.
  new SandboxDouyinAuthHost(parts.channels, backend, parts.sheets);
  new SandboxLelinkHost(parts.channels, backend);
  return {
    wechat: new SandboxWechatSdk(backend, parts.sheets),
    alipay: new SandboxAlipaySdk(backend, parts.sheets),
    store: new SandboxStorePurchases(backend, parts.sheets, parts.appleProductIds, parts.storeJournal),
  };
}
