/*
 * Exercises the feed controller without rendering anything: fake players, a mocked recommendation
 * call and a log of keep-awake calls stand in for the real dependencies. Each test builds its own
 * setup, starts the page, lets the load settle and then plays the part of the feed by hand. Tab
 * changes go through the notifier, the same route the controller listens to. Time is faked, so
 * nothing moves until a test settles it.
 */
import { setupTestLocator } from '@/base_app/testing/setupTestLocator';
import { DxPage } from '@/base_app/general/http/DxPage';
import { FullScreenCommand, InitCommand, UpdateDataCommand } from '@/short_player/player/commands';
import { ShortItemLogic } from '@/short_player/player/ShortItemLogic';
import { FakeVideoPlayer } from '@/short_player/testing/FakeVideoPlayer';
import { Episode } from '../../model/movie/Episode';
import { Movie } from '../../model/movie/Movie';
import { MainTabIndexChange } from '../../notifier/appCommands';
import { VideoHomePageController } from './VideoHomePageController';

function series(id: number) {
  return Movie.fromJson({
    id,
    name: `ug${id}`,
    zhName: `剧${id}`,
    poster: '/p.jpg',
    score: 0,
    description: null,
    totalEpisode: 1,
    updatedEpisode: 1,
    likeCount: 0,
    viewCount: 0,
    tags: null,
    commentCount: 0,
    type: 'SHORT',
    liked: null,
    episodes: null,
    extra: null,
  });
}

/**
 * Each episode gets a series whose id is ten times its own, so a title can be traced back: episode
 * 1 belongs to series 10, named 剧10.
 */
function recommended(ids: number[]): DxPage<Episode> {
  const episodes = ids.map((id) => {
    const episode = Episode.fromJson({
      id,
      likeCount: 0,
      title: `第${id}集`,
      movie: null,
      liked: null,
      poster: null,
      saleRuleId: 5,
      resolution: null,
    });
    episode.movie = series(id * 10);
    return episode;
  });
  return new DxPage(episodes, 3, episodes.length, 3, 10);
}

/**
 * The extra zero-length rounds let chains finish in which a promise schedules a 0 ms timer that
 * resolves another promise; a single advance could stop halfway.
 */
async function settle(ms = 0) {
  await jest.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 30; i++) await jest.advanceTimersByTimeAsync(0);
}

function setup(options: { foreground?: boolean; selected?: boolean } = {}) {
  const { notifier } = setupTestLocator();
  const players = FakeVideoPlayer.factory();
  const awake: string[] = [];
  // Kept in a variable that `isForeground` closes over, so a test can flip it after the controller
  // exists.
  let foreground = options.foreground ?? true;
  const movies = { getHomeRecommend: jest.fn(async () => recommended([1, 2])) };
  // A static field shared by all episodes, so it is set again in each setup.
  Episode.urlResolver = async (e) => `http://static/${e.id}.mp4`;
  const page = new VideoHomePageController(
    {
      movies,
      commandStream: notifier.commandStream,
      keepAwake: { activate: (t) => awake.push(`on:${t}`), deactivate: (t) => awake.push(`off:${t}`) },
      isForeground: () => foreground,
      createVideoPlayer: players.create,
    },
    () => null,
    options.selected,
  );
  // The feed takes the list it is sent.
  page.playerController.commands.listen((command) => {
    if (command instanceof UpdateDataCommand) page.playerController.medias = [...command.medias];
  });
  const openFullscreen = jest.fn(async () => undefined);
  /** What the feed does once the list arrives: items, and the first page played. */
  const feed = async () => {
    for (const media of page.playerController.medias) {
      new ShortItemLogic({
        media,
        controller: page.playerController,
        openFullscreen,
        nextFrame: (run) => setTimeout(run, 0),
      }).start();
    }
    page.playerController.commands.add(new InitCommand(page.playerController.medias[0].getId()));
    await settle();
  };
  const tab = async (index: number) => {
    notifier.commands.add(new MainTabIndexChange(index));
    await settle();
  };
  // Looked up at each call, since the newest player is the one of interest and none exists until
  // the feed has run.
  const player = () => players.players[players.players.length - 1];
  return {
    page,
    movies,
    awake,
    feed,
    openFullscreen,
    tab,
    player,
    setForeground: (v: boolean) => (foreground = v),
  };
}

