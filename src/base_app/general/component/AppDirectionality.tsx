import { StyleSheet, View, type ViewProps } from 'react-native';

import { useAppNotifier } from '../notifier/useAppNotifier';

/** Device: the `direction` style flips layout and text of everything below it. */
export function AppDirectionality({
  style,
  direction,
  fill = true,
  ...rest
}: ViewProps & { direction?: 'ltr' | 'rtl'; fill?: boolean }) {
  const notifier = useAppNotifier();
  const dir = direction ?? (notifier.isRtl ? 'rtl' : 'ltr');
  return <View {...rest} style={[fill && styles.fill, { direction: dir }, style]} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
