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

// FlashList measures its views natively: under Jest its list is 400 x 900 and each cell 100 x 100.
// (The package's own jestSetup also swaps FlashList for an export 2.0.2 no longer has.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width, height) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: box(400, 900),
    measureFirstChildLayout: box(400, 900),
    measureItemLayout: box(100, 100),
  };
});
