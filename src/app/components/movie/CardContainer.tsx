/*
 * Draws a themed box whose background falls back to the surface colour at 0.9 alpha.
 */
import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { withAlpha } from './withAlpha';

/**
 * Padding only: the inset is applied last, so a margin or radius in it would override the card's
 * own.
 */
type Inset = Pick<
  ViewStyle,
  | 'padding'
  | 'paddingHorizontal'
  | 'paddingVertical'
  | 'paddingTop'
  | 'paddingBottom'
  | 'paddingStart'
  | 'paddingEnd'
>;

/** A rounded card, 14 below what comes before it. */
export function CardContainer({
  children,
  inset = { padding: 12 },
  color,
  testID,
}: {
  children: ReactNode;
  /**
   * Replaces the default whole: `{ paddingTop: 4 }` leaves the other sides without padding.
   */
  inset?: Inset;
  color?: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        { marginTop: 14, borderRadius: 10, backgroundColor: color ?? withAlpha(theme.colors.surface, 0.9) },
        inset,
      ]}
      testID={testID}
    >
      {children}
    </View>
  );
}
