import { useCallback, useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { locator } from '@/base_app/general/core/ServiceRegistry';
import { LoadingHud } from '@/base_app/general/hud/LoadingHud';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme } from '@/base_app/general/theme/viewHelpers';

/**
 * The HUD's current message repeated inside a dialog: the HUD is drawn under open dialogs, so a
 * toast about the dialog's own input would otherwise go unseen.
 */
export function DialogNotice({ testID }: { testID: string }) {
  const hud = locator.get(LoadingHud);
  const subscribe = useCallback((onChange: () => void) => hud.subscribe(onChange), [hud]);
  const state = useSyncExternalStore(subscribe, () => hud.state);
  const theme = useAppTheme();
  const text = useAppTextTheme();
  if (state.kind !== 'toast' && state.kind !== 'error') return null;
  return (
    <Text style={[text.s2, { color: theme.colors.error }]} accessibilityLiveRegion="polite" testID={testID}>
      {state.message}
    </Text>
  );
}
