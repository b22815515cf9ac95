import { useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SandboxSheet } from './SandboxSheet';
import { SandboxSheetPresenter } from './SandboxSheetPresenter';
import type { SandboxPalette, SandboxTranslate } from './types';

export interface SandboxSheetHostProps {
  rtl: boolean;
  translate: SandboxTranslate;
  palette: SandboxPalette;
  fontFamily?: string;
  presenter?: SandboxSheetPresenter;
}

/** Mounted once over every screen; shows the simulated SDK page that is open, if any. */
export function SandboxSheetHost({
  rtl,
  translate,
  palette,
  fontFamily,
  presenter = SandboxSheetPresenter.shared,
}: SandboxSheetHostProps) {
  const subscribe = useCallback((onChange: () => void) => presenter.subscribe(onChange), [presenter]);
  const request = useSyncExternalStore(subscribe, () => presenter.current);
  if (!request) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]}>
      <Pressable
        testID="sandbox-backdrop"
        accessibilityLabel={translate('base.cancel')}
        style={[StyleSheet.absoluteFill, styles.backdrop, { backgroundColor: palette.onSurface }]}
        onPress={() => presenter.dismiss()}
      />
      <SandboxSheet
        request={request}
        rtl={rtl}
        translate={translate}
        palette={palette}
        fontFamily={fontFamily}
        onChoice={(choice) => presenter.answer(choice)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end', zIndex: 1100 },
  backdrop: { opacity: 0.4 },
});
