/*
 * Drives the inline controls through a controller built on fake players, and checks what they draw
 * and which commands a tap sends. State travels from the fake player through the controller's
 * stream into the component, and commands travel back through the controller, where a listener
 * records them. Each step is followed by a flush, because the state reaches the screen through
 * promises. A last group checks how the progress slider clamps the value it reports.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeVideoPlayer } from '../../testing/FakeVideoPlayer';
import { fakeShortController } from '../../testing/fakeController';
import { type PlayerCommand, ReloadCommand, PauseCommand, PlayCommand } from '../../player/commands';
import { FakeMedia } from '../../testing/FakeMedia';
import { ProgressSlider } from '../controls/ProgressSlider';
import { ShortControl } from './ShortControl';

/**
 * Runs ten rounds of microtasks inside `act`, so chained promises settle and the renders they
 * cause are applied before the next assertion.
 */
const flush = async () => {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
};

/**
 * Starts listening before anything is rendered or played, so `sent` holds the commands in order
 * from the beginning.
 */
function setup(media: FakeMedia) {
  const { controller, factory } = fakeShortController([media]);
  const sent: PlayerCommand[] = [];
  controller.commands.listen((c) => sent.push(c));
  return { controller, factory, sent };
}

describe('ShortControl', () => {
  it('shows a failed resolution as "tap to retry" and reloads on tap', async () => {
    // The rejected address lookup stands for a failure that comes before any player has a picture.
    const media = new FakeMedia(7, { resolve: () => Promise.reject(new Error('offline')) });
    const { controller, sent } = setup(media);
    render(<ShortControl controller={controller} media={media} />);
    // The component is rendered first so that it is already listening when the failure is
    // reported. The rejection is swallowed here because the test looks at the screen, not at the
    // promise.
    await act(async () => {
      await controller.createPlayer(7).catch(() => undefined);
    });
    await flush();
    expect(screen.getByTestId('short-error-7')).toBeTruthy();
    // An error must also end the initial buffering state, or the spinner would stay behind the
    // message.
    expect(screen.queryByTestId('short-buffering-7')).toBeNull();
    fireEvent.press(screen.getByTestId('short-tap-7'));
    await flush();
    expect(sent.filter((c) => c instanceof ReloadCommand)).toHaveLength(1);
    controller.dispose();
  });

  it('a locked media with nothing to play shows its poster, not a playback fault', async () => {
    // The lookup succeeds but yields an empty address, so there is nothing to play even though no
    // request failed.
    const media = new FakeMedia(6, { resolve: () => Promise.resolve('') });
    media.isAuthed = false;
    media.adMode = true;
    const { controller, sent } = setup(media);
    render(<ShortControl controller={controller} media={media} />);
    await act(async () => {
      await controller.createPlayer(6).catch(() => undefined);
    });
    await flush();
    // The controller still reports an error; it is the component that shows a poster in its place
    // when the media is not authed.
    expect(controller.state.isError).toBe(true);
    expect(screen.queryByTestId('short-error-6')).toBeNull();
    expect(screen.getByTestId('short-poster-6').props.source).toEqual({ uri: media.getPosterUrl() });
    // A tap asks again (the episode may have been bought meanwhile).
    fireEvent.press(screen.getByTestId('short-tap-6'));
    await flush();
    expect(sent.filter((c) => c instanceof ReloadCommand)).toHaveLength(1);
    controller.dispose();
  });

  it('a tap pauses while playing and plays while paused; times follow the state', async () => {
    const media = new FakeMedia(8);
    const { controller, sent } = setup(media);
    render(<ShortControl controller={controller} media={media} />);
    let player!: FakeVideoPlayer;
    await act(async () => {
      player = (await controller.createPlayer(8)) as FakeVideoPlayer;
    });
    await act(async () => {
      // 65,000 ms is 1 min 5 s, shown as 01:05, and the position of 7,400 ms is cut to whole
      // seconds, shown as 00:07.
      player.initialize(720, 1280, 65_000);
      player.emit({ type: 'play' });
      player.emit({ type: 'progress', positionMs: 7_400 });
    });
    await flush();
    expect(screen.getByTestId('short-position-8').props.children).toBe('00:07');
    expect(screen.getByTestId('short-duration-8').props.children).toBe('01:05');
    // A portrait video gets no fullscreen button.
    expect(screen.queryByTestId('short-fullscreen-8')).toBeNull();
    fireEvent.press(screen.getByTestId('short-tap-8'));
    // A tap picks its command from the state last received, so the pause has to be reported and
    // rendered before the second tap can send a play command.
    await act(async () => player.emit({ type: 'pause' }));
    await flush();
    fireEvent.press(screen.getByTestId('short-tap-8'));
    await flush();
    // Filtering to the two command types keeps the check on their order and number, whatever else
    // was sent.
    expect(sent.filter((c) => c instanceof PauseCommand || c instanceof PlayCommand)).toEqual([
      new PauseCommand(),
      new PlayCommand(),
    ]);
    controller.dispose();
  });

  it('offers fullscreen only for a landscape video of a media that allows it', async () => {
    const media = new FakeMedia(9);
    const { controller } = setup(media);
    render(<ShortControl controller={controller} media={media} />);
    let player!: FakeVideoPlayer;
    await act(async () => {
      player = (await controller.createPlayer(9)) as FakeVideoPlayer;
    });
    // 1280 / 720 is about 1.78, above the limit of 1 for the fullscreen button; the portrait case
    // above has 720 / 1280, about 0.56.
    await act(async () => player.initialize(1280, 720, 5_000));
    await flush();
    expect(screen.getByTestId('short-fullscreen-9')).toBeTruthy();
    controller.dispose();
  });
});

describe('ProgressSlider', () => {
  // The shown value never passes the maximum: 75 of 60 reads 60, and with an unknown duration (0)
  // a position of 12 reads 0.
  it.each([
    [0, 12, 0],
    [60, 75, 60],
    [60, 30, 30],
  ])('with maximum %p and position %p it shows %p', (max, value, shown) => {
    render(
      <ProgressSlider
        max={max}
        value={value}
        onStart={() => {}}
        onChange={() => {}}
        onEnd={() => {}}
        accessibilityLabel="progress"
        testID="slider"
      />,
    );
    expect(screen.getByTestId('slider').props.accessibilityValue).toMatchObject({ min: 0, max, now: shown });
  });
});
