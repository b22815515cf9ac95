import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLoadedOnDemand } from '../lazy/useLoadedOnDemand';
import { sdkPageCode } from './sdkPageCode';
import { SandboxSheetPresenter } from './SandboxSheetPresenter';
import { chargesMoney } from './sheetChoices';
import type { SandboxPalette, SandboxSheetRequest, SandboxTranslate } from './types';

/**
 * A sheet that takes money ignores taps this long after it opens, so the tap that opened it,
 * repeated, cannot confirm (or dismiss) it.
 */
export const PAY_SHEET_ARMING_MS = 500;

export interface SandboxSheetHostProps {
  rtl: boolean;
  translate: SandboxTranslate;
  palette: SandboxPalette;
  fontFamily?: string;
  presenter?: SandboxSheetPresenter;
}

/**
 * Mounted once over every screen; shows the simulated SDK page that is open, if any (its code loads
 * when the first one opens, see `sdkPageCode`). When the code cannot load, the page counts as
 * dismissed (the user's way out of it), so no flow waits.
 */
export function SandboxSheetHost({
  rtl,
  translate,
  palette,
  fontFamily,
  presenter = SandboxSheetPresenter.shared,
}: SandboxSheetHostProps) {
  const subscribe = useCallback((onChange: () => void) => presenter.subscribe(onChange), [presenter]);
  const request = useSyncExternalStore(subscribe, () => presenter.current);
  const dismiss = useCallback(() => presenter.dismiss(), [presenter]);
  const code = useLoadedOnDemand(sdkPageCode(), request, dismiss);
  const shown = request && code ? request : undefined;
  const [armedFor, setArmedFor] = useState<SandboxSheetRequest>();
  useEffect(() => {
    if (!shown || !chargesMoney(shown)) return;
    const timer = setTimeout(() => setArmedFor(shown), PAY_SHEET_ARMING_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  if (!request || !code) return null;
  const armed = !chargesMoney(request) || armedFor === request;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]}>
      <Pressable
        testID="sandbox-backdrop"
        accessibilityLabel={translate('base.cancel')}
        style={[StyleSheet.absoluteFill, styles.backdrop, { backgroundColor: palette.onSurface }]}
        disabled={!armed}
        onPress={dismiss}
      />
      <code.SandboxSheet
        request={request}
        rtl={rtl}
        translate={translate}
        palette={palette}
        fontFamily={fontFamily}
        armed={armed}
        onChoice={(choice) => presenter.answer(choice)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end', zIndex: 1100 },
  backdrop: { opacity: 0.4 },
});
