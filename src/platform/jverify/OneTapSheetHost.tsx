import { useCallback, useSyncExternalStore } from 'react';

import { loadOnDemand, useLoadedOnDemand } from '../lazy/useLoadedOnDemand';
import type { OneTapSheetLook } from './OneTapSandboxSheet';
import { OneTapSheetPresenter } from './OneTapSheetPresenter';
import { SdkPageFrame } from './SdkPageFrame';

// Its own chunk on web: loaded the first time the page opens, not at start-up.
const loadSheet = loadOnDemand(() => import('./OneTapSandboxSheet'));

/**
 * Mounted once by the root view: the simulated one-tap page whenever one is open. When the page's
 * code cannot load, the page is cancelled (its back button's way), so the login flow goes on.
 */
export function OneTapSheetHost({
  presenter = OneTapSheetPresenter.shared,
  ...look
}: OneTapSheetLook & { presenter?: OneTapSheetPresenter }) {
  const subscribe = useCallback((onChange: () => void) => presenter.subscribe(onChange), [presenter]);
  const request = useSyncExternalStore(subscribe, () => presenter.current);
  const cancel = useCallback(() => request?.cancel(), [request]);
  const code = useLoadedOnDemand(loadSheet, request, cancel);
  if (!request || !code) return null;
  return (
    <SdkPageFrame label={look.labels.slogan} onRequestClose={request.cancel}>
      <code.OneTapSandboxSheet request={request} {...look} />
    </SdkPageFrame>
  );
}
