/*
 * Exercises the fullscreen drag arithmetic on its own, then a whole FullscreenControlModel driven
 * by hand. Each model test builds a fresh model through setup, feeds it player states and touches,
 * and reads the result from two places: the model's view and the arrays in which the fakes record
 * commands, levels and errors. Timers are faked, so the hide delays are stepped by exact
 * milliseconds. Order matters inside a test, because drags and taps build on the view left by the
 * step before.
 */
import { fakeMedia } from '../__fixtures__/fakeMedia';
import {
  AirPlayCommand,
  FullScreenEpisodeSelectCommand,
  FullScreenResolutionCommand,
  PauseCommand,
  PlayCommand,
  type PlayerCommand,
  SeekCommand,
  SetPlaybackSpeedCommand,
  StartAirPlayCommand,
} from '../../player/commands';
import { PlayerState } from '../../player/PlayerState';
import { BRIGHTNESS_ERROR, FullscreenControlModel } from './FullscreenControlModel';
import { levelAfterDrag, seekAfterDrag, speedIcon } from './fullscreenGestures';

/**
 * Builds a model whose outside effects land in arrays. The medias are made from consecutive
 * numbers starting at 100, so a state with media id 102 selects index 2.
 */
function setup(count = 5, brightnessFails = false) {
  const sent: PlayerCommand[] = [];
  const volumes: number[] = [];
  const brightness: number[] = [];
  const errors: string[] = [];
  const medias = Array.from({ length: count }, (_, i) => fakeMedia(100 + i));
  const model = new FullscreenControlModel({
    medias,
    send: (c) => sent.push(c),
    currentPlayer: () => null,
    volume: { get: async () => 0.4, set: (_p, level) => volumes.push(level) },
    brightness: {
      // The level is recorded before the throw, and since the function is async the throw becomes
      // a rejected promise, which is the form of failure the model handles.
      set: async (level) => {
        brightness.push(level);
        if (brightnessFails) throw new Error('refused');
      },
    },
    reportError: (message) => errors.push(message),
  });
  return { model, sent, volumes, brightness, errors, medias };
}

/**
 * Takes milliseconds, as player states do, while the view reports its position in whole seconds.
 * The positive aspect ratio matters: without it onState would treat the state as a media still
 * being prepared and ignore the position.
 */
const playing = (positionMs: number, durationMs: number, id = 100) =>
  new PlayerState({
    currentMediaId: id,
    aspectRatio: 16 / 9,
    width: 1280,
    height: 720,
    isPlaying: true,
    position: positionMs,
    duration: durationMs,
  });

describe('fullscreen gesture arithmetic', () => {
  // One pixel counts as one second and the result is held between 0 and the duration: 10 - 30
  // gives 0, and 100 + 30 gives 120. With a duration of 0 there is no range to move in, so the
  // result is 0.
  it.each([
    [10, 30, 120, 40],
    [10, -30, 120, 0],
    [100, 30, 120, 120],
    [10, 0, 120, 10],
    [5, 10, 0, 0],
  ])('at %p s, drag %p px with duration %p s -> %p s', (pos, dx, dur, expected) => {
    expect(seekAfterDrag(pos, dx, dur)).toBe(expected);
  });

  // Upward drags have a negative dy, and 200 px spans the whole range: -100 px adds 0.5, so 0.2
  // becomes 0.7. Results are held between 0 and 1, so 0.9 dragged up by 200 px stops at 1.
  it.each([
    [0.2, -100, 0.7],
    [0.5, 100, 0],
    [0.9, -200, 1],
    [0.4, -20, 0.5],
  ])('level %p after dy %p -> %p', (level, dy, expected) => {
    expect(levelAfterDrag(level, dy)).toBeCloseTo(expected, 10);
  });
});

