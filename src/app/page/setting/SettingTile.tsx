import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme, useIsRtl } from '@/base_app/general/theme/viewHelpers';

export type TileIcon = ComponentProps<typeof Ionicons>['name'];

/** One rounded tile of the settings list: icon, title and an optional trailing part. */
export function SettingTile({
  icon,
  title,
  trailing,
  onPress,
  titleColor,
  centred = false,
  marginBottom = 0,
  controlInside = false,
  testID,
}: {
  icon?: TileIcon;
  title: string;
  trailing?: ReactNode;
  onPress?: () => void;
  titleColor?: string;
  centred?: boolean;
  marginBottom?: number;
  /**
   * The trailing part is a control of its own (a switch): the tile stays a wider tap target but is
   * no button for assistive technology, which would otherwise meet one control inside another.
   */
  controlInside?: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const rtl = useIsRtl();
  const content = (
    <>
      {icon !== undefined && <Ionicons name={icon} size={22} color={theme.colors.onSurface} aria-hidden />}
      <Text
        style={[
          text.s4,
          styles.title,
          // Latin titles (the filing number) keep to the layout's side, not their own direction.
          { textAlign: rtl ? 'right' : 'left' },
          centred && styles.centred,
          titleColor !== undefined && { color: titleColor },
        ]}
        numberOfLines={1}
      >
        {title}
      </Text>
      {trailing !== undefined && <View style={styles.trailing}>{trailing}</View>}
    </>
  );
  const frame = [styles.tile, { backgroundColor: theme.colors.surfaceContainer, marginBottom }];
  // A tile without its own action (its switch acts) must not be a disabled button: that would
  // disable the switch inside it too.
  if (onPress === undefined) {
    return (
      <View style={frame} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [frame, pressed && styles.pressed]}
      accessibilityRole={controlInside ? undefined : 'button'}
      focusable={!controlInside}
      // The browser's pressable keeps its own tab stop whatever `focusable` says: it needs the index.
      tabIndex={controlInside ? -1 : 0}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    minHeight: 52,
    borderRadius: 10,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 8,
  },
  pressed: { opacity: 0.7 },
  title: { flex: 1 },
  centred: { textAlign: 'center' },
  trailing: { flexDirection: 'row', alignItems: 'center' },
});
