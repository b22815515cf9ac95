import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { commonBtnBackground } from '../theme/AppColorExtention';
import { useAppTheme } from '../theme/ThemeContext';
import { useAppTextTheme, useRadius } from '../theme/viewHelpers';
import { AppCommonBtnSize } from './AppCommonBtnSize';
import { useAriaDisabled } from './useAriaDisabled';

export interface AppCommonBtnProps {
  size?: AppCommonBtnSize;
  label?: ReactNode;
  text?: string;
  onTap?: () => void;
  width?: number | `${number}%`;
  /** Grows past this for longer labels (a fixed width would clip them). */
  minWidth?: number;
  labelStyle?: TextStyle;
  /** Two colours: a gradient from top left to bottom right; one: flat; none: transparent. Default: the theme's. */
  colors?: readonly string[];
  disabled?: boolean;
  /**
   * Not ready yet (say, an incomplete input): the inactive fill and `aria-disabled`, yet still
   * pressable, so a tap can tell what is missing.
   */
  inactive?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

/** The pill button. Its label is white unless `labelStyle` names a colour (a transparent pill needs one). */
export function AppCommonBtn({
  size = AppCommonBtnSize.normal,
  label,
  text = 'Btn',
  onTap,
  width,
  minWidth,
  labelStyle,
  colors,
  disabled,
  inactive,
  testID,
  accessibilityLabel,
}: AppCommonBtnProps) {
  const theme = useAppTheme();
  const textTheme = useAppTextTheme();
  const radius = useRadius().pill(size.height);
  const inactiveRef = useAriaDisabled(Boolean(inactive && !disabled));
  const listed = inactive
    ? [theme.colors.inactiveBtnBackground]
    : (colors ?? commonBtnBackground(theme.colors));
  // A "gradient" of one colour is that colour.
  const background = listed.every((c) => c === listed[0]) ? listed.slice(0, 1) : listed;
  const shape = { height: size.height, borderRadius: radius };

  let fill: ReactNode = null;
  if (background.length >= 2) {
    fill = (
      <LinearGradient
        testID={testID ? `${testID}-gradient` : undefined}
        colors={[background[0]!, background[1]!, ...background.slice(2)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
      />
    );
  } else if (background.length === 1) {
    fill = (
      <View
        testID={testID ? `${testID}-flat` : undefined}
        style={[StyleSheet.absoluteFill, { borderRadius: radius, backgroundColor: background[0] }]}
      />
    );
  }

  return (
    <Pressable
      ref={inactiveRef}
      onPress={disabled ? undefined : onTap}
      disabled={disabled}
      android_ripple={{ color: theme.scrim, borderless: false }}
      accessibilityRole="button"
      accessibilityState={{ disabled: Boolean(disabled || inactive) }}
      // Devices merge this into the accessibility state; react-native-web writes only `disabled`'s,
      // so an inactive button's comes through `inactiveRef`.
      aria-disabled={Boolean(disabled || inactive)}
      accessibilityLabel={accessibilityLabel ?? text}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        shape,
        width !== undefined && { width },
        minWidth !== undefined && { minWidth },
        (pressed || disabled) && styles.pressed,
      ]}
    >
      {fill}
      {label ?? (
        <Text
          numberOfLines={1}
          style={[textTheme[size.labelStyle], { color: theme.colors.commonBtnTextColor }, labelStyle]}
        >
          {text}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 15,
    alignSelf: 'center',
  },
  pressed: { opacity: 0.8 },
});
