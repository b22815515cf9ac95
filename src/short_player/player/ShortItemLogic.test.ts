/*
 * Mounts feed items on a controller built from fakes and sends it the commands a feed would send,
 * then reads the outcome from the item's player, the fake players' records and the controller's
 * state. The items of one test share a single command stream, so the order of mounting and sending
 * stands for pages being built and settled. Sending also waits for the promise chains that a
 * command starts, so the checks can follow directly. Frame callbacks and fullscreen routes stay
 * open until the test completes them, which makes the moments in between observable.
 */
import { FakeVideoPlayer } from '../testing/FakeVideoPlayer';
import { fakeShortController } from '../testing/fakeController';
import { FakeMedia } from '../testing/FakeMedia';
import { ChangeIndexCommand } from './commands/ChangeIndexCommand';
import { ChangeResolutionCommand } from './commands/ChangeResolutionCommand';
import { FullScreenCommand } from './commands/FullScreenCommand';
import { InitCommand } from './commands/InitCommand';
import type { PlayerCommand } from './commands/PlayerCommand';
import { ReloadCommand } from './commands/ReloadCommand';
import { ShortItemLogic, SWITCHING_TIMEOUT_MS } from './ShortItemLogic';

/**
 * One command passes through the stream delivery and then several awaits in the item and the
 * controller, so a single microtask turn would be too short. No timer is involved, which keeps
 * this usable under the fake timers further down.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/**
 * Media ids are the index plus one: `item(1)` mounts the media with id 2, and `InitCommand(2)`
 * addresses it.
 */
function setup(count = 3) {
  const medias = Array.from({ length: count }, (_, i) => new FakeMedia(i + 1));
  const { controller, factory } = fakeShortController(medias);
  const sent: PlayerCommand[] = [];
  // Also catches commands the item adds itself, such as the `ChangeIndexCommand` after fullscreen.
  controller.commands.listen((c) => sent.push(c));
  const frames: (() => void)[] = [];
  const item = (index: number, openFullscreen: () => Promise<void> = () => Promise.resolve()) => {
    const logic = new ShortItemLogic({
      media: medias[index],
      controller,
      openFullscreen,
      // Callbacks are collected, not run, so a test can check what holds before the next frame.
      nextFrame: (cb) => frames.push(cb),
    });
    logic.start();
    return logic;
  };
  const send = async (command: PlayerCommand) => {
    controller.commands.add(command);
    await flush();
  };
  const playing = () => factory.players.filter((p) => p.playing && !p.released);
  return { controller, medias, players: factory.players, sent, frames, item, send, playing };
}

describe('InitCommand', () => {
  it('only the item of the settled page plays; the one scrolled away hands its player back, paused', async () => {
    const { item, send, playing, players, controller } = setup();
    const first = item(0);
    await send(new InitCommand(1));
    const second = item(1);
    await send(new InitCommand(2));
    // `InitCommand(2)` carries a foreign id for the first item, so it clears its own reference and
    // retires the player, which the controller then keeps.
    expect(first.player).toBeNull();
    expect(controller.keptMediaId).toBe(1);
    expect(second.player).toBe(players[1]);
    expect(playing()).toEqual([players[1]]);
    // On to a third page: the first is let go for the second.
    item(2);
    await send(new InitCommand(3));
    // At most one player is kept beside the current one: media 2's takes the place of media 1's,
    // which is released.
    expect(players[0].released).toBe(true);
    expect(controller.keptMediaId).toBe(2);
    expect(playing()).toEqual([players[2]]);
  });

  it('a second InitCommand for the media already playing keeps it running without preparing again', async () => {
    const { item, send, players, medias } = setup();
    const logic = item(0);
    await send(new InitCommand(1));
    await send(new InitCommand(1));
    expect(players).toHaveLength(1);
    expect(medias[0].urlRequests).toBe(1);
    // The repeated request returns the same player, and `setPlayer` releases the held one only
    // when a different one comes in.
    expect(logic.player).toBe(players[0]);
    expect(players[0].playing).toBe(true);
  });

  it('a new item (a page swiped in halfway or passed over) asks for no URL and creates no player', async () => {
    const { item, players, medias, controller } = setup();
    item(2);
    await flush();
    expect(medias[2].urlRequests).toBe(0);
    expect(controller.urlCache.size).toBe(0);
    expect(players).toHaveLength(0);
  });
});

