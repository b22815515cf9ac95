import { useCallback, useSyncExternalStore } from 'react';

import { useLoadedOnDemand } from '../lazy/useLoadedOnDemand';
import { sdkPageCode } from '../sandbox/sdkPageCode';
import type { OneTapSheetLook } from './OneTapSandboxSheet';
import { OneTapSheetPresenter } from './OneTapSheetPresenter';
import { SdkPageFrame } from './SdkPageFrame';

/**
 * Mounted once by the root view: the simulated one-tap page whenever one is open (its code loads
 * when it first opens, see `sdkPageCode`). When the code cannot load, the page is cancelled (its
 * back button's way), so the login flow goes on.
 */
export function OneTapSheetHost({
  presenter = OneTapSheetPresenter.shared,
  ...look
}: OneTapSheetLook & { presenter?: OneTapSheetPresenter }) {
  const subscribe = useCallback((onChange: () => void) => presenter.subscribe(onChange), [presenter]);
  const request = useSyncExternalStore(subscribe, () => presenter.current);
  const cancel = useCallback(() => request?.cancel(), [request]);
  const code = useLoadedOnDemand(sdkPageCode(), request, cancel);
  if (!request || !code) return null;
  return (
    <SdkPageFrame label={look.labels.slogan} onRequestClose={request.cancel}>
      <code.OneTapSandboxSheet request={request} {...look} />
    </SdkPageFrame>
  );
}
