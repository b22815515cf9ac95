import { Image, type ImageSourcePropType } from 'react-native';

/** The player's own images (src/short_player/assets/icon/), by file name. */
export const PLAYER_ICON_ASSETS: Readonly<Record<string, ImageSourcePropType>> = {
  'ic_tv.png': require('../assets/icon/ic_tv.png'),
  'ic_short_full_enter.png': require('../assets/icon/ic_short_full_enter.png'),
  'ic_short_full_exit.png': require('../assets/icon/ic_short_full_exit.png'),
};

/** A player image at the given size; nothing for a name the player does not carry. */
export function ImageIcons({
  name,
  width,
  height,
  testID,
}: {
  name: string;
  width: number;
  height: number;
  testID?: string;
}) {
  const source = PLAYER_ICON_ASSETS[name];
  if (!source) return null;
  return <Image source={source} style={{ width, height }} testID={testID} accessibilityIgnoresInvertColors />;
}
