/*
 * Exercises the controller directly, without feed items, on fake media and fake players whose
 * recorded calls show what was asked of them. The tests follow a media's course: its URL is
 * resolved and cached, a player is prepared ahead or on request, made current, and later kept,
 * handed over or released. Many of them hold a URL back and let something else happen first,
 * because overlapping requests decide which player may become current. State can be read from the
 * controller at once, while the recorded commands and states arrive through streams and need a
 * `flush` before they are checked.
 */
import { FakeVideoPlayer } from '../testing/FakeVideoPlayer';
import { fakeShortController } from '../testing/fakeController';
import { FakeMedia } from '../testing/FakeMedia';
import { CompletedCommand } from './commands/CompletedCommand';
import { PauseCommand } from './commands/PauseCommand';
import { PipCommand } from './commands/PipCommand';
import { PlayCommand } from './commands/PlayCommand';
import type { PlayerCommand } from './commands/PlayerCommand';
import { PreparedMediaCommand } from './commands/PreparedMediaCommand';
import { SeekCommand } from './commands/SeekCommand';
import { SetPlaybackSpeedCommand } from './commands/SetPlaybackSpeedCommand';
import { VideoInitializedCommand } from './commands/VideoInitializedCommand';
import type { PlayerState } from './PlayerState';
import { PLAYER_OPTIONS, ShortPlayerController } from './ShortPlayerController';

/** Lets queued microtasks (stream deliveries, resolved promises) run. */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * A promise the test settles by hand, used to hold a URL resolution open. The executor runs
 * synchronously, so both functions are assigned before the return, as the `!` marks promise the
 * type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The listeners are attached before the test acts, so both arrays start with the first thing the
 * controller sends.
 */
function setup(medias: FakeMedia[] = [new FakeMedia(1), new FakeMedia(2), new FakeMedia(3)]) {
  const { controller, factory } = fakeShortController(medias);
  const commands: PlayerCommand[] = [];
  const states: PlayerState[] = [];
  controller.commands.listen((c) => commands.push(c));
  controller.stateStream.listen((s) => states.push(s));
  return { controller, players: factory.players, commands, states, medias };
}

const kinds = (commands: PlayerCommand[]) => commands.map((c) => c.kind);

describe('URL resolution', () => {
  it('shares one resolution between concurrent callers and caches it; reload asks again', async () => {
    const gate = deferred<string>();
    const media = new FakeMedia(1, { resolve: () => gate.promise });
    const { controller } = setup([media]);
    const a = controller.getMediaUrl(1);
    const b = controller.getMediaUrl(1);
    // Checked before any await: the first call asks the media immediately, and the second finds
    // that resolution pending and joins it.
    expect(media.urlRequests).toBe(1);
    gate.resolve('https://v/1.mp4');
    await expect(Promise.all([a, b])).resolves.toEqual(['https://v/1.mp4', 'https://v/1.mp4']);
    expect(controller.pendingUrls.size).toBe(0);
    await controller.getMediaUrl(1);
    // Still one request, as this call was answered from the cache.
    expect(media.urlRequests).toBe(1);

    media.resolve = () => Promise.resolve('https://v/1-again.mp4');
    // The second argument asks for a reload, which passes over the cached URL and goes to the
    // media again.
    await expect(controller.getMediaUrl(1, true)).resolves.toBe('https://v/1-again.mp4');
    expect(media.urlRequests).toBe(2);
  });

  // The caller receives the empty string, but it is not cached, so two calls make two requests.
  it('does not keep an empty URL', async () => {
    const media = new FakeMedia(1, { resolve: () => Promise.resolve('') });
    const { controller } = setup([media]);
    await expect(controller.getMediaUrl(1)).resolves.toBe('');
    await controller.getMediaUrl(1);
    expect(media.urlRequests).toBe(2);
    expect(controller.urlCache.has(1)).toBe(false);
  });

  it('forgets a failed resolution so the next request asks the backend again', async () => {
    let fail = true;
    const media = new FakeMedia(1, {
      resolve: () => (fail ? Promise.reject(new Error('【500】busy')) : Promise.resolve('https://v/1.mp4')),
    });
    const { controller } = setup([media]);
    await expect(controller.getMediaUrl(1)).rejects.toThrow('busy');
    // A rejected promise left in the pending map would be handed to the next caller, and the media
    // could not be retried.
    expect(controller.pendingUrls.has(1)).toBe(false);
    fail = false;
    await expect(controller.getMediaUrl(1)).resolves.toBe('https://v/1.mp4');
    expect(media.urlRequests).toBe(2);
  });

  it('a reload during a resolution is not overwritten by the older answer', async () => {
    const first = deferred<string>();
    let calls = 0;
    const media = new FakeMedia(1, {
      // Only the first request waits for the test; later ones answer immediately, so the reload
      // finishes before the request it overtook.
      resolve: () => (++calls === 1 ? first.promise : Promise.resolve('https://v/new.mp4')),
    });
    const { controller } = setup([media]);
    const old = controller.getMediaUrl(1);
    await expect(controller.getMediaUrl(1, true)).resolves.toBe('https://v/new.mp4');
    // The older answer arrives last. Writing it to the cache would replace the URL the reload had
    // just obtained.
    first.resolve('https://v/old.mp4');
    await old;
    expect(controller.urlCache.get(1)).toBe('https://v/new.mp4');
  });

  it('forgetUrls drops every resolved URL and keeps no answer that was on its way', async () => {
    const late = deferred<string>();
    const cached = new FakeMedia(1);
    const pending = new FakeMedia(2, { resolve: () => late.promise });
    const { controller } = setup([cached, pending]);
    await controller.getMediaUrl(1);
    // Media 2's request is under way when the URLs are forgotten. Its caller still gets an answer,
    // but the late URL must not enter the emptied cache.
    const onItsWay = controller.getMediaUrl(2);
    controller.forgetUrls();
    late.resolve('https://v/2-locked.mp4');
    await onItsWay;
    expect(controller.urlCache.size).toBe(0);
    await controller.getMediaUrl(1);
    // One request before forgetting and one after it, since the cached URL is gone.
    expect(cached.urlRequests).toBe(2);
  });
});