describe('item commands reach only the current item', () => {
  // Both items hear the reload, but only the one whose id is the controller's current media acts.
  // That gives three players: one each for media 1 and 2, then the reloaded one. Media 2's URL is
  // asked for twice, media 1's once.
  it('ReloadCommand with two mounted items reloads once, afresh from the backend', async () => {
    const { item, send, players, medias } = setup();
    const previous = item(0);
    await send(new InitCommand(1));
    const current = item(1);
    await send(new InitCommand(2));
    await send(new ReloadCommand());
    expect(players).toHaveLength(3);
    expect(medias[0].urlRequests).toBe(1);
    expect(medias[1].urlRequests).toBe(2);
    expect(players[1].released).toBe(true);
    expect(current.player).toBe(players[2]);
    expect(previous.player).toBeNull();
  });

  // No media is current yet, so the item's `isCurrent` check stops the reload.
  it('ReloadCommand before the first InitCommand leaves the item idle', async () => {
    const { item, send, players } = setup();
    const logic = item(0);
    await send(new ReloadCommand());
    expect(logic.player).toBeNull();
    expect(players).toHaveLength(0);
  });

  it('ReloadCommand retries a media whose preparation failed', async () => {
    const { item, send, medias, controller } = setup();
    // Read at each resolution, so flipping it later changes the answer of the next request only.
    let fail = true;
    medias[0].resolve = () =>
      fail ? Promise.reject(new Error('offline')) : Promise.resolve('https://v/1.mp4');
    const logic = item(0);
    await send(new InitCommand(1));
    // The item swallows the rejection, so the failure shows only in the controller's state. Media
    // 1 stays current all the same, which is what lets the reload through.
    expect(controller.state.isError).toBe(true);
    expect(logic.player).toBeNull();
    fail = false;
    await send(new ReloadCommand());
    expect((logic.player as FakeVideoPlayer | null)?.source).toBe('https://v/1.mp4');
    expect(controller.state.isError).toBe(false);
  });

  it('FullScreenCommand opens fullscreen once, from the current item', async () => {
    const { item, send } = setup();
    const openA = jest.fn(() => Promise.resolve());
    const openB = jest.fn(() => Promise.resolve());
    item(0, openA);
    await send(new InitCommand(1));
    // Mounted without an `InitCommand` of its own, so media 1 remains current while both items
    // hear the fullscreen command.
    item(1, openB);
    await send(new FullScreenCommand());
    expect(openA).toHaveBeenCalledTimes(1);
    expect(openB).not.toHaveBeenCalled();
  });

  it('FullScreenCommand opens nothing for a media without fullscreen, and playback goes on', async () => {
    const { item, send, medias, playing, players } = setup();
    medias[0].fullScreen = false;
    const open = jest.fn(() => Promise.resolve());
    item(0, open);
    await send(new InitCommand(1));
    await send(new FullScreenCommand());
    expect(open).not.toHaveBeenCalled();
    expect(playing()).toEqual([players[0]]);
  });
});

describe('ChangeResolutionCommand', () => {
  // Faking `setTimeout` lets the spinner's 5 s pass at once; `queueMicrotask` stays real so that
  // work queued through it still runs during `flush`.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('continues the same media at the same position with a fresh URL', async () => {
    const { item, send, players, medias, controller } = setup();
    const logic = item(0);
    await send(new InitCommand(1));
    const old = players[0];
    // Gives the old player the position that the switch reads just before releasing it.
    old.emit({ type: 'progress', positionMs: 33_000 });
    medias[0].setRequiredResolution(1080);
    const switching: boolean[] = [];
    logic.subscribe(() => switching.push(logic.getSnapshot().switching));
    await send(new ChangeResolutionCommand());
    const next = players[1];
    expect(medias[0].urlRequests).toBe(2);
    expect(old.released).toBe(true);
    // The URL is the one from media 1's second request. The source loads while the old player is
    // still there, and the seek precedes `play` so that playback starts at 33 s and not at the
    // beginning.
    expect(next.calls).toEqual(['source:https://media.test/1/2.m3u8', 'seek:33000', 'play']);
    expect(controller.currentPlayer).toBe(next);
    expect(logic.player).toBe(next);
    // The first change published is the spinner. On success it is cleared right away, without
    // waiting for the timeout.
    expect(switching[0]).toBe(true);
    expect(logic.switching).toBe(false);
  });

  it('when the new player cannot be prepared the old one keeps playing and the spinner goes after 5 s', async () => {
    const { item, send, players, medias } = setup();
    const logic = item(0);
    await send(new InitCommand(1));
    // The preload rejects before the switch touches the old player, so that one is neither
    // released nor paused.
    medias[0].resolve = () => Promise.reject(new Error('offline'));
    await send(new ChangeResolutionCommand());
    expect(logic.switching).toBe(true);
    expect(players[0].playing).toBe(true);
    expect(logic.player).toBe(players[0]);
    jest.advanceTimersByTime(SWITCHING_TIMEOUT_MS - 1);
    expect(logic.switching).toBe(true);
    jest.advanceTimersByTime(1);
    expect(logic.switching).toBe(false);
  });
});

