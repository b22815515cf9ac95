/* global jest */
require('@react-native-async-storage/async-storage/jest/async-storage-mock');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The web view's native module is absent under Jest; screens that embed it render an empty view.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, WebView: View, default: View };
});

// expo-video's native module is absent under Jest: a small stand-in player that records and emits.
jest.mock('expo-video', () => {
  const createVideoPlayer = () => {
    const handlers = new Map();
    return {
      playing: false,
      currentTime: 0,
      duration: 0,
      volume: 1,
      playbackRate: 1,
      videoTrack: null,
      calls: [],
      addListener(name, handler) {
        if (!handlers.has(name)) handlers.set(name, new Set());
        handlers.get(name).add(handler);
        return { remove: () => handlers.get(name).delete(handler) };
      },
      emit(name, payload) {
        for (const handler of [...(handlers.get(name) ?? [])]) handler(payload);
      },
      play() {
        this.calls.push('play');
        this.playing = true;
      },
      pause() {
        this.calls.push('pause');
        this.playing = false;
      },
      replaceAsync(source) {
        this.calls.push(`replace:${source.uri}`);
        return Promise.resolve();
      },
      release() {
        this.calls.push('release');
      },
    };
  };
  return { createVideoPlayer, VideoView: () => null, isPictureInPictureSupported: () => false };
});
