import { useCallback, useSyncExternalStore } from 'react';

import { OneTapSandboxSheet, type OneTapSheetLook } from './OneTapSandboxSheet';
import { OneTapSheetPresenter } from './OneTapSheetPresenter';
import { SdkPageFrame } from './SdkPageFrame';

/** Mounted once by the root view: the simulated one-tap page whenever one is open. */
export function OneTapSheetHost({
  presenter = OneTapSheetPresenter.shared,
  ...look
}: OneTapSheetLook & { presenter?: OneTapSheetPresenter }) {
  const subscribe = useCallback((onChange: () => void) => presenter.subscribe(onChange), [presenter]);
  const request = useSyncExternalStore(subscribe, () => presenter.current);
  if (!request) return null;
  return (
    <SdkPageFrame label={look.labels.slogan} onRequestClose={request.cancel}>
      <OneTapSandboxSheet request={request} {...look} />
    </SdkPageFrame>
  );
}
