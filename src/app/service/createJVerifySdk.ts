/*
 * Picks the one-tap login SDK from the build's `sdkMode`. The sandbox one is given its own backend
 * client, the phone number to log in with and the app's icons; the native one needs just a channel
 * set.
 */
import { NativeChannels } from '../../platform/channel/NativeChannels';
import { NativeJVerifySdk } from '../../platform/jverify/NativeJVerifySdk';
import { SandboxJVerifySdk } from '../../platform/jverify/SandboxJVerifySdk';
import type { JVerifySdk } from '../../platform/jverify/types';
import { SandboxBackend } from '../../platform/sandbox/SandboxBackend';
import { ICON_ASSETS } from '../components/common/iconAssets';
import type { Constant } from '../config/Constant';

/** The simulated carrier SDK in sandbox builds, the host app's native module otherwise. */
export function createJVerifySdk(constants: Constant): JVerifySdk {
  // Any value but exactly 'sandbox' selects the native module, so an unknown mode never simulates
  // a login.
  if (constants.sdkMode !== 'sandbox') return new NativeJVerifySdk(new NativeChannels());
  return new SandboxJVerifySdk({
    backend: new SandboxBackend(constants.apiBaseUrl),
    phone: constants.sandboxOneTapPhone,
    images: ICON_ASSETS,
  });
}
