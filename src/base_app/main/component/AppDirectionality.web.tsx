import { StyleSheet, View, type ViewProps } from 'react-native';

import { useAppNotifier } from '../../general/notifier/useAppNotifier';

/** Browser: the `dir` attribute, so text, layout and scroll direction all follow the language. */
export function AppDirectionality({
  style,
  direction,
  fill = true,
  ...rest
}: ViewProps & { direction?: 'ltr' | 'rtl'; fill?: boolean }) {
  const notifier = useAppNotifier();
  const dirProps = { dir: direction ?? (notifier.isRtl ? 'rtl' : 'ltr'), lang: notifier.locale } as ViewProps;
  return <View {...rest} {...dirProps} style={[fill && styles.fill, style]} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
