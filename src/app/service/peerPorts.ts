import type { AppConfig } from '../model/general/AppConfig';
import type { VipMessage } from '../model/vip/VipMessage';

// What the pay channels need from services above them (the channels sit below the services that
// sell, so a plain import would close a cycle). Each is looked up at call time and bound at
// start-up by `bindPeerPorts`.

/** The backend's verdict on a store purchase, asked before the store finishes it. */
export abstract class PurchaseVerdicts {
  abstract verifyPurchase(orderId: string, verificationData: string): Promise<boolean>;
}

/** The stored app configuration (WeChat sharing reads its titles). */
export abstract class AppConfigSource {
  abstract getAppConfig(): Promise<AppConfig>;
}

/** What a payment can add to, read where the app keeps it (the pay re-check compares them). */
export abstract class OwnedReads {
  abstract coinBalance(): Promise<number>;
  abstract vipRecord(): Promise<VipMessage>;
  /** Whether the episode plays unlocked for the user. */
  abstract episodeAuthed(episodeId: number): Promise<boolean>;
}
