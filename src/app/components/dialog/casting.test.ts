/*
 * Tests casting to a device from the dialog and from the fullscreen player, over a real Lelink
 * whose channel handler is scripted. Commands go out through the "lelink" method channel and are
 * recorded in `calls`; device lists and play results come back when a test emits them on the
 * "lelink_event" sink. Timers are faked, so the search delays and the answer time-out pass by
 * advancing the clock. Channel traffic still runs as microtasks, which is why settle() stands
 * between an action and its check.
 */
import { LoadingHud } from '@/base_app/general/hud/LoadingHud';
import { Lelink } from '@/lelink/Lelink';
import { MethodChannelLelink } from '@/lelink/MethodChannelLelink';
import { JsChannels } from '@/platform/channel/JsChannels';
import type { Media } from '@/short_player/models/Media';
import { AirPlayCommand } from '@/short_player/player/commands/AirPlayCommand';
import {
  AirplayDialogController,
  CAST_ANSWER_TIMEOUT_MS,
  SEARCH_START_DELAY_MS,
  SEARCH_STOP_AFTER_MS,
} from './AirplayDialogController';
import { FullscreenAirPlay } from './FullscreenAirPlay';

/** A lelink whose native side records the calls; the test plays the SDK's events. */
function scriptedLelink() {
  const channels = new JsChannels();
  const calls: string[] = [];
  let failPlay: Error | undefined;
  channels.setMethodHandler('lelink', async (method, args) => {
    // A play is recorded with its URL and device index, other methods by name alone. Recording
    // comes before the throw, so a failed play still appears in `calls`.
    calls.push(method === 'play' ? `play ${String(args.url)} ${String(args.index)}` : method);
    if (method === 'play' && failPlay) throw failPlay;
    return null;
  });
  const sink = channels.eventSink('lelink_event');
  const lelink = new Lelink(
    () => ({ appId: '1', appSecret: 's' }),
    () => new MethodChannelLelink(channels),
  );
  return {
    lelink,
    calls,
    emit: (event: Record<string, unknown>) => sink.success(event),
    failPlayWith: (error: Error) => (failPlay = error),
  };
}

/**
 * Builds just the getUrl part of a Media; a function can be passed in place of a string to make
 * the lookup fail.
 */
const media = (url: string | (() => Promise<string>)): Media =>
  ({ getUrl: typeof url === 'string' ? async () => url : url }) as unknown as Media;

