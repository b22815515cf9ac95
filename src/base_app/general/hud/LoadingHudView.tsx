import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';

import { locator } from '../core/ServiceRegistry';
import { tr } from '../i18n/translate';
import { useAppTheme } from '../theme/ThemeContext';
import { LoadingHud, type HudState } from './LoadingHud';

const SCALE_MS = 180;

function useHudState(hud: LoadingHud): HudState {
  const subscribe = useCallback((onChange: () => void) => hud.subscribe(onChange), [hud]);
  return useSyncExternalStore(subscribe, () => hud.state);
}

/** The HUD overlay: centred, scales in; a spinner blocks touches, a message does not. */
export function LoadingHudView() {
  const hud = locator.get(LoadingHud);
  const state = useHudState(hud);
  const theme = useAppTheme();
  // Made when the HUD first shows: Animated is not needed (nor paid for) at start-up.
  const scaleRef = useRef<Animated.Value | null>(null);
  const visible = state.kind !== 'hidden';

  useEffect(() => {
    const scale = scaleRef.current;
    if (!visible || !scale) return;
    scale.setValue(0.6);
    Animated.timing(scale, { toValue: 1, duration: SCALE_MS, useNativeDriver: false }).start();
  }, [visible, state]);

  if (!visible) return null;
  const scale = (scaleRef.current ??= new Animated.Value(0.6));
  const message = state.kind === 'loading' ? state.status : state.message;
  const icon = state.kind === 'success' ? '✓' : state.kind === 'error' ? '!' : undefined;

  return (
    <View
      style={[StyleSheet.absoluteFill, styles.layer]}
      pointerEvents={state.kind === 'loading' ? 'auto' : 'none'}
      testID="loading-hud"
    >
      <Animated.View
        style={[
          styles.box,
          state.kind === 'loading' && styles.loadingBox,
          { backgroundColor: theme.hud.background, transform: [{ scale }] },
        ]}
        accessibilityRole={state.kind === 'loading' ? 'progressbar' : 'alert'}
        accessibilityLiveRegion="polite"
        accessibilityLabel={message || (state.kind === 'loading' ? tr('base.loading') : undefined)}
      >
        {/* The box is the progress bar; the spinner inside is its picture. */}
        {state.kind === 'loading' && <ActivityIndicator color={theme.hud.text} size="large" aria-hidden />}
        {icon && (
          <Text
            style={[styles.icon, { color: state.kind === 'error' ? theme.colors.error : theme.hud.text }]}
          >
            {icon}
          </Text>
        )}
        {message ? (
          <Text
            style={[styles.text, { color: theme.hud.text, fontSize: theme.text.labelMedium.fontSize }]}
            testID="loading-hud-text"
          >
            {message}
          </Text>
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  box: {
    borderRadius: 10,
    paddingHorizontal: 18,
    paddingVertical: 12,
    maxWidth: '80%',
    alignItems: 'center',
  },
  loadingBox: { minWidth: 96, minHeight: 96, justifyContent: 'center' },
  icon: { fontSize: 28, fontWeight: '700', marginBottom: 4 },
  text: { textAlign: 'center', marginTop: 6 },
});
