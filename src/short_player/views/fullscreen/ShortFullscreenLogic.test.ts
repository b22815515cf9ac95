/*
 * Drives ShortFullscreenLogic without a view, using a fake controller, media and players. Each
 * test sends commands through the controller's command stream, lets the pending promises run, then
 * checks the current media, the players made and how often the close callback ran. `setup` starts
 * on the second to last episode, so one completion moves on and the next one reaches the end of
 * the list.
 */
import { FakeVideoPlayer } from '../../testing/FakeVideoPlayer';
import { fakeShortController } from '../../testing/fakeController';
import { FakeMedia } from '../../testing/FakeMedia';
import {
  CompletedCommand,
  ExitFullScreenCommand,
  FullScreenEpisodeSelectCommand,
  FullScreenResolutionCommand,
} from '../../player/commands';
import { ShortFullscreenLogic } from './ShortFullscreenLogic';

/**
 * Lets ten rounds of microtasks run, enough for command delivery and the chained promises behind a
 * player change. It waits on no timer, so it also works under fake timers.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * With `count` 3 the ids are 1, 2 and 3 and fullscreen opens on id 2; with `count` 2 it opens on
 * id 1. `adModeAt` is an index into the list, not an id.
 */
async function setup(count: number, options: { adModeAt?: number } = {}) {
  const medias = Array.from({ length: count }, (_, i) => new FakeMedia(i + 1));
  if (options.adModeAt !== undefined) medias[options.adModeAt].adMode = true;
  const { controller, factory } = fakeShortController(medias);
  let closed = 0;
  const logic = new ShortFullscreenLogic(
    controller,
    count > 1 ? medias[count - 2].id : 1,
    medias,
    () => closed++,
  );
  // The feed item has made the media current before fullscreen opens.
  await controller.createPlayer(count > 1 ? medias[count - 2].id : 1);
  // There is no video view here, so no handle is passed.
  logic.open(null);
  await flush();
  // `closed` is a function because the counter goes on changing after `setup` has returned.
  return { controller, logic, medias, factory, closed: () => closed };
}

describe('ShortFullscreenLogic', () => {
  it('continues with the next episode, then closes at the end of the last one', async () => {
    const { controller, factory, medias, closed } = await setup(3);
    const before = controller.currentPlayer;
    controller.commands.add(new CompletedCommand(medias[1].id));
    await flush();
    expect(controller.state.currentMediaId).toBe(medias[2].id);
    expect(controller.currentPlayer).not.toBe(before);
    expect(closed()).toBe(0);
    // One player from `setup` and one for the next episode: opening fullscreen took over the
    // current player and made none of its own.
    expect(factory.players).toHaveLength(2);

    controller.commands.add(new CompletedCommand(medias[2].id));
    await flush();
    expect(closed()).toBe(1);
    controller.dispose();
  });

  it('closes when an episode in ad mode ends', async () => {
    // Index 2 of 4 is the episode playing. Another one follows it, so only ad mode can be the
    // reason for closing.
    const { controller, medias, closed } = await setup(4, { adModeAt: 2 });
    controller.commands.add(new CompletedCommand(medias[2].id));
    await flush();
    expect(closed()).toBe(1);
    expect(controller.state.currentMediaId).toBe(medias[2].id);
    controller.dispose();
  });

  it('episode selection pauses the current player and plays the chosen one', async () => {
    const { controller, medias } = await setup(5);
    // Kept before the command, since `currentPlayer` is another player once the selection is
    // handled.
    const before = controller.currentPlayer as FakeVideoPlayer;
    controller.commands.add(new FullScreenEpisodeSelectCommand(0));
    await flush();
    expect(before.calls).toContain('pause');
    expect(controller.state.currentMediaId).toBe(medias[0].id);
    controller.dispose();
  });

  it('a resolution switch continues the same episode at the same position and releases the old player', async () => {
    const { controller, logic, medias } = await setup(2);
    const old = controller.currentPlayer as FakeVideoPlayer;
    // The position of 12 000 ms is what the new player is expected to seek to below.
    old.info = { width: 1280, height: 720, durationMs: 60_000, positionMs: 12_000 };
    medias[0].setRequiredResolution(1080);
    controller.commands.add(new FullScreenResolutionCommand());
    await flush();
    expect(logic.getSnapshot().switching).toBe(false);
    const next = controller.currentPlayer as FakeVideoPlayer;
    expect(next).not.toBe(old);
    expect(old.released).toBe(true);
    expect(next.calls).toContain('seek:12000');
    expect(controller.state.currentMediaId).toBe(medias[0].id);
    // One request for the first player and one for the reload, so the new resolution gets a
    // freshly resolved address.
    expect(medias[0].urlRequests).toBe(2);
    controller.dispose();
  });

  it('the switching spinner goes after 5 s when the new player cannot be prepared', async () => {
    // Command delivery runs on microtasks, which stay real.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    try {
      const { controller, logic, medias } = await setup(2);
      // Makes the preload fail. The fake timers are installed before this, so the spinner's
      // timeout is under the test's control.
      medias[0].resolve = () => Promise.reject(new Error('offline'));
      const old = controller.currentPlayer as FakeVideoPlayer;
      controller.commands.add(new FullScreenResolutionCommand());
      await flush();
      // A failed preload leaves the spinner on; only the timeout takes it away.
      expect(logic.getSnapshot().switching).toBe(true);
      jest.advanceTimersByTime(5000);
      expect(logic.getSnapshot().switching).toBe(false);
      // The old player is released only after a successful preload, so here playback can go on.
      expect(old.released).toBe(false);
      controller.dispose();
    } finally {
      jest.useRealTimers();
    }
  });

  it('exit closes once; nothing is handled after dispose', async () => {
    const { controller, logic, medias, closed } = await setup(3);
    controller.commands.add(new ExitFullScreenCommand());
    await flush();
    expect(closed()).toBe(1);
    // The callback only counts and unmounts nothing, so the logic stays subscribed until it is
    // disposed of here.
    logic.dispose();
    controller.commands.add(new CompletedCommand(medias[1].id));
    await flush();
    expect(closed()).toBe(1);
    // Without the logic listening, a completed episode neither closes the screen nor moves on to
    // the next one.
    expect(controller.state.currentMediaId).toBe(medias[1].id);
    controller.dispose();
  });
});
