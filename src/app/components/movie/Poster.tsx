import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CoverImage } from './CoverImage';
import { Shimmer } from './Shimmer';

export const POSTER_FADE_MS = 200;

/** A cover-fitted network image that fades in over 200 ms above a shimmer shown while it loads. */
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
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={[{ aspectRatio, overflow: 'hidden', backgroundColor: boxColor }, style]}>
      {loaded ? null : (
        <Shimmer base={shimmerBase} highlight={shimmerHighlight} style={StyleSheet.absoluteFill} />
      )}
      <CoverImage
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        fadeMs={POSTER_FADE_MS}
        onLoad={() => setLoaded(true)}
        testID={testID}
      />
    </View>
  );
}
