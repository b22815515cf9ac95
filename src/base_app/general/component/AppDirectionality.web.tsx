import { StyleSheet, View, type ViewProps } from 'react-native';

import { useAppNotifier } from '../notifier/useAppNotifier';

/**
 * Browser: the `dir` attribute, so text, layout and scroll direction all follow the language. The
 * language itself is on `<html lang>`; a `lang` prop here would make react-native-web look up each
 * language's script through Intl (several milliseconds of the first render).
 */
export function AppDirectionality({
  style,
  direction,
  fill = true,
  ...rest
}: ViewProps & { direction?: 'ltr' | 'rtl'; fill?: boolean }) {
  const notifier = useAppNotifier();
  const dirProps = { dir: direction ?? (notifier.isRtl ? 'rtl' : 'ltr') } as ViewProps;
  return <View {...rest} {...dirProps} style={[fill && styles.fill, style]} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
