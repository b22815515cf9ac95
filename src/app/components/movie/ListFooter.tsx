import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/base_app/general/i18n/translate';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme } from '@/base_app/general/theme/viewHelpers';
import type { FooterState } from './PagedListController';

/** The texts of the footer's tappable states (tap to try again) and their test id suffixes. */
const RETRIES = {
  failed: { key: 'app.load_failed_retry', suffix: 'retry' },
  empty: { key: 'app.no_more_for_now_retry', suffix: 'empty' },
} as const;

/** The line under a paged list: loading, failed or nothing new for now (tap to try again), or the end. */
export function ListFooter({
  state,
  onRetry,
  testID,
}: {
  state: FooterState;
  onRetry: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const muted = [text.s3, styles.line, { color: theme.colors.onSurfaceVariant }];
  const retry = state === 'failed' || state === 'empty' ? RETRIES[state] : undefined;
  return (
    <View style={styles.footer} testID={testID}>
      {state === 'loading' ? (
        <ActivityIndicator color={theme.colors.primary} accessibilityLabel={tr('app.loading_more')} />
      ) : null}
      {retry ? (
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={tr(retry.key)}
          testID={`${testID}-${retry.suffix}`}
        >
          <Text style={muted}>{tr(retry.key)}</Text>
        </Pressable>
      ) : null}
      {state === 'noMore' ? (
        <Text style={muted} testID={`${testID}-no-more`}>
          {tr('app.no_more_data')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { minHeight: 56, paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center' },
  line: { textAlign: 'center' },
});
