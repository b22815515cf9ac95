import { ApiError } from '@/base_app/general/http/ApiError';
import type { LoadingHud } from '@/base_app/general/hud/LoadingHud';
import type { AppNotifier } from '@/base_app/general/notifier/AppNotifier';
import type { LocalStorage } from '@/base_app/general/storage/LocalStorage';
import { tr } from '@/base_app/general/i18n/translate';

/** "¥" and the price in yuan, shortest form with at least one decimal: 990 → ¥9.9, 1000 → ¥10.0, 1 → ¥0.01. */
export function priceText(cents: number): string {
  const yuan = String(cents / 100);
  return `¥${/[.e]/.test(yuan) ? yuan : `${yuan}.0`}`;
}

/** The agreement link's path: the privacy policy for episode and coin purchases, the membership terms for VIP. */
export const PRIVACY_PATH = '/app/privacy.html';
export const MEMBERSHIP_AGREEMENT_PATH = '/app/MembershipServiceAgreement.html';

export interface AgreementDeps {
  readonly notifier: Pick<AppNotifier, 'agreedPrivacyVersion'>;
  readonly storage: Pick<LocalStorage, 'setAgreePrivacy'>;
  /** Asks the user to accept the agreement; true when confirmed. */
  readonly confirmAgreement: () => Promise<boolean>;
}

export function isAgreed(deps: Pick<AgreementDeps, 'notifier'>): boolean {
  return deps.notifier.agreedPrivacyVersion === 1;
}

/** The tick of the agreement row: ticking stores 1, clearing stores 0. */
export function setAgreed(deps: Pick<AgreementDeps, 'storage'>, agreed: boolean): Promise<void> {
  return deps.storage.setAgreePrivacy(agreed ? 1 : 0);
}

/**
 * Every purchase passes here first: without the agreement the user is asked; a refusal, or a
 * sheet closed meanwhile, ends the purchase.
 */
export async function agreementGate(deps: AgreementDeps, stillOpen: () => boolean): Promise<boolean> {
  if (isAgreed(deps)) return true;
  const confirmed = await deps.confirmAgreement();
  if (!confirmed || !stillOpen()) return false;
  await deps.storage.setAgreePrivacy(1);
  return stillOpen();
}

/**
 * Shows why a purchase failed. The request layer has already shown its own failures (400/401,
 * transport): those are not shown twice, but a spinner they left is taken down.
 */
export function showPurchaseError(hud: LoadingHud, error: unknown): void {
  if (error instanceof ApiError) {
    if (hud.state.kind === 'loading') hud.dismiss();
    return;
  }
  hud.showError(error instanceof Error ? error.message : String(error));
}

/** The sheet state an order call drives: its paying flag and its listeners. */
export interface PayingSheet {
  paying: boolean;
  notifyListeners(): void;
}

/**
 * The order call under the HUD's spinner, with the sheet's paying flag held until it ends (its
 * request time-out bounds the wait). A failure is shown and yields false; the spinner of a success
 * is left for the caller.
 */
export async function runOrder(
  sheet: PayingSheet,
  hud: LoadingHud,
  order: () => Promise<unknown>,
): Promise<boolean> {
  hud.show(tr('app.paying'));
  sheet.paying = true;
  sheet.notifyListeners();
  try {
    await order();
  } catch (error) {
    sheet.paying = false;
    showPurchaseError(hud, error);
    sheet.notifyListeners();
    return false;
  }
  sheet.paying = false;
  return true;
}
