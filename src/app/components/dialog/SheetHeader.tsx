/*
 * Draws a sheet's title row and its close button. The button is exported separately because
 * PurchaseSheetFrame builds its own header with a subtitle and needs only the icon.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/base_app/general/i18n/translate';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme } from '@/base_app/general/theme/viewHelpers';
import { AppIcon } from '@/base_app/main/component/AppIcon';

/** A plain sheet's top row: the bold title, then the close icon at the far end. */
export function SheetHeader({
  testID,
  title,
  onClose,
}: {
  testID: string;
  title: string;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  return (
    <View style={styles.header}>
      <Text style={[text.s5, text.bold, styles.title, { color: theme.colors.onSurface }]}>{title}</Text>
      <SheetCloseButton testID={testID} onClose={onClose} />
    </View>
  );
}

/** A sheet's close icon, `${testID}-close`. */
export function SheetCloseButton({
  testID,
  size,
  onClose,
}: {
  testID: string;
  /**
   * Handed to AppIcon as it is. SheetHeader leaves it out, while PurchaseSheetFrame passes 24
   * unless told otherwise.
   */
  size?: number;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  // `hitSlop` extends the touch area by 8 on each side, so a button 24 wide responds across 40.
  return (
    <Pressable
      onPress={onClose}
      accessibilityRole="button"
      accessibilityLabel={tr('app.close')}
      testID={`${testID}-close`}
      hitSlop={8}
    >
      <AppIcon name="close" size={size} color={theme.colors.onSurface} />
    </Pressable>
  );
}

/**
 * The title takes the width the icon leaves, so a long one wraps instead of pushing the icon out.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  title: { flex: 1 },
});
