/*
 * Builds the native player, backed by ExpoVideoPlayer, from the given options.
 */
import { ExpoVideoPlayer } from './ExpoVideoPlayer.native';
import type { VideoPlayerFactory } from './types';

export const createVideoPlayer = ((options) => new ExpoVideoPlayer(options)) satisfies VideoPlayerFactory;