describe('createPlayer', () => {
  it('prepares, plays and announces a media with the buffering settings', async () => {
    const { controller, players, commands, states } = setup();
    const player = await controller.createPlayer(1);
    await flush();
    expect(player).toBe(players[0]);
    expect(players[0].options).toEqual(PLAYER_OPTIONS);
    expect(players[0].calls).toEqual(['source:https://media.test/1/1.m3u8', 'play']);
    // Exactly one subscription: a second would make the controller handle each player event twice.
    expect(players[0].listenerCount).toBe(1);
    expect(controller.currentPlayer).toBe(player);
    expect(kinds(commands)).toEqual(['PreparedMediaCommand']);
    expect((commands[0] as PreparedMediaCommand).id).toBe(1);
    // The first state published describes the preparation: the media is already current and
    // buffering, with no picture size and nothing playing yet.
    expect(states[0]).toMatchObject({
      currentMediaId: 1,
      isBuffering: true,
      aspectRatio: 0,
      isPlaying: false,
    });
  });

  it('for the media already current without reload only resumes playback', async () => {
    const { controller, players, commands, states } = setup();
    const first = await controller.createPlayer(1);
    players[0].pause();
    await flush();
    // Emptied in place, because the stream listeners keep pushing to these same arrays.
    commands.length = 0;
    states.length = 0;
    const again = await controller.createPlayer(1);
    await flush();
    expect(again).toBe(first);
    expect(players).toHaveLength(1);
    expect(players[0].calls.at(-1)).toBe('play');
    // Resuming is not a new preparation, so neither a command nor a state goes out.
    expect(commands).toEqual([]);
    expect(states).toEqual([]);
  });

  it('a second request for a media still being prepared joins the first', async () => {
    const gate = deferred<string>();
    const { controller, players } = setup([new FakeMedia(1, { resolve: () => gate.promise })]);
    // Both requests are made before the URL is known, so the second can only share the first one's
    // work; preparing separately would create two players.
    const a = controller.createPlayer(1);
    const b = controller.createPlayer(1);
    gate.resolve('https://v/1.mp4');
    const [pa, pb] = await Promise.all([a, b]);
    expect(pa).toBe(pb);
    expect(players).toHaveLength(1);
  });

  it('with reload resolves the URL again and makes a new player current', async () => {
    const { controller, players, medias } = setup();
    await controller.createPlayer(1);
    const second = await controller.createPlayer(1, { reload: true });
    expect(medias[0].urlRequests).toBe(2);
    expect(second).toBe(players[1]);
    // The fake's URL contains the request count, so the 2 shows that the new player did not get
    // the cached URL.
    expect(players[1].source).toBe('https://media.test/1/2.m3u8');
    // The controller has stopped listening to the replaced player. It was created for an item, and
    // such a player is left for its owner to release.
    expect(players[0].listenerCount).toBe(0);
  });

  it('a late answer for an earlier media is released and never made current', async () => {
    const gateA = deferred<string>();
    const a = new FakeMedia(1, { resolve: () => gateA.promise });
    const { controller, players, commands } = setup([a, new FakeMedia(2)]);
    const forA = controller.createPlayer(1);
    const pB = await controller.createPlayer(2);
    // Media 2 is already current when media 1's URL arrives. The overtaken request resolves to
    // null, which tells its caller that there is no player to take.
    gateA.resolve('https://v/a.mp4');
    await expect(forA).resolves.toBeNull();
    await flush();
    // Looked up by source because the players are created out of order: media 2's exists before
    // media 1's.
    const pA = players.find((p) => p.source === 'https://v/a.mp4')!;
    expect(pA.released).toBe(true);
    expect(pA.calls).not.toContain('play');
    expect(controller.currentPlayer).toBe(pB);
    expect(controller.state.currentMediaId).toBe(2);
    // Media 1 must not be announced either, or listeners would take it for the one on screen.
    expect(
      commands.filter((c) => c instanceof PreparedMediaCommand).map((c) => (c as PreparedMediaCommand).id),
    ).toEqual([2]);
  });

  it('publishes a failed resolution of the current media and retries it on the next request', async () => {
    let fail = true;
    const media = new FakeMedia(1, {
      resolve: () => (fail ? Promise.reject(new Error('【500】busy')) : Promise.resolve('https://v/1.mp4')),
    });
    const { controller, players } = setup([media]);
    // The failure goes two ways: the caller's promise rejects, and the state carries the message
    // for the view. Buffering ends too, so that no spinner remains over the error.
    await expect(controller.createPlayer(1)).rejects.toThrow('busy');
    expect(controller.state).toMatchObject({
      currentMediaId: 1,
      isError: true,
      errorMessage: '【500】busy',
      isBuffering: false,
    });
    expect(players).toHaveLength(0);

    fail = false;
    const player = await controller.createPlayer(1);
    expect(player).toBe(players[0]);
    // Starting the retry clears the old error and returns to buffering.
    expect(controller.state).toMatchObject({ isError: false, errorMessage: '', isBuffering: true });
  });

  it('does not publish a failure of a media that is no longer current, nor of a prefetch', async () => {
    const gate = deferred<string>();
    const { controller } = setup([new FakeMedia(1, { resolve: () => gate.promise }), new FakeMedia(2)]);
    controller.getMediaUrl(2).catch(() => undefined);
    const forA = controller.createPlayer(1);
    await controller.createPlayer(2);
    // Fails only after media 2 has become current. The caller of the overtaken request still sees
    // the rejection, but the state now belongs to media 2 and must stay free of it.
    gate.reject(new Error('gone'));
    await expect(forA).rejects.toThrow('gone');
    expect(controller.state.isError).toBe(false);
  });

  it('treats an empty URL as nothing to play', async () => {
    const { controller, players } = setup([new FakeMedia(1, { resolve: () => Promise.resolve('') })]);
    // The empty answer is turned into an error before a player is created, and it is published
    // like a failed resolution.
    await expect(controller.createPlayer(1)).rejects.toThrow('nothing to play');
    expect(players).toHaveLength(0);
    expect(controller.state.isError).toBe(true);
  });

  it('with a prepared player and a position seeks before playing and catches up on its video', async () => {
    const { controller, players, states } = setup();
    await controller.createPlayer(1);
    const next = (await controller.preloadPlayer(1, { reload: true, sync: true })) as FakeVideoPlayer;
    // Keeps the seek pending, which opens the gap in which the video can initialise unheard.
    next.holdSeeks = true;
    const made = controller.createPlayer(1, { existingController: next, reload: true, position: 42_000 });
    // The video initialises while the seek is still running, before the controller listens.
    next.initialize(1280, 720, 90_000);
    next.finishSeeks();
    await expect(made).resolves.toBe(next);
    await flush();
    expect(next.calls.slice(-2)).toEqual(['seek:42000', 'play']);
    // The initialised event came before the controller listened, so size and duration have to be
    // read from the player when it is taken. Otherwise the state would stay at buffering with no
    // picture.
    expect(states.at(-1)).toMatchObject({
      aspectRatio: 1280 / 720,
      width: 1280,
      height: 720,
      duration: 90_000,
      isBuffering: false,
    });
    // The first player and the preloaded one; `createPlayer` used the player it was given and made
    // none itself.
    expect(players).toHaveLength(2);
  });
});

