import { View } from 'react-native';

import type { VideoViewProps } from './types';

// Renders the given player; the expo-video view is being written.
export function VideoPlayerView({ style, testID }: VideoViewProps) {
  return <View style={style} testID={testID} />;
}
