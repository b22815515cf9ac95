/*
 * Draws the current state of the shared `LoadingHud` over the whole parent view. The HUD notifies
 * its subscribers, the hook reads the new state and re-renders, and the state's kind then selects
 * the spinner, icon, text and touch handling. Nothing is drawn while the state is hidden.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { locator } from '../core/ServiceRegistry';
import { tr } from '../i18n/translate';
import { useAppTheme } from '../theme/ThemeContext';
import { LoadingHud, type HudState } from './LoadingHud';
import { ScaleIn } from './ScaleIn';

const SCALE_MS = 180;

function useHudState(hud: LoadingHud): HudState {
  // Keeps the subscribe function the same between renders; a new one each time would make React
  // unsubscribe and subscribe again.
  const subscribe = useCallback((onChange: () => void) => hud.subscribe(onChange), [hud]);
  // The snapshot must keep its identity until the state changes, which holds because the HUD
  // returns its stored object; building a new one here would make React render without end.
  return useSyncExternalStore(subscribe, () => hud.state);
}

/** The HUD overlay: centred, scales in; a spinner blocks touches, a message does not. */
export function LoadingHudView() {
  const hud = locator.get(LoadingHud);
  const state = useHudState(hud);
  const theme = useAppTheme();
  // Has to stay below the hooks, which must run in the same order on each render, hidden or not.
  if (state.kind === 'hidden') return null;
  // A spinner's status is optional, so this may be undefined; the box then shows no text and its
  // label falls back to the translated loading text.
  const message = state.kind === 'loading' ? state.status : state.message;
  const icon = state.kind === 'success' ? '✓' : state.kind === 'error' ? '!' : undefined;

  // The state object itself is the `replay` value. Each `show` or message call creates a new
  // object, so the same text shown twice still scales in twice.
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.layer]}
      pointerEvents={state.kind === 'loading' ? 'auto' : 'none'}
      testID="loading-hud"
    >
      <ScaleIn
        from={0.6}
        durationMs={SCALE_MS}
        replay={state}
        style={[
          styles.box,
          state.kind === 'loading' && styles.loadingBox,
          { backgroundColor: theme.hud.background },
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
      </ScaleIn>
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
