/*
 * Lays out a task as a single row and reports presses through onTap, without changing the task or
 * deciding what a press means. `completed` only selects between the chip and the button; both call
 * the same callback, and their test ids extend the row's id with "-collected" or "-get".
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/base_app/general/i18n/translate';
import { argb } from '@/base_app/general/theme/AppColors';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme } from '@/base_app/general/theme/viewHelpers';
import { AppCommonBtn } from '@/base_app/general/component/AppCommonBtn';
import { TaskIcon } from './TaskIcon';

/**
 * A fixed pair of light grey and dark grey, not taken from the theme, so the chip's contrast is
 * the same in every theme. Change both together.
 */
const CHIP = argb('FFE4E4E4');
const CHIP_TEXT = argb('FF5D5D5D');

/** One task as a row: icon, title over description, and its button or "collected" chip. */
export function CoinTaskItem({
  icon,
  fallbackIcon,
  title,
  description,
  completed,
  onTap,
  testID,
}: {
  /**
   * Null or an empty string selects fallbackIcon.
   */
  icon: string | null;
  /** The app image of a task without an icon. */
  fallbackIcon: string;
  title: string;
  description: string;
  completed: boolean;
  /**
   * Runs for a completed task too, so the caller must handle both states.
   */
  onTap: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  return (
    <View style={styles.row} testID={testID}>
      <TaskIcon icon={icon} fallback={fallbackIcon} />
      <View style={styles.gap} />
      <View style={styles.texts}>
        <Text style={[text.s4, styles.title, { color: theme.colors.onSurface }]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[text.s2, { color: theme.colors.onSurfaceVariant }]} numberOfLines={2}>
          {description}
        </Text>
      </View>
      {completed ? (
        <Pressable
          onPress={onTap}
          style={[styles.chip, { backgroundColor: CHIP }]}
          accessibilityRole="button"
          accessibilityLabel={tr('app.collected')}
          testID={`${testID}-collected`}
        >
          <Text style={[text.s2, { color: CHIP_TEXT }]}>{tr('app.collected')}</Text>
        </Pressable>
      ) : (
        <AppCommonBtn text={tr('app.get')} onTap={onTap} testID={`${testID}-get`} />
      )}
    </View>
  );
}

/**
 * `texts` takes the width left over, so a long title is cut instead of pushing the button out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 15 },
  gap: { width: 8 },
  texts: { flex: 1, marginEnd: 8 },
  title: { fontWeight: '300', marginBottom: 2 },
  chip: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 6 },
});
