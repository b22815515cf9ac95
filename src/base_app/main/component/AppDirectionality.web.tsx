import { StyleSheet, View, type ViewProps } from 'react-native';

import { useAppNotifier } from '../../general/notifier/useAppNotifier';

/** Browser: the `dir` attribute, so text, layout and scroll direction all follow the language. */
export function AppDirectionality({ style, ...rest }: ViewProps) {
  const notifier = useAppNotifier();
  const dirProps = { dir: notifier.isRtl ? 'rtl' : 'ltr', lang: notifier.locale } as ViewProps;
  return <View {...rest} {...dirProps} style={[styles.fill, style]} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