describe('loadAhead', () => {
  it('loads the stream paused before any view asks; the first createPlayer plays that player', async () => {
    const { controller, players, medias, commands } = setup();
    controller.loadAhead(1);
    // The repeated call finds the load under way and adds neither a request nor a player.
    controller.loadAhead(1);
    await flush();
    expect(medias[0].urlRequests).toBe(1);
    expect(players).toHaveLength(1);
    // A source but no `play`: the stream loads without starting, and the player is not current
    // yet.
    expect(players[0].calls).toEqual(['source:https://media.test/1/1.m3u8']);
    expect(controller.currentPlayer).toBeNull();

    await expect(controller.createPlayer(1)).resolves.toBe(players[0]);
    await flush();
    expect(players).toHaveLength(1);
    expect(medias[0].urlRequests).toBe(1);
    expect(players[0].calls.at(-1)).toBe('play');
    expect(kinds(commands)).toEqual(['PreparedMediaCommand']);
  });

  it('a media with nothing to play is asked for once and loads nothing', async () => {
    const media = new FakeMedia(1, { resolve: () => Promise.resolve('') });
    const { controller, players } = setup([media, new FakeMedia(2)]);
    controller.loadAhead(1);
    await flush();
    // The URL is not asked for again, and without one no player is created, so there is nothing to
    // show for this media either.
    expect(media.urlRequests).toBe(1);
    expect(players).toHaveLength(0);
    expect(controller.playerFor(1)).toBeNull();
  });

  it('a video known before it was taken is announced when it is', async () => {
    const { controller, players, commands } = setup();
    controller.loadAhead(1);
    await flush();
    players[0].initialize(720, 1280, 30_000);
    await controller.createPlayer(1);
    await flush();
    // The size was known before the controller took the player, so it is announced during the
    // takeover, ahead of the prepared command.
    expect(kinds(commands)).toEqual(['VideoInitializedCommand', 'PreparedMediaCommand']);
    expect(controller.state.aspectRatio).toBeCloseTo(720 / 1280);
  });

  it('a stream that failed before it was taken fails again where the failure is seen', async () => {
    const { controller, players } = setup();
    controller.loadAhead(1);
    await flush();
    // Nobody is watching yet, so the error is not shown here; it marks this player as unfit to be
    // handed out.
    players[0].emit({ type: 'error', message: 'network' });
    const taken = await controller.createPlayer(1);
    expect(players[0].released).toBe(true);
    expect(taken).toBe(players[1]);
    // The replacement uses the same cached URL. If the stream is really broken, it fails again on
    // the current player, where the error reaches the state.
    expect(players[1].source).toBe(players[0].source);
  });

  it.each([
    ['another media is asked for', (c: ShortPlayerController) => c.createPlayer(2)],
    ['the same media is reloaded', (c: ShortPlayerController) => c.createPlayer(1, { reload: true })],
    ['the controller is disposed', (c: ShortPlayerController) => c.dispose()],
  ])('the early player is released when %s', async (_name, act) => {
    const { controller, players } = setup();
    controller.loadAhead(1);
    await flush();
    await act(controller);
    await flush();
    // A player loaded ahead belongs to no item, so the controller has to release it itself once it
    // is no longer wanted.
    expect(players[0].released).toBe(true);
    expect(controller.currentPlayer).not.toBe(players[0]);
  });
});

