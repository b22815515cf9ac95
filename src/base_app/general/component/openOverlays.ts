import type { OverlayPort } from '../routes/HistorySync';
import { OneTapSheetPresenter } from '@/platform/jverify/OneTapSheetPresenter';
import { SandboxSheetPresenter } from '@/platform/sandbox/SandboxSheetPresenter';
import { DialogPresenter } from './DialogPresenter';

interface Layer {
  readonly count: number;
  subscribe(listener: () => void): () => void;
  closeTop(): void;
}

/**
 * Everything drawn over the screens, as the browser's history sees it: the simulated SDK pages
 * (drawn above the app's own dialogs, the one-tap page topmost), then the dialogs and sheets.
 * Closing the top one is its own way out: a dismissed simulated pay page answers "cancelled" and
 * leaves its order pending; a dialog yields its dismiss value.
 */
export function openOverlays(
  dialogs: DialogPresenter = DialogPresenter.shared,
  sdkPages: SandboxSheetPresenter = SandboxSheetPresenter.shared,
  oneTap: OneTapSheetPresenter = OneTapSheetPresenter.shared,
): OverlayPort {
  const layers: Layer[] = [
    {
      get count() {
        return oneTap.current ? 1 : 0;
      },
      subscribe: (listener) => oneTap.subscribe(listener),
      closeTop: () => oneTap.current?.cancel(),
    },
    {
      get count() {
        return sdkPages.openCount;
      },
      subscribe: (listener) => sdkPages.subscribe(listener),
      closeTop: () => sdkPages.dismiss(),
    },
    {
      get count() {
        return dialogs.openCount;
      },
      subscribe: (listener) => dialogs.subscribe(listener),
      closeTop: () => dialogs.closeTop(),
    },
  ];
  return {
    get count() {
      return layers.reduce((sum, layer) => sum + layer.count, 0);
    },
    subscribe(listener) {
      const stops = layers.map((layer) => layer.subscribe(listener));
      return () => {
        for (const stop of stops) stop();
      };
    },
    closeTop() {
      layers.find((layer) => layer.count > 0)?.closeTop();
    },
  };
}
