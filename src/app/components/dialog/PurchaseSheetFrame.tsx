import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { tr } from '@/base_app/general/i18n/translate';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme } from '@/base_app/general/theme/viewHelpers';
import { SheetCloseButton } from './SheetHeader';

/** The small grey line under a purchase sheet's title. */
export function PurchaseSheetSubtitle({ testID, children }: { testID?: string; children: ReactNode }) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  return (
    <Text style={[text.s3, { color: theme.colors.onSurfaceVariant }]} testID={testID}>
      {children}
    </Text>
  );
}

/**
 * Lower bound of the sheet's height, so that a grid which is still loading or empty does not
 * shrink the sheet to a strip.
 */
export const SHEET_MIN_HEIGHT = 300;
/**
 * Upper bound as a share of the window height: a window 800 high caps the sheet at 640, and
 * content beyond that scrolls.
 */
export const SHEET_MAX_SHARE = 0.8;

/**
 * The purchase sheets' shared column: header with a close icon, grid, agreement row, pay row and
 * the no-refund hint, on the surface colour with rounded top corners. On a short screen only the
 * grid (a scroll view of its own) gives up height: what to pay with and the terms stay in view.
 */
export function PurchaseSheetFrame({
  testID,
  title,
  subtitle,
  closeSize = 24,
  onClose,
  grid,
  agreement,
  payRow,
}: {
  testID: string;
  title: string;
  subtitle?: ReactNode;
  closeSize?: number;
  onClose: () => void;
  grid: ReactNode;
  agreement: ReactNode;
  payRow: ReactNode;
}) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const { height } = useWindowDimensions();
  return (
    <View
      style={[
        styles.sheet,
        {
          backgroundColor: theme.colors.surface,
          minHeight: SHEET_MIN_HEIGHT,
          maxHeight: height * SHEET_MAX_SHARE,
        },
      ]}
      testID={`${testID}-sheet`}
    >
      <View style={styles.header}>
        <View style={styles.titles}>
          <Text style={[text.s5, text.bold, { color: theme.colors.onSurface }]} testID={`${testID}-title`}>
            {title}
          </Text>
          {subtitle}
        </View>
        <SheetCloseButton testID={testID} size={closeSize} onClose={onClose} />
      </View>
      {grid}
      {agreement}
      <View style={styles.gap} />
      {payRow}
      <View style={styles.gap} />
      <Text
        style={[text.s2, styles.hint, { color: theme.colors.onSurfaceVariant }]}
        testID={`${testID}-hint`}
      >
        {tr('app.vip_purchase_tip2')}
      </Text>
      <View style={styles.bottom} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { width: '100%', borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  titles: { flex: 1, gap: 4 },
  gap: { height: 10 },
  hint: { paddingHorizontal: 16, textAlign: 'center' },
  bottom: { height: 40 },
});
