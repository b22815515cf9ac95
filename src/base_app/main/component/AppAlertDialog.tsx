/*
 * Lays out a dialog box from up to three slots supplied by the caller, taking its background and
 * corner radius from the theme. It holds no state and closes nothing itself: buttons and their
 * handlers come in with the actions.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../general/theme/ThemeContext';
import { AppDirectionality } from '../../general/component/AppDirectionality';

/** The alert frame: title, content and a row of actions, in the current text direction. */
export function AppAlertDialog({
  title,
  content,
  actions,
  testID,
}: {
  /**
   * A slot left undefined drops its padded wrapper too, so no gap remains; null is not undefined
   * and would leave an empty padded block.
   */
  title?: ReactNode;
  content?: ReactNode;
  actions?: ReactNode;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <AppDirectionality
      fill={false}
      style={[styles.box, { backgroundColor: theme.dialog.background, borderRadius: theme.dialog.radius }]}
      testID={testID}
      accessibilityRole="alert"
    >
      {title !== undefined && <View style={styles.title}>{title}</View>}
      {content !== undefined && <View style={styles.content}>{content}</View>}
      {actions !== undefined && <View style={styles.actions}>{actions}</View>}
    </AppDirectionality>
  );
}

/**
 * The top padding belongs to the box, so it stays when there is no title. Hidden overflow clips
 * the content to the rounded corners.
 */
const styles = StyleSheet.create({
  box: { width: '100%', paddingTop: 20, overflow: 'hidden' },
  title: { paddingHorizontal: 24, paddingBottom: 12 },
  content: { paddingHorizontal: 24, paddingBottom: 12 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
});