/** Lets channel calls and events (microtasks) run under fake timers. */
async function settle(): Promise<void> {
  // Ten turns are enough for the promise chains here; a longer chain in the code under test would
  // need more.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

// queueMicrotask stays real, since work queued with it would otherwise wait for the fake clock and
// settle() could not run it.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('AirplayDialogController', () => {
  function dialog(episode: Media = media('https://cdn.test/preview.mp4')) {
    const sdk = scriptedLelink();
    const hud = new LoadingHud();
    const controller = new AirplayDialogController(episode, sdk.lelink, hud);
    controller.start();
    return { ...sdk, hud, controller };
  }

  it('starts the search after 2 s, not at once, and stops it 30 s after opening', async () => {
    const { calls, controller } = dialog();
    await settle();
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(SEARCH_START_DELAY_MS - 1);
    await settle();
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    await settle();
    expect(calls).toEqual(['startSearch']);
    // The stop is timed from opening, not from the start of the search: after the first 2 s, 28 s
    // more reach it.
    jest.advanceTimersByTime(SEARCH_STOP_AFTER_MS - SEARCH_START_DELAY_MS);
    await settle();
    expect(calls).toEqual(['startSearch', 'stopSearch']);
    controller.closed();
  });

  it('replaces the device list with each "onBrowse" and ignores other events', async () => {
    const { emit, controller } = dialog();
    emit({ type: 'onBrowse', list: ['A', 'B'] });
    await settle();
    // The number 7 comes out as the string "7": list entries are turned into text.
    emit({ type: 'onBrowse', list: ['C', 7] });
    emit({ type: 'somethingElse', list: ['X'] });
    await settle();
    expect(controller.devices).toEqual(['C', '7']);
    controller.closed();
  });

  it('casts the URL the episode resolves (a locked one: its substitute) to the tapped device', async () => {
    const { emit, calls, hud, controller } = dialog(media('https://cdn.test/preview.mp4'));
    emit({ type: 'onBrowse', list: ['A', 'B'] });
    await settle();
    // Not awaited yet, because the spinner must be up as soon as the tap is handled, before the
    // URL has resolved.
    const cast = controller.cast(1);
    expect(hud.state).toEqual({ kind: 'loading', status: 'app.playing_video' });
    await cast;
    await settle();
    expect(calls).toEqual(['play https://cdn.test/preview.mp4 1', 'stopSearch']);
    emit({ type: 'onStart' });
    await settle();
    expect(hud.state).toEqual({ kind: 'success', message: 'app.play_success' });
    // Once "onStart" has answered, letting the full time-out pass must not turn the success into
    // "play failed"; by then the message has gone as well.
    jest.advanceTimersByTime(CAST_ANSWER_TIMEOUT_MS);
    expect(hud.state.kind).toBe('hidden');
    controller.closed();
  });

  type Setup = ReturnType<typeof dialog>;
  const nothing = () => undefined;
  // In each row the first function runs before the cast, the second after cast() has returned, and
  // the number is how far the clock then moves. The row without an answer does nothing in either
  // function and relies on the 15 s alone.
  it.each([
    ['"onFail"', nothing, (s: Setup) => s.emit({ type: 'onFail' }), 0],
    ['"play" throwing', (s: Setup) => s.failPlayWith(new Error('no SDK')), nothing, 0],
    ['no answer for 15 s', nothing, nothing, CAST_ANSWER_TIMEOUT_MS],
  ])('ends the HUD with "play failed" on %s', async (_name, before, after, wait) => {
    const setup = dialog();
    before(setup);
    await setup.controller.cast(0);
    after(setup);
    await settle();
    jest.advanceTimersByTime(wait);
    expect(setup.hud.state).toEqual({ kind: 'error', message: 'app.play_failed' });
    expect(setup.controller.casting).toBe(false);
    setup.controller.closed();
  });

  it('ends the HUD when the episode URL cannot be resolved', async () => {
    const { hud, calls, controller } = dialog(media(() => Promise.reject(new Error('403'))));
    await controller.cast(0);
    expect(hud.state).toEqual({ kind: 'error', message: 'app.play_failed' });
    expect(calls.some((c) => c.startsWith('play'))).toBe(false);
    controller.closed();
  });

  // The sheet closes before the 2 s start delay is over, with a cast still waiting for its answer.
  // Moving the clock past both search times then shows that the delayed start was dropped.
  it('on close: stops the search, listens no more, starts no late search and takes a waiting cast HUD down', async () => {
    const { emit, calls, hud, controller } = dialog();
    const cast = controller.cast(0);
    await cast;
    controller.closed();
    expect(hud.state.kind).toBe('hidden');
    emit({ type: 'onBrowse', list: ['A'] });
    jest.advanceTimersByTime(SEARCH_STOP_AFTER_MS);
    await settle();
    expect(controller.devices).toEqual([]);
    expect(calls.filter((c) => c === 'startSearch')).toEqual([]);
    expect(calls).toContain('stopSearch');
  });
});

describe('FullscreenAirPlay', () => {
  it('feeds each device list into the player state, one subscription however often it starts', async () => {
    const sdk = scriptedLelink();
    const lists: (readonly string[])[] = [];
    const airPlay = new FullscreenAirPlay({ setAirPlayDevices: (names) => lists.push(names) }, sdk.lelink);
    airPlay.start();
    airPlay.start();
    airPlay.start();
    await settle();
    sdk.emit({ type: 'onBrowse', list: ['A'] });
    await settle();
    expect(lists).toEqual([['A']]);
    // Repeated starts do repeat the search command; it is the event subscription that stays
    // single, as the one recorded list shows.
    expect(sdk.calls).toEqual(['startSearch', 'startSearch', 'startSearch']);

    await airPlay.cast(new AirPlayCommand(0, media('https://cdn.test/e1.m3u8')));
    await settle();
    // The first three entries are the searches from above, so the slice holds what the cast added.
    expect(sdk.calls.slice(3)).toEqual(['play https://cdn.test/e1.m3u8 0', 'stopSearch']);
    expect(airPlay.listening).toBe(false);
    sdk.emit({ type: 'onBrowse', list: ['B'] });
    await settle();
    expect(lists).toEqual([['A']]);
  });

  it('stops the search and the subscription on dispose, and after a failed cast', async () => {
    const sdk = scriptedLelink();
    const airPlay = new FullscreenAirPlay({ setAirPlayDevices: () => undefined }, sdk.lelink);
    airPlay.start();
    sdk.failPlayWith(new Error('gone'));
    await airPlay.cast(new AirPlayCommand(3, media('https://cdn.test/e.m3u8')));
    await settle();
    // A cast that fails ends the search and the subscription just as a successful one does. The
    // second start() below then gives dispose() something to end.
    expect(sdk.calls.at(-1)).toBe('stopSearch');
    expect(airPlay.listening).toBe(false);
    airPlay.start();
    airPlay.dispose();
    await settle();
    expect(sdk.calls.at(-1)).toBe('stopSearch');
    expect(airPlay.listening).toBe(false);
  });
});
