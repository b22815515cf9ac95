import type { VideoPlayerFactory } from './types';

// Device adapter over expo-video: being written.
export const createVideoPlayer: VideoPlayerFactory = () => {
  throw new Error('Device video player not available yet');
};
