/*
 * Checks when a feed page puts its video view up and that the view survives the change from loaded
 * ahead to playing. The platform's video view is replaced by a plain view that logs its mounts, so
 * a test can tell an element that stayed from one that was removed and put back. Commands go in
 * through the controller, the fake factory exposes the players created, and a flush lets the
 * asynchronous work reach the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeShortController } from '../../testing/fakeController';
import type { VideoViewProps } from '@/platform/video/types';
import { InitCommand } from '../../player/commands/InitCommand';
import { FakeMedia } from '../../testing/FakeMedia';
import { ShortItem } from './ShortItem';

// Views mounted (a remount would take the element off the page and put it back).
const mockMounts: VideoViewProps['player'][] = [];

// The device view only draws expo-video players; this stand-in draws any player.
jest.mock('@/platform/video/VideoPlayerView', () => {
  // Jest hoists this mock above the imports, so the factory loads React and React Native itself
  // instead of using the file's imports.
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    VideoPlayerView: ({ style, testID, player }: VideoViewProps) => {
      useEffect(() => {
        // The effect runs on mount and again when the player changes, so an empty log rules out
        // both a remount and a swapped player.
        mockMounts.push(player);
      }, [player]);
      return <MockView style={style} testID={testID} />;
    },
  };
});

/**
 * Twenty rounds of microtasks give the chain from command to player to render time to finish; no
 * real timer is awaited.
 */
const flush = async () => {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
};

/**
 * Styles may be nested arrays, so they are flattened before the ratio is read.
 */
const ratioOf = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { aspectRatio?: number }).aspectRatio;

describe('ShortItem', () => {
  it('puts the video on the page as soon as its player exists, before the first frame', async () => {
    const media = new FakeMedia(4);
    const { controller, factory } = fakeShortController([media]);
    render(<ShortItem media={media} controller={controller} height={800} />);
    expect(screen.queryByTestId('short-video-4')).toBeNull();

    await act(async () => {
      controller.commands.add(new InitCommand(4));
    });
    await flush();
    const [player] = factory.players;
    // Confirms that the view asserted next belongs to a player that has not loaded yet.
    expect(player.isLoaded).toBe(false);
    // A portrait box until the size is known, then the picture's own ratio.
    expect(ratioOf('short-video-4')).toBeCloseTo(9 / 16);

    await act(async () => player.initialize(1280, 720, 60_000));
    await flush();
    expect(ratioOf('short-video-4')).toBeCloseTo(16 / 9);
    controller.dispose();
  });

  it('shows the next episode loaded ahead, paused, on its page, and plays it in that same view', async () => {
    const medias = [new FakeMedia(1), new FakeMedia(2)];
    const { controller, factory } = fakeShortController(medias);
    // Creates the first episode's player up front, which makes the one loaded ahead `players[1]`.
    await controller.createPlayer(1);
    render(<ShortItem media={medias[1]} controller={controller} height={800} />);
    expect(screen.queryByTestId('short-video-2')).toBeNull();

    await act(async () => controller.preloadAhead(2));
    await flush();
    const ahead = factory.players[1];
    expect(screen.getByTestId('short-video-2')).toBeTruthy();
    expect(ahead.playing).toBe(false);
    // Forgets the mount made by loading ahead, so that whatever appears from here on comes from
    // starting playback. The array is emptied in place because the mock holds on to this same one.
    mockMounts.length = 0;

    await act(async () => {
      controller.commands.add(new InitCommand(2));
    });
    await flush();
    expect(ahead.playing).toBe(true);
    expect(screen.getByTestId('short-video-2')).toBeTruthy();
    // Finding the test id again would also succeed after a remount; the empty log is what proves
    // the same view carried on.
    expect(mockMounts).toEqual([]);
    controller.dispose();
  });
});
