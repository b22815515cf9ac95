import type { VideoPlayerFactory } from './types';

// Browser adapter over an HTMLVideoElement: being written.
export const createVideoPlayer: VideoPlayerFactory = () => {
  throw new Error('Browser video player not available yet');
};
