import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

import { sourceUri, type CoverImageComponent } from './CoverImage.types';

/** On device: expo-image, cached on disk; a recycled view shows nothing of its previous address. */
export const CoverImage: CoverImageComponent = ({ source, style, fadeMs, priority, onLoad, testID }) => (
  <Image
    source={source}
    style={style as StyleProp<ImageStyle>}
    contentFit="cover"
    transition={fadeMs}
    priority={priority}
    cachePolicy="disk"
    recyclingKey={sourceUri(source)}
    onLoad={onLoad}
    testID={testID}
    accessibilityLabel=""
    accessible={false}
  />
);
