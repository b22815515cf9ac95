/*
 * Renders a two-button bar that stays mounted and is moved by a vertical offset: 0 when editing,
 * BAR_HEIGHT below its place otherwise. It holds no selection of its own; taps go straight to the
 * callbacks. While it is parked, it also ignores touches and is hidden from screen readers.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { tr } from '@/base_app/general/i18n/translate';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { AppCommonBtn } from '@/base_app/general/component/AppCommonBtn';
import { AppCommonBtnSize } from '@/base_app/general/component/AppCommonBtnSize';

/**
 * Serves as the bar's height, its hidden offset and part of the grid's bottom padding in edit
 * mode, so the three stay in step.
 */
export const BAR_HEIGHT = 90;
export const BAR_SLIDE_MS = 100;

/** Select all and delete, sliding up from below while the edit mode is on. */
export function BatchHandleBar({
  editMode,
  onSelectAll,
  onDelete,
  testID = 'batch-bar',
}: {
  editMode: boolean;
  onSelectAll: () => void;
  onDelete: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  // Starting at the resting position for the first editMode means the bar does not slide on mount.
  const [offset] = useState(() => new Animated.Value(editMode ? 0 : BAR_HEIGHT));
  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: editMode ? 0 : BAR_HEIGHT,
      duration: BAR_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    // Toggling in mid-slide stops the running animation, and the next one continues from the
    // offset reached so far.
    return () => animation.stop();
  }, [editMode, offset]);
  return (
    <Animated.View
      pointerEvents={editMode ? 'auto' : 'none'}
      style={[styles.bar, { backgroundColor: theme.colors.surface, transform: [{ translateY: offset }] }]}
      testID={testID}
      accessibilityElementsHidden={!editMode}
      importantForAccessibility={editMode ? 'auto' : 'no-hide-descendants'}
    >
      <View style={styles.cell}>
        <AppCommonBtn
          size={AppCommonBtnSize.large}
          text={tr('app.select_all')}
          width="100%"
          onTap={onSelectAll}
          testID={`${testID}-select-all`}
        />
      </View>
      <View style={styles.cell}>
        <AppCommonBtn
          size={AppCommonBtnSize.large}
          text={tr('app.delete')}
          width="100%"
          onTap={onDelete}
          testID={`${testID}-delete`}
        />
      </View>
    </Animated.View>
  );
}

/**
 * The height of 90 includes the bottom padding of 30, which leaves 60 for the buttons.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    paddingBottom: 30,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  cell: { flex: 1, marginHorizontal: 10 },
});