describe('fullscreen return', () => {
  it('after moving to another episode in fullscreen, the feed is sent to its page after the next frame', async () => {
    const { item, send, sent, frames, controller } = setup();
    // Assigned when the item calls `openFullscreen`, so it can be called only after the fullscreen
    // command was sent.
    let close!: () => void;
    const logic = item(0, () => new Promise<void>((resolve) => (close = resolve)));
    await send(new InitCommand(1));
    await send(new FullScreenCommand());
    // The fullscreen screen plays episode 3 and owns its player meanwhile.
    const fullscreenPlayer = await controller.createPlayer(3, { owner: 'controller' });
    close();
    await flush();
    // The route has closed, but the command still waits in `frames`.
    expect(sent.some((c) => c instanceof ChangeIndexCommand)).toBe(false);
    frames.forEach((f) => f());
    await flush();
    // The command carries the index in the list, not the id: media 3 sits at index 2.
    expect(sent.filter((c) => c instanceof ChangeIndexCommand)).toEqual([new ChangeIndexCommand(2)]);

    // The feed settles on page 3: its item takes the fullscreen player over, the old item lets go.
    const third = item(2);
    await send(new InitCommand(3));
    expect(third.player).toBe(fullscreenPlayer);
    expect(logic.player).toBeNull();
    await controller.createPlayer(1);
    // A player still owned by the controller would be released when media 1 replaces it; this one
    // survives because the third item has taken it over.
    expect(fullscreenPlayer!.released).toBe(false);
  });

  it('on the same episode after a fullscreen resolution switch, the item adopts the new player', async () => {
    const { item, send, controller, sent, frames } = setup();
    let close!: () => void;
    const logic = item(0, () => new Promise<void>((resolve) => (close = resolve)));
    await send(new InitCommand(1));
    await send(new FullScreenCommand());
    const old = controller.currentPlayer!;
    // Loads a second player for media 1 without making it current; the call below does that.
    const next = await controller.preloadPlayer(1, { reload: true, sync: true });
    await controller.createPlayer(1, {
      existingController: next,
      reload: true,
      position: 0,
      owner: 'controller',
    });
    // The item still refers to this released player until the route closes and it adopts the
    // current one.
    old.release();
    close();
    await flush();
    frames.forEach((f) => f());
    await flush();
    expect(logic.player).toBe(next);
    expect(sent.some((c) => c instanceof ChangeIndexCommand)).toBe(false);
    logic.dispose();
    // Being handed back paused and kept on disposal shows that the item really owned the adopted
    // player.
    expect(next).toMatchObject({ playing: false, released: false });
    expect(controller.keptMediaId).toBe(1);
  });
});

describe('item life', () => {
  it('ignores states of other media for its picture size', async () => {
    const { item, send, players } = setup();
    const a = item(0);
    const b = item(1);
    await send(new InitCommand(1));
    players[0].initialize(1920, 1080);
    await flush();
    expect(a.getSnapshot()).toMatchObject({ aspectRatio: 1920 / 1080, width: 1920, height: 1080 });
    // The published state names media 1, so the other item ignores it and keeps its initial zeros.
    expect(b.getSnapshot()).toMatchObject({ aspectRatio: 0, width: 0, height: 0 });
  });

  it('removal hands the current player back paused, and releases one that arrives after it', async () => {
    const { item, send, players, medias, playing, controller } = setup();
    const logic = item(0);
    await send(new InitCommand(1));
    logic.dispose();
    expect(playing()).toEqual([]);
    expect(controller.playerFor(1)).toBe(players[0]);

    let answer!: (url: string) => void;
    // Holds the URL back so that the item is disposed between the request and its answer.
    medias[1].resolve = () => new Promise((resolve) => (answer = resolve));
    const late = item(1);
    await send(new InitCommand(2));
    late.dispose();
    answer('https://v/2.mp4');
    await flush();
    // Media 2 is still current, so the controller delivers the player; `setPlayer` finds the item
    // no longer alive and releases it.
    expect(players[1].released).toBe(true);
    expect(late.player).toBeNull();
  });
});
