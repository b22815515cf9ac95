/*
 * Drives the feed without a rendered list: a fake pager records the offsets it is asked for, and
 * the tests report scroll positions and send commands by hand. Results are read from the commands
 * sent, the recorded offsets and the URL requests counted on each fake media. Commands and
 * promises need flush(), while frames, rests and animations need the fake clock, so most steps
 * advance one and then the other.
 */
import { AppState, type AppStateStatus } from 'react-native';

import {
  ChangeIndexCommand,
  CompletedCommand,
  InitCommand,
  PauseCommand,
  type PlayerCommand,
  UpdateDataCommand,
} from '../../player/commands';
import { FakeVideoPlayer } from '../../testing/FakeVideoPlayer';
import { fakeShortController } from '../../testing/fakeController';
import { FakeMedia } from '../../testing/FakeMedia';
import { ShortPlayerFeed } from './ShortPlayerFeed';

/**
 * Page height in pixels; offsets are written as multiples of it, so page 3 rests at 2400.
 */
const PAGE = 800;

describe('ShortPlayerFeed', () => {
  // The feed's own app state listener, called by hand to play the system; undefined again once the
  // feed has removed it.
  let appStateHandler: ((state: AppStateStatus) => void) | undefined;

  beforeEach(() => {
    // queueMicrotask stays real, so work queued with it runs while flush() awaits instead of
    // standing still with the fake clock.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      appStateHandler = handler as (state: AppStateStatus) => void;
      return { remove: () => (appStateHandler = undefined) } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Page i holds the media with id i + 1. The feed is running on return, but pagerShown() has not
  // been called, so no page starts until a test causes it.
  function setup(count = 4, currentIndex = 0) {
    const medias = Array.from({ length: count }, (_, i) => new FakeMedia(i + 1));
    const { controller } = fakeShortController(medias, { currentIndex });
    const sent: PlayerCommand[] = [];
    controller.commands.listen((c) => sent.push(c));
    const offsets: { offset: number; animated?: boolean | null }[] = [];
    const feed = new ShortPlayerFeed(controller);
    feed.attachPager({ scrollToOffset: (p) => offsets.push(p) });
    // The first height only sets the page size; a change from an earlier height would jump the
    // pager and add to the offsets.
    feed.setPageHeight(PAGE);
    feed.start();
    return { feed, controller, medias, sent, offsets };
  }

  // Gives chained promises five microtask turns to settle without moving the fake clock, so
  // pending frames and timers stay pending.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  // Ids of the media asked to play, in order and with repeats kept.
  const inits = (sent: PlayerCommand[]) =>
    sent.filter((c) => c instanceof InitCommand).map((c) => (c as InitCommand).id);

  it('starts the first page one frame after the pager is shown, then each page the scroll rests on', async () => {
    const { feed, sent } = setup(4, 2);
    feed.pagerShown();
    await flush();
    expect(inits(sent)).toEqual([]);
    jest.advanceTimersByTime(16);
    await flush();
    expect(inits(sent)).toEqual([3]);
    // Position 2.5 is halfway and starts nothing. The next one, 2399.5, is half a pixel short of
    // page 3 and still counts as resting there, which starts id 4.
    feed.onScrollOffset(2.5 * PAGE);
    feed.onScrollOffset(3 * PAGE - 0.5);
    jest.advanceTimersByTime(200);
    await flush();
    expect(inits(sent)).toEqual([3, 4]);
    feed.dispose();
  });

  it('jumps without animation on ChangeIndexCommand and starts that page at once', async () => {
    const { feed, controller, sent, offsets } = setup();
    // No time is advanced in this test: the jump must neither wait for a frame nor for the scroll
    // to report a rest.
    controller.commands.add(new ChangeIndexCommand(3));
    await flush();
    await flush();
    expect(offsets).toEqual([{ offset: 3 * PAGE, animated: false }]);
    expect(inits(sent)).toEqual([4]);
    feed.dispose();
  });

  // Media id sits on page id - 1, so the page after it starts at id * PAGE: id 2 is on page 1 and
  // moves to 1600.
  it.each([
    ['a normal episode moves to the next page', 2, false, true],
    ['the last episode stays', 4, false, false],
    ['an ad-mode episode stays', 2, true, false],
  ])('on completion: %s', async (_name, id, adMode, moves) => {
    const { feed, controller, medias, offsets } = setup();
    medias[id - 1].adMode = adMode;
    controller.commands.add(new CompletedCommand(id));
    await flush();
    jest.advanceTimersByTime(250);
    // Undefined when nothing moved, so it is read only in the moving case.
    const last = offsets[offsets.length - 1];
    if (moves) expect(last.offset).toBeCloseTo(id * PAGE);
    else expect(offsets).toEqual([]);
    feed.dispose();
  });

  it('pauses when the app goes to the background and sends nothing on return', async () => {
    const { feed, sent } = setup();
    appStateHandler?.('background');
    appStateHandler?.('active');
    await flush();
    // Compares the whole list of commands, so a PlayCommand sent on return would fail here.
    expect(sent).toEqual([new PauseCommand()]);
    feed.dispose();
    expect(appStateHandler).toBeUndefined();
  });

  it('replaces the list on UpdateDataCommand and starts the current index after a frame', async () => {
    const { feed, controller, sent } = setup();
    const next = [new FakeMedia(50), new FakeMedia(51)];
    controller.commands.add(new UpdateDataCommand(next));
    await flush();
    expect(feed.getSnapshot().medias.map((m) => m.getId())).toEqual([50, 51]);
    expect(controller.medias.map((m) => m.getId())).toEqual([50, 51]);
    // The new list starts one frame later; the current index is 0, so that is id 50. pagerShown()
    // was never called, so this start comes from the update alone.
    jest.advanceTimersByTime(16);
    await flush();
    expect(inits(sent)).toEqual([50]);
    feed.dispose();
  });

  it('asks again for the page at rest when its item is built after the request', async () => {
    const { feed, sent } = setup();
    feed.onScrollOffset(PAGE);
    jest.advanceTimersByTime(200);
    await flush();
    expect(inits(sent)).toEqual([2]);
    // Id 3 is not the page last asked for, so its mounting is ignored. Id 2 is, and no player was
    // created for it, so its request goes out a second time.
    feed.host.itemMounted(3);
    feed.host.itemMounted(2);
    await flush();
    expect(inits(sent)).toEqual([2, 2]);
    feed.dispose();
  });

  describe('asking ahead', () => {
    /** Plays each started page as its item would, and its video as a decoder would. */
    function playing(count = 6, currentIndex = 0) {
      // Adds to setup() a listener that creates and plays the video of each started page, because
      // the feed asks ahead only while the current media is playing.
      const t = setup(count, currentIndex);
      t.controller.commands.listen((c) => {
        if (!(c instanceof InitCommand)) return;
        t.controller
          .createPlayer(c.id)
          .then((player) => {
            if (!(player instanceof FakeVideoPlayer)) return;
            // The size comes before the play event because asking ahead needs both; a player that
            // is already loaded keeps the size it has.
            if (!player.isLoaded) player.initialize(720, 1280);
            player.emit({ type: 'play' });
          })
          .catch(() => undefined);
      });
      // URL requests per page, by index: [0, 1, 1] means pages 1 and 2 were asked once each.
      const requests = () => t.medias.map((m) => m.urlRequests);
      // Reports positions in pages with no time between them, then lets the last one settle; the
      // second flush() leaves room for the request ahead that follows playback.
      const restOn = async (...pages: number[]) => {
        for (const p of pages) t.feed.onScrollOffset(p * PAGE);
        jest.advanceTimersByTime(200);
        await flush();
        await flush();
      };
      return { ...t, requests, restOn };
    }

    it('opening asks for the first page, then ahead for the next one', async () => {
      const { feed, requests } = playing();
      feed.pagerShown();
      jest.advanceTimersByTime(16);
      await flush();
      await flush();
      expect(requests()).toEqual([1, 1, 0, 0, 0, 0]);
      feed.dispose();
    });

    it('a settle asks ahead in the direction of travel; a half swipe and a repeated rest ask nothing more', async () => {
      const { feed, requests, restOn } = playing();
      await restOn(1);
      expect(requests()).toEqual([0, 1, 1, 0, 0, 0]);
      // Returning to page 1 is no new page, so the counts stand. Settling on page 0 afterwards
      // travels backwards, and with no page before it nothing is asked ahead.
      await restOn(1.5, 1.2, 1);
      expect(requests()).toEqual([0, 1, 1, 0, 0, 0]);
      await restOn(0.5, 0);
      expect(requests()).toEqual([1, 1, 1, 0, 0, 0]);
      feed.dispose();
    });

    it('a fling asks for the page it rests on and the next one, never for the pages passed over', async () => {
      const { feed, requests, restOn } = playing();
      // Pages 1 to 3 are crossed exactly on their offsets, yet only page 4, where the scroll
      // stops, is started, with page 5 asked ahead.
      await restOn(0.5, 1, 1.5, 2, 2.5, 3, 3.5, 4);
      expect(requests()).toEqual([0, 0, 0, 0, 1, 1]);
      feed.dispose();
    });

    it('a jump asks for its target alone', async () => {
      const { feed, controller, requests } = playing();
      controller.commands.add(new ChangeIndexCommand(3));
      await flush();
      await flush();
      // The pager reports the jump's offset as a rest too.
      feed.onScrollOffset(3 * PAGE);
      // This rest is on the page already requested, so it must not count as a move and ask for
      // page 4.
      jest.advanceTimersByTime(200);
      await flush();
      expect(requests()).toEqual([0, 0, 0, 1, 0, 0]);
      feed.dispose();
    });

    it('asks ahead only once the page plays its video: known size alone is not enough', async () => {
      const { feed, controller, medias } = setup(3);
      controller.commands.listen((c) => {
        if (c instanceof InitCommand) controller.createPlayer(c.id).catch(() => undefined);
      });
      feed.pagerShown();
      jest.advanceTimersByTime(16);
      await flush();
      await flush();
      const player = controller.currentPlayer as FakeVideoPlayer;
      // Gives the player a size but no playback, which must leave page 1 unasked until the play
      // event below.
      player.initialize(720, 1280);
      await flush();
      expect(medias.map((m) => m.urlRequests)).toEqual([1, 0, 0]);
      player.emit({ type: 'play' });
      await flush();
      expect(medias.map((m) => m.urlRequests)).toEqual([1, 1, 0]);
      feed.dispose();
    });

    it('asks ahead only for a media that says it costs nothing', async () => {
      const { feed, medias, requests, restOn } = playing();
      // Page 2 is the neighbour that resting on page 1 would otherwise ask for.
      medias[2].resolvesAhead = false;
      await restOn(1);
      expect(requests()).toEqual([0, 1, 0, 0, 0, 0]);
      feed.dispose();
    });
  });

  describe('wheel paging', () => {
    /** A pager that reports every offset it is put at, as the list's scroll events do. */
    function onPage(start: number) {
      // Replaces the pager from setup() with one that feeds its offsets back; the feed works out
      // the shown page from the last reported offset.
      const t = setup(10, start);
      t.feed.attachPager({
        scrollToOffset: (p) => {
          t.offsets.push(p);
          t.feed.onScrollOffset(p.offset);
        },
      });
      t.feed.onScrollOffset(start * PAGE);
      const shownPage = () => Math.round(t.offsets[t.offsets.length - 1].offset / PAGE);
      return { ...t, shownPage };
    }
    /** Wheel events `gapMs` apart, each with the given delta, then time for the move to end. */
    function wheel(feed: ShortPlayerFeed, deltas: number[], gapMs = 16, startAt = 10_000) {
      // Moves the event times and the fake clock together. Gaps of 16 ms are below the 250 ms
      // gesture limit, so a whole stream counts as one gesture.
      deltas.forEach((delta, i) => {
        feed.wheel(delta, startAt + i * gapMs);
        jest.advanceTimersByTime(gapMs);
      });
      jest.advanceTimersByTime(300);
    }

    it.each([
      ['a small step', 7, [4]],
      ['a notch', 7, [100]],
      ['a large delta', 7, [1000]],
      ['a trackpad stream with its inertia', 7, [4, 9, 30, 60, 40, 20, 9, 4, 2, 1, 1]],
      ['a small step back', 5, [-4]],
      ['a notch back', 5, [-100]],
      ['a large delta back', 5, [-1000]],
      ['a trackpad stream back', 5, [-3, -20, -80, -30, -5, -1]],
      ['a horizontal-only event', 6, [0]],
    ])('%s: from page 6 to page %i', (_name, page, deltas) => {
      const t = onPage(6);
      wheel(t.feed, deltas);
      // A delta of 0 must not touch the pager at all, so the check is on the offsets; shownPage()
      // needs at least one.
      if (page === 6) expect(t.offsets).toEqual([]);
      else expect(t.shownPage()).toBe(page);
      t.feed.dispose();
    });

    it('each gesture moves one more page, also while the previous move is still under way', () => {
      const t = onPage(6);
      t.feed.wheel(-100, 10_000);
      jest.advanceTimersByTime(100);
      // Mid-move: the offset is between pages 5 and 6.
      expect(t.shownPage()).toBeGreaterThanOrEqual(5);
      // 260 ms after the first event, so a new gesture. It counts from page 5, where the running
      // move is heading, and ends on page 4.
      t.feed.wheel(-100, 10_000 + 260);
      jest.advanceTimersByTime(400);
      expect(t.shownPage()).toBe(4);
      t.feed.wheel(100, 20_000);
      jest.advanceTimersByTime(400);
      expect(t.shownPage()).toBe(5);
      t.feed.dispose();
    });

    it('stops at the ends and not while fullscreen is open', () => {
      const first = onPage(0);
      wheel(first.feed, [-100]);
      expect(first.offsets).toEqual([]);
      void first.feed.presentFullscreen(1);
      // The later start time makes this a new gesture towards an existing page, so only the open
      // fullscreen can hold it back.
      wheel(first.feed, [100], 16, 20_000);
      expect(first.offsets).toEqual([]);
      first.feed.dispose();

      const last = onPage(9);
      wheel(last.feed, [100]);
      expect(last.offsets).toEqual([]);
      last.feed.dispose();
    });
  });

  it('disposes the controller with the feed', () => {
    const { feed, controller } = setup();
    feed.dispose();
    expect(controller.isDisposed).toBe(true);
  });
});