describe('FullscreenControlModel', () => {
  // Showing the controls or the lock button starts a real timeout, so the fake clock must be in
  // place before a model is used.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('drags 30 px right at 10 s to 40 s, shows the forward indicator and seeks there on release', () => {
    const { model, sent } = setup();
    // 10 400 ms is floored to 10 s, and the two drag steps add 10 and 20 to reach 40.
    model.onState(playing(10_400, 120_000));
    model.horizontalDrag(10);
    model.horizontalDrag(20);
    expect(model.view).toMatchObject({
      position: 40,
      forwardVisible: true,
      rewindVisible: false,
      dragging: true,
    });
    // Player states are ignored while dragging.
    model.onState(playing(11_000, 120_000));
    // The state at 11 s arrived in mid-drag; had it been applied, the position would have jumped
    // back and the seek on release would have gone to the wrong place.
    expect(model.view.position).toBe(40);
    model.horizontalDragEnd();
    expect(model.view).toMatchObject({ forwardVisible: false, dragging: false });
    expect(sent).toEqual([new SeekCommand(40_000)]);
  });

  it('stops a seek drag at the duration and shows the rewind indicator when dragging back', () => {
    const { model, sent } = setup();
    model.onState(playing(100_000, 120_000));
    // 100 + 500 is cut to 120 and stored that way, so the overshoot is forgotten and the following
    // -5 counts from 120, giving 115.
    model.horizontalDrag(500);
    expect(model.view.position).toBe(120);
    model.horizontalDrag(-5);
    expect(model.view).toMatchObject({ position: 115, forwardVisible: false, rewindVisible: true });
    model.horizontalDragEnd();
    expect(sent).toEqual([new SeekCommand(115_000)]);
  });

  it('raises the volume by 0.5 for 100 px up on the right half, brightness on the left', async () => {
    const { model, volumes, brightness } = setup();
    await model.open();
    expect(model.view.volume).toBe(0.4);
    // Each call carries only the movement since the last one: 0.4 + 0.3 + 0.2 = 0.9. An x of 300
    // in a width of 400 lies in the right half.
    model.verticalDrag(-60, 300, 400);
    model.verticalDrag(-40, 300, 400);
    expect(model.view.volume).toBeCloseTo(0.9);
    expect(volumes[volumes.length - 1]).toBeCloseTo(0.9);
    expect(model.view.volumeVisible).toBe(true);
    // An x of 50 lies in the left half, so this step works on the brightness: 0.9999 - 0.5 =
    // 0.4999. The volume is left alone.
    model.verticalDrag(100, 50, 400);
    expect(model.view.brightness).toBeCloseTo(0.4999);
    expect(brightness).toHaveLength(1);
    expect(model.view.brightnessVisible).toBe(true);
    model.verticalDragEnd();
    expect(model.view).toMatchObject({ volumeVisible: false, brightnessVisible: false });
  });

  it('reports a refused brightness and keeps the new level on the indicator', async () => {
    const { model, errors } = setup(5, true);
    // 0.9999 + 0.25 is cut to 1, which is within the two-decimal tolerance of the last check.
    model.verticalDrag(-50, 10, 400);
    // The rejection reaches the model's catch handler in a microtask, so the test has to yield
    // before it looks at the errors.
    await Promise.resolve();
    await Promise.resolve();
    expect(errors).toEqual([BRIGHTNESS_ERROR]);
    expect(model.view.brightness).toBeCloseTo(0.9999);
  });

  it('cycles the speed 1 -> 1.5 -> 2 -> 0.5 -> 1 with matching icons', () => {
    const { model, sent } = setup();
    // The view is read straight after each tap, so the pairs show the speed and its icon step by
    // step.
    const seen = [1, 2, 3, 4].map(() => {
      model.tapSpeed();
      return [model.view.speed, speedIcon(model.view.speed)];
    });
    expect(seen).toEqual([
      [1.5, 'ic_speed_1_5.png'],
      [2, 'ic_speed_2.png'],
      [0.5, 'ic_speed_0_5.png'],
      [1, 'ic_speed_1.png'],
    ]);
    expect(sent).toEqual([1.5, 2, 0.5, 1].map((s) => new SetPlaybackSpeedCommand(s)));
  });

  // The two counts sit on either side of the threshold: four medias are enough for the button,
  // three are not.
  it.each([
    [3, false],
    [4, true],
  ])('with %p episodes the episodes button shows: %p', (count, shown) => {
    expect(setup(count).model.showEpisodesButton).toBe(shown);
  });

  it('hides the controls 3 s after they were shown; a tap toggles them', () => {
    const { model } = setup();
    model.showControlsDelayed();
    // One millisecond short of the delay the controls must still be there; the next one hides
    // them.
    jest.advanceTimersByTime(2999);
    expect(model.view.showControls).toBe(true);
    jest.advanceTimersByTime(1);
    expect(model.view.showControls).toBe(false);
    model.tapBackground();
    expect(model.view.showControls).toBe(true);
    // This tap also cancels the timer started by the previous tap, so nothing is left to fire in
    // the following five seconds.
    model.tapBackground();
    expect(model.view.showControls).toBe(false);
    jest.advanceTimersByTime(5000);
    expect(model.view.showControls).toBe(false);
  });

  it('keeps the controls up while paused and starts the hide timer again on play', () => {
    const { model, sent } = setup();
    model.onState(playing(0, 60_000));
    // The playing state alone starts no hide timer, so it is started here to prove that pausing
    // cancels it.
    model.showControlsDelayed();
    model.tapPlayPause();
    expect(sent).toEqual([new PauseCommand()]);
    jest.advanceTimersByTime(10_000);
    expect(model.view.showControls).toBe(true);
    model.tapPlayPause();
    expect(sent[1]).toEqual(new PlayCommand());
    jest.advanceTimersByTime(3000);
    expect(model.view.showControls).toBe(false);
  });

  it('a new media being prepared shows buffering and the controls with delayed hide', () => {
    const { model } = setup();
    // Controls start out shown, so the first tap hides them and the later reappearance can only
    // come from the new state.
    model.tapBackground();
    expect(model.view.showControls).toBe(false);
    // No aspect ratio is given here, which sends onState down its buffering branch.
    model.onState(new PlayerState({ currentMediaId: 101, isBuffering: true }));
    expect(model.view).toMatchObject({ isBuffering: true, showControls: true });
    jest.advanceTimersByTime(3000);
    expect(model.view.showControls).toBe(false);
  });

  it('while locked only shows and hides the lock button; gestures do nothing', () => {
    const { model, sent, volumes } = setup();
    model.onState(playing(10_000, 60_000));
    model.tapLock();
    expect(model.view).toMatchObject({ isLocked: true, showControls: false, lockButtonVisible: true });
    // Locking only asks for the fade; controlsVisible drops once the fade is reported as finished.
    model.fadeEnded();
    expect(model.view.controlsVisible).toBe(false);
    jest.advanceTimersByTime(3000);
    expect(model.view.lockButtonVisible).toBe(false);

    // While locked, the drag never sets dragging, so its end sends no seek either.
    model.horizontalDrag(30);
    model.horizontalDragEnd();
    model.verticalDrag(-100, 300, 400);
    model.tapBackground();
    expect(model.view).toMatchObject({ position: 10, showControls: false, volumeVisible: false });
    expect(sent).toEqual([]);
    expect(volumes).toEqual([]);

    model.tapLockLayer();
    expect(model.view.lockButtonVisible).toBe(true);
    model.tapLockLayer();
    expect(model.view.lockButtonVisible).toBe(false);
    model.tapLockLayer();
    // Unlocking brings the controls back and shows the lock button for another three seconds.
    model.tapLock();
    expect(model.view).toMatchObject({ isLocked: false, showControls: true, controlsVisible: true });
    expect(model.view.lockButtonVisible).toBe(true);
    jest.advanceTimersByTime(3000);
    expect(model.view.lockButtonVisible).toBe(false);
  });

  it('side layers: resolution, episodes and devices', () => {
    const { model, sent, medias } = setup();
    model.onState(playing(0, 60_000, 102));
    expect(model.view.currentIndex).toBe(2);

    model.tapResolution();
    expect(model.view).toMatchObject({
      resolutionLayerVisible: true,
      showControls: false,
      controlsVisible: false,
    });
    model.chooseResolution(1080);
    // The resolution goes to the media at the current index, 2, and the command itself carries no
    // value.
    expect(medias[2].requested).toEqual([1080]);
    expect(model.view).toMatchObject({
      resolutionLayerVisible: false,
      showControls: true,
      controlsVisible: true,
    });

    model.tapEpisodes();
    expect(model.view).toMatchObject({ episodeLayerVisible: true, showControls: false });
    model.chooseEpisode(4);
    expect(model.view.episodeLayerVisible).toBe(false);

    model.tapTv();
    expect(model.view).toMatchObject({ airPlayLayerVisible: true, airPlayDevices: [] });
    // Choosing episode 4 did not move currentIndex, which only a player state changes, so the
    // device command still names medias[2].
    model.chooseDevice(1);
    expect(model.view.airPlayLayerVisible).toBe(false);

    expect(sent).toEqual([
      new FullScreenResolutionCommand(),
      new FullScreenEpisodeSelectCommand(4),
      new StartAirPlayCommand(),
      new AirPlayCommand(1, medias[2]),
    ]);
  });

  it('the slider seeks to its value rounded to whole seconds when released', () => {
    const { model, sent } = setup();
    model.onState(playing(0, 60_000));
    model.sliderStart();
    model.sliderChange(12.6);
    // Ignored because the slider has set dragging, so the unrounded 12.6 stays on view until
    // release.
    model.onState(playing(1000, 60_000));
    expect(model.view.position).toBe(12.6);
    model.sliderEnd(12.6);
    expect(sent).toEqual([new SeekCommand(13_000)]);
  });

  it('stops its timers when disposed', () => {
    const { model } = setup();
    model.showControlsDelayed();
    // Two separate timers are now pending, one for the controls and one for the lock button, and
    // dispose has to clear both.
    model.tapLock();
    model.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
