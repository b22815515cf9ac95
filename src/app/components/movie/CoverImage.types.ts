import type { ComponentType } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

/** A decorative image filling its box, cover-fitted. */
export interface CoverImageProps {
  /** A network address or a bundled image. */
  source: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  /** Fades in over this many milliseconds once loaded; shows at once when absent. */
  fadeMs?: number;
  /**
   * How soon the download starts against the page's other ones: `high` for what the first screen is
   * about, `low` for small details that may wait for it (the browser starts those after the first
   * frame that draws them).
   */
  priority?: 'high' | 'low';
  onLoad?: () => void;
  testID?: string;
}

export type CoverImageComponent = ComponentType<CoverImageProps>;

/** The network address of a `{ uri }` source; undefined for a bundled image. */
export function sourceUri(source: ImageSourcePropType): string | undefined {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return undefined;
  return (source as { uri?: string }).uri || undefined;
}