describe('the slot beside the current player', () => {
  /** Media 1 played and left for media 2 (its page let go before or after 2 became current). */
  async function leftFirst(order: 'let go first' | 'current first' = 'let go first') {
    // The first player belongs to media 1 and the second to media 2, as they are created in that
    // order.
    const ctx = setup();
    const { controller, players } = ctx;
    await controller.createPlayer(1);
    await flush();
    // Both orders occur in a feed: the old page and the new one react to the same `InitCommand`,
    // and which of them acts first depends on the order in which they subscribed.
    if (order === 'let go first') controller.retirePlayer(1, players[0]);
    await controller.createPlayer(2);
    // Its page goes on showing it until it lets go (no redraw in between).
    expect(controller.playerFor(1)).toBe(players[0]);
    if (order === 'current first') controller.retirePlayer(1, players[0]);
    await flush();
    // A function, so that each check counts the players alive at that moment.
    const live = () => players.filter((p) => !p.released);
    return { ...ctx, first: players[0], second: players[1], live };
  }

  it.each(['let go first', 'current first'] as const)(
    'keeps the media just left paused at its start (%s); a swipe back plays that player within the call',
    async (order) => {
      const { controller, medias, first, second, live } = await leftFirst(order);
      expect(live()).toEqual([first, second]);
      // Only paused so far; the seek back to the start comes later.
      expect(first.calls.at(-1)).toBe('pause');
      expect(controller.keptMediaId).toBe(1);
      expect(controller.playerFor(1)).toBe(first);
      // Back to its start once the next one's playback is under way, not while its first frames decode.
      second.emit({ type: 'play' });
      // The play event by itself does not trigger the seek; the first progress event of the next
      // player does.
      expect(first.calls.at(-1)).toBe('pause');
      second.emit({ type: 'progress', positionMs: 250 });
      expect(first.calls.at(-1)).toBe('seek:0');

      // Deliberately not awaited, so the checks below see what happened within the call itself.
      const back = controller.createPlayer(1);
      // Current and playing before any await: its frame is not kept waiting for another task.
      expect(controller.currentPlayer).toBe(first);
      expect(first.calls.at(-1)).toBe('play');
      await expect(back).resolves.toBe(first);
      // The kept player comes back with its stream loaded, so no second request is made, and none
      // that might cost the user something.
      expect(medias[0].urlRequests).toBe(1);
      controller.retirePlayer(2, second);
      // The two have swapped places: media 1 is current, media 2 is kept, and no third player was
      // created.
      expect(live()).toEqual([first, second]);
      expect(controller.keptMediaId).toBe(2);
    },
  );

  it.each([
    ['the next media loads ahead', (c: ShortPlayerController) => c.preloadAhead(3)],
    ['a third media becomes current', (c: ShortPlayerController) => void c.createPlayer(3)],
    [
      'URLs are forgotten but the current one (resolution switch)',
      (c: ShortPlayerController) => c.forgetUrls(2),
    ],
    ['every URL is forgotten (payment)', (c: ShortPlayerController) => c.forgetUrls()],
    ['the current one reloads', (c: ShortPlayerController) => void c.createPlayer(2, { reload: true })],
    ['the controller is disposed', (c: ShortPlayerController) => c.dispose()],
  ])('the kept player goes when %s, never a third live player', async (_name, act) => {
    // Starts from media 2 current and media 1 kept. Each action either needs the place beside the
    // current player or makes the kept stream outdated.
    const { controller, first, players } = await leftFirst();
    // Not awaited, since some of the actions return nothing; the flush below covers them all.
    act(controller);
    await flush();
    expect(first.released).toBe(true);
    expect(controller.keptMediaId).toBeNull();
    expect(controller.playerFor(1)).toBeNull();
    // Counted after the action has settled: a player newly loaded or reloaded may exist, but only
    // in place of the kept one.
    expect(players.filter((p) => !p.released).length).toBeLessThanOrEqual(2);
  });

  it('a swipe back before the next one played starts the kept player from its start', async () => {
    const { controller, first } = await leftFirst();
    void controller.createPlayer(1);
    // Media 2 reported no progress, so the seek postponed until then has not run. Taking the
    // player back has to do it, before `play`, or the media would resume in the middle.
    expect(first.calls.slice(-3)).toEqual(['pause', 'seek:0', 'play']);
  });

  it('stays while the next media may not be asked for ahead', async () => {
    const { controller, medias, first } = await leftFirst();
    // Asking for this media's URL early could cost the user, so `preloadAhead` must leave it
    // alone. With nothing to load, the kept player need not give up its place.
    medias[2].resolvesAhead = false;
    controller.preloadAhead(3);
    await flush();
    expect(medias[2].urlRequests).toBe(0);
    expect(first.released).toBe(false);
    expect(controller.keptMediaId).toBe(1);
  });

  it('a reload releases the player a page still holds after another media became current', async () => {
    const { controller, players } = setup();
    await controller.createPlayer(1);
    // Fullscreen moves on; the first page has not let go of its player.
    await controller.createPlayer(2, { owner: 'controller' });
    // The page still owns its player here, so the change to media 2 alone must not release it.
    expect(players[0].released).toBe(false);
    await controller.createPlayer(2, { reload: true });
    // The reload needs room for a second player of media 2, so even one that a page has not yet
    // let go of is released.
    expect(players[0].released).toBe(true);
    expect(controller.playerFor(1)).toBeNull();
  });

  it('a page that lets go of a player whose URL was forgotten meanwhile releases it', async () => {
    const { controller, players } = setup();
    await controller.createPlayer(1);
    controller.forgetUrls();
    // With its URL forgotten, the player holds a stream that may no longer be the right one.
    // Letting go of it therefore ends in a release and not in the kept place.
    controller.retirePlayer(1, players[0]);
    expect(players[0].released).toBe(true);
    expect(controller.keptMediaId).toBeNull();
  });

  it('a kept player whose stream failed is not handed on', async () => {
    const { controller, first, players } = await leftFirst();
    first.emit({ type: 'error', message: 'network' });
    const taken = await controller.createPlayer(1);
    expect(taken).toBe(players[2]);
    // The URL is still cached, so only the player is replaced: the new one loads the same source
    // instead of asking the backend again.
    expect(players[2].source).toBe(first.source);
    expect(first.released).toBe(true);
  });

  it('shows the player loaded ahead for its media once it has loaded, and tells when that changes', async () => {
    const { controller, players } = setup();
    await controller.createPlayer(1);
    // Counts notifications only. Views rely on them to redraw, as `playerFor` changes its answer
    // without a state being published.
    let changes = 0;
    controller.subscribePlayers(() => changes++);
    controller.preloadAhead(2);
    // The URL has not been resolved yet, so there is no player to show.
    expect(controller.playerFor(2)).toBeNull();
    await flush();
    expect(controller.playerFor(2)).toBe(players[1]);
    expect(changes).toBeGreaterThan(0);
    // Not awaited: the page must go on showing the same player while it turns from loaded ahead to
    // current, without a moment of null in between.
    void controller.createPlayer(2);
    expect(controller.playerFor(2)).toBe(players[1]);
    expect(controller.currentPlayer).toBe(players[1]);
  });
});

