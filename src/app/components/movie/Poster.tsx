import { useContext, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CoverImage } from './CoverImage';
import { LeadCell } from './leadCell';
import { Shimmer } from './Shimmer';

export const POSTER_FADE_MS = 200;

/**
 * A cover-fitted network image above a shimmer shown while it loads; it fades in over 200 ms, except
 * in a list's first row, which is fetched first and shows the moment it arrives.
 */
export function Poster({
  uri,
  aspectRatio,
  style,
  shimmerBase,
  shimmerHighlight,
  boxColor,
  testID,
}: {
  uri: string;
  aspectRatio: number;
  style?: StyleProp<ViewStyle>;
  shimmerBase: string;
  shimmerHighlight: string;
  /** What the shimmer shines over. */
  boxColor?: string;
  testID?: string;
}) {
  // The address that loaded, not a flag: a recycled cell given a new address shimmers again.
  const [loadedUri, setLoadedUri] = useState<string>();
  const lead = useContext(LeadCell);
  return (
    <View style={[{ aspectRatio, overflow: 'hidden', backgroundColor: boxColor }, style]}>
      {loadedUri === uri ? null : (
        <Shimmer base={shimmerBase} highlight={shimmerHighlight} style={StyleSheet.absoluteFill} />
      )}
      <CoverImage
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        fadeMs={lead ? undefined : POSTER_FADE_MS}
        priority={lead ? 'high' : undefined}
        onLoad={() => setLoadedUri(uri)}
        testID={testID}
      />
    </View>
  );
}
