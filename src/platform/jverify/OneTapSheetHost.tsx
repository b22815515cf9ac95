import { useCallback, useSyncExternalStore } from 'react';
import { Modal } from 'react-native';

import { OneTapSandboxSheet, type OneTapSheetLook } from './OneTapSandboxSheet';
import { OneTapSheetPresenter } from './OneTapSheetPresenter';

/** Mounted once by the root view: the simulated one-tap page whenever one is open. */
export function OneTapSheetHost({
  presenter = OneTapSheetPresenter.shared,
  ...look
}: OneTapSheetLook & { presenter?: OneTapSheetPresenter }) {
  const subscribe = useCallback((onChange: () => void) => presenter.subscribe(onChange), [presenter]);
  const request = useSyncExternalStore(subscribe, () => presenter.current);
  if (!request) return null;
  return (
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={request.cancel}
      // On web the modal layer is the element with the dialog role: it carries the name.
      {...({ 'aria-label': look.labels.slogan } as object)}
    >
      <OneTapSandboxSheet request={request} {...look} />
    </Modal>
  );
}