describe('player events', () => {
  // Media 2 is played so that an id in a command cannot be mistaken for a default or an index. The
  // commands from its preparation are dropped, leaving those caused by the test's own events.
  async function playing() {
    const ctx = setup();
    await ctx.controller.createPlayer(2);
    await flush();
    ctx.commands.length = 0;
    return { ...ctx, player: ctx.players[0] };
  }

  it('initialised announces the video and publishes its size and duration', async () => {
    const { controller, player, commands } = await playing();
    player.initialize(720, 1280, 61_000);
    // Needed for the command only, which travels through the stream; the state changes as soon as
    // the event is emitted.
    await flush();
    expect(commands[0]).toBeInstanceOf(VideoInitializedCommand);
    expect(controller.state).toMatchObject({
      aspectRatio: 720 / 1280,
      width: 720,
      height: 1280,
      duration: 61_000,
      isBuffering: false,
    });
  });

  it('an unknown size counts as square so the picture shows', async () => {
    const { controller, player } = await playing();
    player.initialize(0, 0);
    // Dividing 0 by 0 would give NaN, and an aspect ratio of 0 stands for no picture at all, so 1
    // is used instead.
    expect(controller.state).toMatchObject({ aspectRatio: 1, duration: 0 });
  });

  it('a stream without a duration shows one hour from the first progress on', async () => {
    const { controller, player } = await playing();
    player.initialize(720, 1280, 0);
    player.emit({ type: 'progress', positionMs: 1500 });
    // One hour is 3,600,000 ms. It stands in for the unknown length, so that a position of 1500 ms
    // has something to be measured against.
    expect(controller.state).toMatchObject({ duration: 3_600_000, position: 1500 });
    player.emit({ type: 'progress', positionMs: 2500 });
    expect(controller.state.duration).toBe(3_600_000);
  });

  it('a known duration is kept by progress events', async () => {
    const { controller, player } = await playing();
    player.initialize(720, 1280, 61_000);
    player.emit({ type: 'progress', positionMs: 1500 });
    // The one-hour substitute applies only while the duration is 0; here the real 61 s must
    // survive.
    expect(controller.state).toMatchObject({ duration: 61_000, position: 1500 });
  });

  // Each event follows one that set the opposite values, so a no-op would fail.
  it.each([
    ['play', 'pause', { isPlaying: true, isPaused: false, isBuffering: false }],
    ['pause', 'play', { isPlaying: false, isPaused: true, isBuffering: false }],
    ['bufferingStart', 'bufferingEnd', { isBuffering: true }],
    ['bufferingEnd', 'bufferingStart', { isBuffering: false }],
    ['pipStart', 'pipStop', { isPip: true }],
    ['pipStop', 'pipStart', { isPip: false }],
  ] as const)('%s updates the state', async (type, before, expected) => {
    const { controller, player } = await playing();
    player.emit({ type: before });
    // For the pause case. Buffering has to be on beforehand, or the expected `isBuffering: false`
    // would hold even if pausing did not clear it.
    if (before === 'play') player.emit({ type: 'bufferingStart' });
    player.emit({ type });
    expect(controller.state).toMatchObject(expected);
  });

  it('finished sends CompletedCommand for the current media', async () => {
    const { player, commands } = await playing();
    player.emit({ type: 'finished' });
    await flush();
    // Compares the whole list, so a second completion or another command would also fail.
    expect(commands).toEqual([new CompletedCommand(2)]);
  });

  it('a playback error is published instead of buffering forever', async () => {
    const { controller, player } = await playing();
    player.emit({ type: 'error', message: 'The video could not be decoded' });
    // Buffering has to be cleared along with setting the error, since no further event may come
    // from a failed player to do it.
    expect(controller.state).toMatchObject({
      isError: true,
      errorMessage: 'The video could not be decoded',
      isBuffering: false,
    });
  });

  it('events of a replaced player no longer reach the state', async () => {
    const { controller, player } = await playing();
    await controller.createPlayer(3);
    player.emit({ type: 'play' });
    // Were the controller still listening to the old player, this event would mark media 3 as
    // playing.
    expect(controller.state.isPlaying).toBe(false);
  });

  describe('after a seek', () => {
    // The 3 s limit is stepped through by hand, while `queueMicrotask` stays real for the stream
    // deliveries.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    it.each([
      ['a buffering-end event', true, 100],
      ['3 s without one', false, 3_000],
    ])('reports buffering until %s', async (_name, bufferingEnd, atMs) => {
      const { controller, player } = await playing();
      // Turns buffering off first, so that the `true` below can only come from the seek.
      player.emit({ type: 'bufferingEnd' });
      player.emit({ type: 'seekDone' });
      expect(controller.state.isBuffering).toBe(true);
      // Stops one millisecond early. For the timeout row that is 2999 ms, where buffering must
      // still be on, and the last millisecond turns it off. In the other row the event at 99 ms
      // ends it without the timer.
      jest.advanceTimersByTime(atMs - 1);
      if (bufferingEnd) player.emit({ type: 'bufferingEnd' });
      expect(controller.state.isBuffering).toBe(!bufferingEnd);
      jest.advanceTimersByTime(1);
      expect(controller.state.isBuffering).toBe(false);
    });

    it('the 3 s timer does not touch the next media being prepared', async () => {
      const { controller, player } = await playing();
      player.emit({ type: 'seekDone' });
      await controller.createPlayer(3);
      jest.advanceTimersByTime(3_000);
      // Media 3 is buffering for its own preparation. The timer left over from media 2's seek
      // would end that too early if it were not tied to its player.
      expect(controller.state).toMatchObject({ currentMediaId: 3, isBuffering: true });
    });
  });
});

