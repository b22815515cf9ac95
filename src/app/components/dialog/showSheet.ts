import type { ReactNode } from 'react';

import { AppConfig } from '@/base_app/general/config/AppConfig';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import type { PageContext } from '@/base_app/general/routes/types';
import { DialogPresenter } from '@/base_app/general/component/DialogPresenter';

export interface SheetSpec {
  readonly testID: string;
  readonly label: string;
  /** Builds the sheet's content once it is certain to open. */
  readonly render: (close: () => void) => ReactNode;
  /** Runs after the sheet has closed, whichever way. */
  readonly onClosed?: () => void;
}

/**
 * Opens a bottom sheet after the login check (a guest logs in first, then the sheet opens): nothing
 * opens when the login was dismissed, when a sheet of the kind is already up, or when the screen
 * has closed.
 */
export async function showSheet(
  context: PageContext,
  /** One sheet of a kind at a time. */
  kind: string,
  build: () => SheetSpec,
  requireLogin = true,
): Promise<void> {
  if (requireLogin && (await locator.get(AppConfig).loginGate(context))) return;
  const presenter = DialogPresenter.shared;
  if (!context.mounted || presenter.isOpen(kind)) return;
  const spec = build();
  try {
    await presenter.show<void>({
      kind,
      placement: 'bottom',
      dismissValue: undefined,
      owner: context.routeKey,
      testID: spec.testID,
      accessibilityLabel: spec.label,
      render: (close) => spec.render(() => close(undefined)),
    });
  } finally {
    spec.onClosed?.();
  }
}

/**
 * A sheet whose content follows one controller: made once the sheet is certain to open (with a
 * close that works once the sheet is shown), told when it has closed.
 */
export function showControllerSheet<C extends { closed(): void }>(
  context: PageContext,
  kind: string,
  sheet: {
    readonly testID: string;
    readonly label: string;
    readonly create: (close: () => void) => C;
    readonly render: (controller: C, close: () => void) => ReactNode;
  },
  requireLogin = true,
): Promise<void> {
  return showSheet(
    context,
    kind,
    () => {
      let close = () => undefined as void;
      const controller = sheet.create(() => close());
      return {
        testID: sheet.testID,
        label: sheet.label,
        render: (closeSheet) => {
          close = closeSheet;
          return sheet.render(controller, closeSheet);
        },
        onClosed: () => controller.closed(),
      };
    },
    requireLogin,
  );
}
