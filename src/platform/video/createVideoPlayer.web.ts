/*
 * Builds the browser player with its default document and hls.js loader.
 */
import { HtmlVideoPlayer } from './HtmlVideoPlayer.web';
import type { VideoPlayerFactory } from './types';

export const createVideoPlayer = ((options) => new HtmlVideoPlayer(options)) satisfies VideoPlayerFactory;
