/*
 * Turns the footer state of a paged list into a spinner, a retry button or an end text. It keeps
 * no state: a tap only calls onRetry, and the change to loading has to come back through the state
 * prop.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '../../../base_app/general/i18n/translate';
import { useAppTheme } from '../../../base_app/general/theme/ThemeContext';
import { useAppTextTheme } from '../../../base_app/general/theme/viewHelpers';
import type { FooterState } from './PagedListController';

/** The line under a paged list: loading, failed (tap to try again), or the end. */
export function ListFooter({ state, onRetry, testID }: { state: FooterState; onRetry: () => void; testID: string }) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const muted = [text.s3, { color: theme.colors.onSurfaceVariant }];
  // The idle state matches none of the three branches and leaves the box empty.
  return (
    <View style={styles.footer} testID={testID}>
      {state === 'loading' ? <ActivityIndicator color={theme.colors.primary} accessibilityLabel={tr('app.loading_more')} /> : null}
      {state === 'failed' ? (
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={tr('app.load_failed_retry')}
          testID={`${testID}-retry`}
        >
          <Text style={muted}>{tr('app.load_failed_retry')}</Text>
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

/**
 * The height is the same in all states, so the list's content does not change length when the
 * footer switches between idle, loading and failed.
 */
const styles = StyleSheet.create({ footer: { height: 56, alignItems: 'center', justifyContent: 'center' } });
