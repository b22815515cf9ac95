import { StyleSheet, View, type ViewProps } from 'react-native';

import { useAppNotifier } from '../../general/notifier/useAppNotifier';

/** Device: the `direction` style flips layout and text of everything below it. */
export function AppDirectionality({ style, ...rest }: ViewProps) {
  const notifier = useAppNotifier();
  return <View {...rest} style={[styles.fill, { direction: notifier.isRtl ? 'rtl' : 'ltr' }, style]} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