// Must be in place before a setup runs, because `settle` advances fake timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('VideoHomePage', () => {
  it('loads one page of recommendations that count as authorised, and titles the series on screen', async () => {
    const t = setup();
    t.page.start();
    await settle();
    expect(t.movies.getHomeRecommend).toHaveBeenCalledWith(0);
    expect(t.page.playerController.medias.map((m) => m.getId())).toEqual([1, 2]);
    // The fixture episodes carry a sale rule, yet must count as authorised once the load has put
    // them in recommend mode.
    expect(t.page.getSnapshot().episodes.every((e) => e.recommendMode && e.authed() && !e.supportFullScreen())).toBe(
      true,
    );
    await t.feed();
    // The InitCommand named episode 1, so the title comes from series 10.
    expect(t.page.getSnapshot().series?.zhName).toBe('剧10');
    expect(t.player().playing).toBe(true);
    expect(t.awake).toEqual(['on:VideoHomePage']);
  });

  it('pauses on another tab and plays again on its own, but not while the app is in the background', async () => {
    const t = setup();
    t.page.start();
    await settle();
    await t.feed();
    await t.tab(2);
    expect(t.player().playing).toBe(false);
    expect(t.awake).toEqual(['on:VideoHomePage', 'off:VideoHomePage']);

    // Selecting the tab in the background marks it selected but sends no play command.
    t.setForeground(false);
    await t.tab(1);
    expect(t.player().playing).toBe(false);

    // Flipping the flag raises no event; the controller reads it only at the next tab change,
    // hence the switch away and back.
    t.setForeground(true);
    await t.tab(0);
    await t.tab(1);
    expect(t.player().playing).toBe(true);
    expect(t.awake.at(-1)).toBe('on:VideoHomePage');
  });

  it('a video prepared while another tab is selected is paused at once', async () => {
    const t = setup();
    t.page.start();
    await settle();
    // Leaving before the feed runs makes the prepared event arrive with the tab unselected, the
    // case under test.
    await t.tab(0);
    await t.feed();
    expect(t.player().calls.at(-1)).toBe('pause');
    expect(t.player().playing).toBe(false);
  });

  it('a failed load is tried again when the tab is selected again', async () => {
    const t = setup();
    // Only the first call rejects; the retry falls through to the normal two-episode answer.
    t.movies.getHomeRecommend.mockRejectedValueOnce(new Error('【500】'));
    t.page.start();
    await settle();
    expect(t.page.getSnapshot().loadFailed).toBe(true);
    expect(t.page.playerController.medias).toEqual([]);
    await t.tab(0);
    await t.tab(1);
    expect(t.movies.getHomeRecommend).toHaveBeenCalledTimes(2);
    expect(t.page.playerController.medias.map((m) => m.getId())).toEqual([1, 2]);
  });

  it('offers no fullscreen, so no fullscreen TV button that this page would leave unanswered', async () => {
    const t = setup();
    t.page.start();
    await settle();
    await t.feed();
    // Playback must also go on undisturbed by the unanswered command.
    t.page.playerController.commands.add(new FullScreenCommand());
    await settle();
    expect(t.openFullscreen).not.toHaveBeenCalled();
    expect(t.player().playing).toBe(true);
  });

  it('closing releases the player and lets the screen sleep', async () => {
    const t = setup();
    t.page.start();
    await settle();
    await t.feed();
    t.page.dispose();
    expect(t.page.playerController.isDisposed).toBe(true);
    expect(t.awake.at(-1)).toBe('off:VideoHomePage');
  });
});
