import { NativeChannels } from '../../platform/channel/NativeChannels';
import { NativeJVerifySdk } from '../../platform/jverify/NativeJVerifySdk';
import { LaterJVerifySdk } from '../../platform/jverify/LaterJVerifySdk';
import type { JVerifySdk } from '../../platform/jverify/types';
import { locator } from '../../base_app/general/core/ServiceRegistry';
import { LoadingHud } from '../../base_app/general/hud/LoadingHud';
import { AppNavigator } from '../../base_app/general/routes/AppNavigator';
import { rootPageContext } from '../../base_app/general/routes/pageContext';
import { ICON_ASSETS } from '../components/common/iconAssets';
import { AppPages } from '../config/AppPages';
import type { Constant } from '../config/Constant';
import { loadLaterScreens } from './laterChunk';

/**
 * The simulated carrier SDK in sandbox builds (its code comes with the on-demand chunk), the host
 * app's native module otherwise.
 */
export function createJVerifySdk(constants: Constant): JVerifySdk {
  if (constants.sdkMode !== 'sandbox') return new NativeJVerifySdk(new NativeChannels());
  const load = async () => {
    const { SandboxBackend, SandboxJVerifySdk } = await loadLaterScreens();
    return new SandboxJVerifySdk({
      backend: new SandboxBackend(constants.apiBaseUrl),
      phone: constants.sandboxOneTapPhone,
      images: ICON_ASSETS,
      // Agreements open without the login check (it would start a second login flow), and without
      // the one-tap flow's spinner, which would cover the page while the carrier sheet steps aside.
      openAgreement: (url) => {
        locator.get(LoadingHud).dismiss();
        return AppNavigator.pushPage(rootPageContext, AppPages.webView(url), false);
      },
    });
  };
  return new LaterJVerifySdk(load, true);
}
