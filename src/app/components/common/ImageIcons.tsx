import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { Log } from '@/base_app/Log';
import { useIsRtl } from '@/base_app/general/theme/viewHelpers';
import { ICON_ASSETS } from './iconAssets';

/** Half a turn, as the icons that point the reading way are drawn for left-to-right layouts. */
export const TURN_ANGLE = 3.1415926;

/** Whether an icon with the turn flag is drawn turned in the current direction. */
export function isTurned(turnForLtr: boolean, rtl: boolean): boolean {
  return turnForLtr && !rtl;
}

/** An image of assets/icon/, sized only when both width and height are given. */
export function ImageIcons({
  name,
  width,
  height,
  turnForLtr = false,
  style,
  testID,
}: {
  name: string;
  width?: number;
  height?: number;
  turnForLtr?: boolean;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}) {
  const rtl = useIsRtl();
  const source = ICON_ASSETS[name] ?? ICON_ASSETS[`${name}.png`];
  if (!source) {
    Log.e(`ImageIcons: no asset ${name}`);
    return null;
  }
  const size = width !== undefined && height !== undefined ? { width, height } : undefined;
  const turn = isTurned(turnForLtr, rtl) ? { transform: [{ rotate: `${TURN_ANGLE}rad` }] } : undefined;
  return (
    <Image source={source} style={[size, turn, style]} testID={testID} accessibilityIgnoresInvertColors />
  );
}