describe('executed commands', () => {
  async function current(media = new FakeMedia(1)) {
    const ctx = setup([media]);
    await ctx.controller.createPlayer(1);
    const player = ctx.players[0];
    // Drops the `source` and `play` recorded during preparation, so the log holds only what the
    // commands cause.
    player.calls.length = 0;
    return { ...ctx, player };
  }

  it('drives the current player', async () => {
    const { controller, player } = await current();
    controller.commands.add(new SetPlaybackSpeedCommand(1.5));
    controller.commands.add(new SeekCommand(12_000));
    controller.commands.add(new PauseCommand());
    controller.commands.add(new PlayCommand());
    await flush();
    // The commands reach the player in the order they were added, each with its own value.
    expect(player.calls).toEqual(['speed:1.5', 'seek:12000', 'pause', 'play']);
  });

  it.each([
    [true, false, true],
    [false, true, true],
    [false, false, false],
  ])('PlayCommand with authed=%s adMode=%s plays: %s', async (authed, adMode, plays) => {
    const media = new FakeMedia(1);
    const { controller, player } = await current(media);
    // Changed only after the player exists: the controller asks the media when the command arrives
    // and not when the player is made.
    media.isAuthed = authed;
    media.adMode = adMode;
    controller.commands.add(new PlayCommand());
    await flush();
    expect(player.calls.includes('play')).toBe(plays);
  });

  it('picture-in-picture needs the registered view', async () => {
    const { controller, player } = await current();
    controller.commands.add(new PipCommand());
    await flush();
    // Without a registered view the command does nothing, and it does not fall back to the player.
    expect(player.calls).toEqual([]);
    const view = { startPictureInPicture: jest.fn().mockResolvedValue(true) };
    controller.setPlayerGlobalKey(view);
    controller.commands.add(new PipCommand());
    await flush();
    expect(view.startPictureInPicture).toHaveBeenCalledTimes(1);
  });

  it('are ignored while no player is current', async () => {
    const { controller } = setup();
    controller.commands.add(new PlayCommand());
    controller.commands.add(new SeekCommand(1));
    await flush();
    // No command creates a player as a side effect, and none of them throws for lack of one.
    expect(controller.currentPlayer).toBeNull();
  });
});

