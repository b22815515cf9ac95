import { AppConfig, type RequestOptions } from '../../base_app/general/config/AppConfig';
import { locator, type ServiceRegistry } from '../../base_app/general/core/ServiceRegistry';
import type { DeviceInfo } from '../../platform/device/types';
import type { ModelDictionary } from '../../base_app/general/http/ModelDictionary';
import { LoadingHud } from '../../base_app/general/hud/LoadingHud';
import { AppNotifier } from '../../base_app/general/notifier/AppNotifier';
import { ApiClient } from '../client/ApiClient';
import { installRecordHooks } from '../model/installRecordHooks';
import { Episode } from '../model/movie/Episode';
import { registerAppModels } from '../model/registerAppModels';
import { CategoryService } from '../service/CategoryService';
import { CoinService } from '../service/CoinService';
import { AlipayService } from '../service/AlipayService';
import { bindPeerPorts } from '../service/bindPeerPorts';
import { AppleService } from '../service/AppleService';
import { APP_SCHEME } from '../service/appLinks';
import { GeneralService } from '../service/GeneralService';
import { MovieService } from '../service/MovieService';
import { PaymentService } from '../service/PaymentService';
import { PayRecheck } from '../service/PayRecheck';
import { PushService } from '../service/PushService';
import { resolveEpisodeUrl } from '../service/resolveEpisodeUrl';
import { SdkPorts } from '../service/SdkPorts';
import { UserService } from '../service/UserService';
import { WechatService } from '../service/WechatService';
import { JAuthService } from '../service/JAuthService';
import { createJVerifySdk } from './createJVerifySdk';
import { VipService } from '../service/VipService';
import type { LoginGate, RouteTable } from '../../base_app/general/routes/types';
import { AppRoutes } from './AppRoutes';
import { loadLaterScreens } from './laterChunk';
import './appSheets';
import { Constant } from '../config/Constant';
import { DarkColor } from '../config/DarkColor';
import { FontSize } from '../config/FontSize';
import { LightColor } from '../config/LightColor';
import { Radius } from '../config/Radius';

/** How long after the first screen's answers a start with a kept feed page waits for its notice. */
export const OFFLINE_NOTICE_WAIT_MS = 2000;

/** The app as the base library sees it. */
export class Config extends AppConfig {
  /** Set by `main` before start-up; read by the device-header hook of login requests. */
  deviceInfo: (() => DeviceInfo | Promise<DeviceInfo>) | undefined;

  get darkColor(): DarkColor {
    return new DarkColor();
  }

  get lightColor(): LightColor {
    return new LightColor();
  }

  get radius(): Radius {
    return new Radius();
  }

  get fontSize(): FontSize {
    return new FontSize();
  }

  get constants(): Constant {
    return new Constant();
  }

  /** Login traffic names the handset ("device-type", "user-agent"); then the app's own hook. */
  get requestOptionHandler(): (options: RequestOptions) => Promise<RequestOptions> {
    return async (options) => {
      if (options.path.startsWith('/core/auth') || options.path.includes('/login')) {
        const device = await this.deviceInfo?.();
        if (device) {
          options.headers['device-type'] = device.platform;
          options.headers['user-agent'] =
            `velku/${device.platform} (${device.release} ${device.model} ${device.brand})`;
        }
      }
      return locator.get(GeneralService).handleRequestOption(options);
    };
  }

  get registerService(): (registry: ServiceRegistry) => void {
    return (registry) => {
      registry.registerLazySingleton(ApiClient, () => new ApiClient());
      registry.registerLazySingleton(MovieService, () => new MovieService(registry.get(ApiClient)));
      registry.registerLazySingleton(CategoryService, () => new CategoryService(registry.get(ApiClient)));
      registry.registerLazySingleton(GeneralService, () => new GeneralService(registry.get(ApiClient)));
      registry.registerLazySingleton(PaymentService, () => new PaymentService(registry.get(ApiClient)));
      registry.registerLazySingleton(UserService, () => new UserService(registry.get(ApiClient)));
      registry.registerLazySingleton(VipService, () => new VipService(registry.get(ApiClient), 'default'));
      registry.registerLazySingleton(CoinService, () => new CoinService(registry.get(ApiClient)));
      registry.registerLazySingleton(PayRecheck, () => new PayRecheck());
      registry.registerLazySingleton(SdkPorts, () => SdkPorts.create(this.constants));
      registry.registerLazySingleton(WechatService, () => new WechatService());
      registry.registerLazySingleton(AlipayService, () => new AlipayService(registry.get(SdkPorts).alipay));
      registry.registerLazySingleton(AppleService, () => new AppleService());
      registry.registerLazySingleton(
        JAuthService,
        () =>
          new JAuthService(
            createJVerifySdk(this.constants),
            registry.get(ApiClient),
            this.constants.jverifyAppKey,
          ),
      );
      registry.registerLazySingleton(PushService, () => new PushService());
      bindPeerPorts(registry);
      installRecordHooks(registry, this.constants.staticBaseUrl, resolveEpisodeUrl);
      Episode.aheadIsFree = () =>
        registry.get(AppNotifier).loginRequired || registry.get(CoinService).balanceKnownEmpty;
    };
  }

  /**
   * Start-up work the first screen does not need: the store's set-up (and the SDK layer it
   * builds), which replays unfinished purchases.
   */
  startAfterFirstScreen(): void {
    void locator.get(AppleService).initStoreInfo();
  }

  override get routes(): RouteTable {
    return AppRoutes.table;
  }

  /**
   * The login flow's code comes with the on-demand chunk; a logged-in user goes on without waiting
   * for it. A chunk that fails to load rejects the check (the guarded action does not run), and the
   * next check loads it again.
   */
  override get loginGate(): LoginGate {
    return async (context) => {
      if (!locator.get(AppNotifier).loginRequired) return false;
      const { LoginFlow } = await loadLaterScreens();
      return LoginFlow.gate(context);
    };
  }

  /** `velku://` links and the site's own addresses. */
  override get linkPrefixes(): readonly string[] {
    return [`${APP_SCHEME}://`, this.constants.webBaseUrl];
  }

  override openLink(url: string): Promise<void> {
    return locator.get(GeneralService).openOutsideLink(url);
  }

  /**
   * The discover tab's categories and the feed's first page: what the first card waits for. Where
   * a feed page is kept from an earlier start, a start without the network shows it with its
   * offline notice, so the start's transport failures wait for that notice (which says it) a
   * little beyond these answers before they show.
   */
  override async startFirstScreenRequests(): Promise<void> {
    if (locator.get(AppNotifier).firstTime) return;
    const release = locator.get(LoadingHud).holdNetworkErrors();
    const kept = locator.get(GeneralService).hasKeptFeed();
    try {
      await Promise.all([
        locator.get(CategoryService).prefetchDiscoverCategory(),
        locator.get(GeneralService).prefetchFeed(),
      ]);
    } finally {
      if (await kept) setTimeout(release, OFFLINE_NOTICE_WAIT_MS);
      else release();
    }
  }

  get registerModel(): (dictionary: ModelDictionary) => void {
    return registerAppModels;
  }
}
