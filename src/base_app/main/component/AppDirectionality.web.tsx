import { StyleSheet, View, type ViewProps } from 'react-native';

import { useAppNotifier } from '../../general/notifier/useAppNotifier';

/**
 * Browser: the `dir` attribute, so text, layout and scroll direction all follow the language. The
 * language itself is on `<html lang>`; a `lang` prop here would make react-native-web look up each
 * language's script through Intl (several milliseconds of the first render).
 */
export function AppDirectionality({ style, ...rest }: ViewProps) {
  const notifier = useAppNotifier();
  const dirProps = { dir: notifier.isRtl ? 'rtl' : 'ltr' } as ViewProps;
  return <View {...rest} {...dirProps} style={[styles.fill, style]} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
