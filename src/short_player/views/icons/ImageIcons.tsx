/*
 * Draws a bundled PNG chosen by file name. The require calls are spelled out one by one because
 * Metro resolves them at build time and needs literal paths, so a path cannot be built from the
 * name prop.
 */
import { Image, type ImageSourcePropType } from 'react-native';

/** The component's own PNG artwork (drawn by assets/drawIcons.mjs). */
const ASSETS = {
  'ic_tv.png': require('../../assets/icon/ic_tv.png'),
  'ic_360.png': require('../../assets/icon/ic_360.png'),
  'ic_540.png': require('../../assets/icon/ic_540.png'),
  'ic_720.png': require('../../assets/icon/ic_720.png'),
  'ic_1080.png': require('../../assets/icon/ic_1080.png'),
  'ic_speed_0_5.png': require('../../assets/icon/ic_speed_0_5.png'),
  'ic_speed_1.png': require('../../assets/icon/ic_speed_1.png'),
  'ic_speed_1_5.png': require('../../assets/icon/ic_speed_1_5.png'),
  'ic_speed_2.png': require('../../assets/icon/ic_speed_2.png'),
  'ic_app.png': require('../../assets/icon/ic_app.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Derived from the table's keys, so adding an entry extends the type, and a name without artwork
 * fails to compile, including those returned by speedIcon and resolutionIcon.
 */
export type ImageIconName = keyof typeof ASSETS;

type Props = { name: ImageIconName; width: number; height: number; testID?: string };

/** One of the player's asset icons at the given size. */
export function ImageIcons({ name, width, height, testID }: Props) {
  return (
    <Image
      source={ASSETS[name]}
      style={{ width, height }}
      resizeMode="contain"
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
}