describe('ownership and dispose', () => {
  it('releases a replaced player only when no item owns it', async () => {
    const { controller, players } = setup();
    const itemOwned = await controller.createPlayer(1);
    const fullscreenOwned = await controller.createPlayer(2, { owner: 'controller' });
    // Without an `owner` option the player belongs to the item that asked, so replacing it leaves
    // it alive until that item lets go.
    expect(itemOwned!.released).toBe(false);
    await controller.createPlayer(3, { owner: 'controller' });
    // This one belongs to the controller itself. No item would ever release it, so the controller
    // does so on replacing it.
    expect(fullscreenOwned!.released).toBe(true);
    expect(players[2].released).toBe(false);
  });

  it('an item adopting the current player takes it over', async () => {
    const { controller } = setup();
    const p = await controller.createPlayer(2, { owner: 'controller' });
    // Adoption is tied to the media: an item for media 1 cannot take the player of media 2.
    expect(controller.adoptCurrentPlayer(1)).toBeNull();
    expect(controller.adoptCurrentPlayer(2)).toBe(p);
    await controller.createPlayer(3);
    // Under controller ownership this change would have released the player; after adoption that
    // is up to the item.
    expect(p!.released).toBe(false);
  });

  it('an item resuming the current media also adopts it', async () => {
    const { controller } = setup();
    const p = await controller.createPlayer(2, { owner: 'controller' });
    // The default owner applies to a resumed player as well, so this call hands it from the
    // controller to the item.
    await expect(controller.createPlayer(2)).resolves.toBe(p);
    await controller.createPlayer(3);
    expect(p!.released).toBe(false);
  });

  it('dispose releases the current and unowned players, closes both streams, and is harmless twice', async () => {
    const { controller, players, states } = setup();
    await controller.createPlayer(1);
    const unowned = await controller.createPlayer(2, { owner: 'controller' });
    await flush();
    // Cleared so that any state found at the end must have been published after disposal.
    states.length = 0;
    controller.dispose();
    controller.dispose();
    expect(unowned!.released).toBe(true);
    // The second `dispose` must not release the same player again.
    expect(players[1].calls.filter((c) => c === 'release')).toHaveLength(1);
    controller.updatePosition(5);
    controller.commands.add(new PlayCommand());
    await flush();
    expect(states).toEqual([]);
    // A request made after disposal resolves to null instead of rejecting, so a page that asks
    // late needs no error handling for it.
    await expect(controller.createPlayer(3)).resolves.toBeNull();
  });

  it('a preparation still running at dispose releases its player', async () => {
    const gate = deferred<string>();
    const { controller, players } = setup([new FakeMedia(1, { resolve: () => gate.promise })]);
    const made = controller.createPlayer(1);
    controller.dispose();
    gate.resolve('https://v/1.mp4');
    // Unlike a request made after disposal, one already running rejects. The URL arrives too late,
    // and the work stops before a player is created.
    await expect(made).rejects.toThrow('disposed');
    expect(players).toHaveLength(0);
  });
});

describe('state helpers', () => {
  it('publish copies with the changed field', async () => {
    const { controller, states } = setup();
    controller.setAirPlayDevices(['Living room']);
    controller.updatePosition(7_000);
    const key = { startPictureInPicture: () => Promise.resolve(true) };
    controller.setPlayerGlobalKey(key);
    await flush();
    // Each row keeps the values set before it, and the first still shows position 0. Had one
    // object been changed in place, all three rows would show the last values.
    expect(states.map((s) => [s.airPlayDevices, s.position, s.playerGlobalKey])).toEqual([
      [['Living room'], 0, null],
      [['Living room'], 7_000, null],
      [['Living room'], 7_000, key],
    ]);
    // Freezing keeps a listener from altering a state that others also hold.
    expect(Object.isFrozen(states[0])).toBe(true);
  });
});
