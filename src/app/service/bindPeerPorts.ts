/*
 * Builds three small adapter objects, each registered under an abstract port class and created on
 * first use. The adapters hold no service: their methods go back to the registry on each call, so
 * this function can run before the services are registered.
 */
import type { ServiceRegistry } from '../../base_app/general/core/ServiceRegistry';
import { DEFAULT_RESOLUTION } from '../model/movie/Episode';
import { CoinService } from './CoinService';
import { GeneralService } from './GeneralService';
import { MovieService } from './MovieService';
import { PaymentService } from './PaymentService';
import { AppConfigSource, OwnedReads, PurchaseVerdicts } from './peerPorts';
import { VipService } from './VipService';

/** Binds the channels' ports to the services; each call finds the service registered at that time. */
export function bindPeerPorts(registry: ServiceRegistry): void {
  registry.registerLazySingleton(PurchaseVerdicts, () => ({
    verifyPurchase: (orderId, verificationData) =>
      registry.get(PaymentService).verifyPurchase(orderId, verificationData),
  }));
  registry.registerLazySingleton(AppConfigSource, () => ({
    getAppConfig: () => registry.get(GeneralService).getAppConfig(),
  }));
  registry.registerLazySingleton(OwnedReads, () => ({
    coinBalance: () => registry.get(CoinService).coinBalance(),
    vipRecord: () => registry.get(VipService).vipRecord(),
    // The resolution has no bearing on the answer, since just `authed` is taken from the reply.
    // The default therefore serves, whatever the player has stored. A failed request rejects to
    // the caller instead of reading as locked.
    episodeAuthed: async (episodeId) =>
      (await registry.get(MovieService).playConfigSaleRule(episodeId, DEFAULT_RESOLUTION)).playConfig.authed,
  }));
}
