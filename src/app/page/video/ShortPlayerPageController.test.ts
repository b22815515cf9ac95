/*
 * Plays whole viewing sessions against ShortPlayerPageController, with fake services, a fake video
 * player and Jest's fake timers. setup builds the controller around recording stubs; a test then
 * opens the page, has showFeed create one item logic per episode, starts an episode through
 * playIndex and acts as the video player by emitting its events. The checks look at visible
 * effects and their order: player sources, HUD calls, dialogs, watch records and the page
 * snapshot. Timers and promise chains move when settle advances the clock, so an action with
 * asynchronous results needs a settle before they can be read.
 */
import { AppConfig } from '@/base_app/general/config/AppConfig';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { AppNotifier } from '@/base_app/general/notifier/AppNotifier';
import { createPageContext } from '@/base_app/general/routes/pageContext';
import { LocalStorage } from '@/base_app/general/storage/LocalStorage';
import { setupTestLocator } from '@/base_app/testing/setupTestLocator';
import {
  AirPlayCommand,
  ChangeResolutionCommand,
  CompletedCommand,
  ExitFullScreenCommand,
  FullScreenResolutionCommand,
  InitCommand,
  ReloadCommand,
  SeekCommand,
  StartAirPlayCommand,
} from '@/short_player/player/commands';
import { ShortItemLogic } from '@/short_player/player/ShortItemLogic';
import { FakeVideoPlayer } from '@/short_player/testing/FakeVideoPlayer';
import { Episode } from '../../model/movie/Episode';
import { Movie } from '../../model/movie/Movie';
import { MovieUser } from '../../model/movie/MovieUser';
import { PlayConfigSaleRule } from '../../model/movie/PlayConfigSaleRule';
import type { WatchRecord } from '../../model/movie/WatchRecord';
import { resolveEpisodeUrl } from '../../service/resolveEpisodeUrl';
import { PayStateChange } from '../../notifier/appCommands';
import { GeneralService } from '../../service/GeneralService';
import { MovieService } from '../../service/MovieService';
import {
  PAYMENT_RELOADS_MS,
  RELOAD_AFTER_PAYMENT_MS,
  RELOAD_HUD_CAP_MS,
  ShortPlayerPageController,
  WATCH_RECORD_PERIOD_MS,
  type ShortPlayerPageDeps,
  type ShortPlayerPageParams,
} from './ShortPlayerPageController';

const PREVIEW = 'http://static/preview/9.mp4';
const VIP_AD = 'http://static/ad/vip.mp4';

/**
 * movie is null in the JSON, so the link from an episode to its series, which a test below checks,
 * cannot come from here.
 */
function episodeJson(id: number, title: string) {
  return { id, likeCount: 0, title, movie: null, liked: null, poster: null, saleRuleId: 1, resolution: null };
}

/**
 * With episodes null, the page has to fetch them through movieDetail. With preview false, extra is
 * null and the series offers no preview to play in place of a locked episode.
 */
function movieJson(episodes: ReturnType<typeof episodeJson>[] | null, preview = true) {
  return {
    id: 9,
    name: 'تىياتىر',
    zhName: '短剧',
    poster: '/p/9.jpg',
    score: 0,
    description: null,
    totalEpisode: 3,
    updatedEpisode: 3,
    likeCount: 0,
    viewCount: 0,
    tags: null,
    commentCount: 0,
    type: 'SHORT',
    liked: null,
    episodes,
    extra: preview ? { preview_url: '/preview/9.mp4' } : null,
  };
}

/**
 * The middle title has no digit, which the numbering test needs. Each id is one above its index,
 * so playIndex(1) starts the episode with id 2.
 */
const EPISODES = [episodeJson(1, '第1集'), episodeJson(2, 'Pilot'), episodeJson(3, '第3集')];

/**
 * The URL carries the authed flag, so the source of a player shows which configuration it was
 * loaded from: rule('FREE', true) gives a URL ending in authed=true.
 */
function rule(type: string, authed: boolean, coinPurchased = false) {
  return PlayConfigSaleRule.fromJson({
    saleRule: { type, vipType: '', originalPrice: 0, price: 30, playRange: 0, extra: null },
    playConfig: {
      url: `http://static/ep.mp4?authed=${authed}`,
      resolution: ['540'],
      currentResolution: 540,
      authed,
    },
    coinPurchased,
  });
}

/**
 * Builds the page with its surroundings but does not open it. The returned deps object is the one
 * the controller was given, so a test can replace members such as coins or createAirPlay before
 * calling open.
 */
function setup(
  options: {
    params?: Partial<ShortPlayerPageParams>;
    withEpisodes?: boolean;
    preview?: boolean;
    /** The app configuration's VIP advert video (null: none configured). */
    vipAd?: string | null;
    /**
     * Episode id to sale type: { 2: 'VIP' } locks episode 2 and leaves 1 and 3 free.
     */
    locked?: Record<number, string>;
    /**
     * The user's stored position in this series, times in seconds and progress in percent. Without
     * it the user has no record.
     */
    record?: { episodeId: number; watchTime: number; watchProgress: number };
  } = {},
) {
  // Has to run before the registrations and lookups below, which work on the registry it prepares.
  setupTestLocator();
  const players = FakeVideoPlayer.factory();
  const sent: WatchRecord[] = [];
  const hudLog: string[] = [];
  const dialogs: string[] = [];
  // Read by the playConfigSaleRule fake at each call. Changing an entry in the middle of a test
  // therefore acts like the backend confirming a payment.
  const sales = new Map<number, PlayConfigSaleRule>();
  for (const e of EPISODES) sales.set(e.id, rule('FREE', true));
  // Object.entries gives the ids as strings. Without Number, '2' would become a new key beside 2
  // and the episode would stay free.
  for (const [id, type] of Object.entries(options.locked ?? {})) sales.set(Number(id), rule(type, false));

  // Mocks with working default answers: a test overrides a single call, as with
  // mockRejectedValueOnce, and later calls fall back to these.
  const fakeMovies = {
    playConfigSaleRule: jest.fn(async (id: number, _resolution: number) => sales.get(id)!),
    movieDetail: jest.fn(async () => Movie.fromJson(movieJson(EPISODES, options.preview ?? true))),
    syncUserInfo: jest.fn(
      async () =>
        new MovieUser({
          isLiked: false,
          likedEpisodes: [],
          purchasedEpisodes: [],
          record: options.record
            ? ({ movieId: 9, type: 'SHORT', ...options.record } as unknown as MovieUser['record'])
            : null,
        }),
    ),
    createWatchRecord: jest.fn(async (r: WatchRecord) => {
      // Filled by the default answer alone. A test that makes the mock reject replaces this body,
      // so a refused record does not show up in sent.
      sent.push(r);
    }),
    movieViewCountAdd: jest.fn(),
  };
  locator.registerSingleton(MovieService, fakeMovies as unknown as MovieService);
  // Left out and null differ here: undefined gives the usual advert, null gives none. A ?? default
  // would turn null into the advert as well.
  locator.registerSingleton(GeneralService, {
    getAppConfig: async () => ({ vipAdVideo: options.vipAd === undefined ? VIP_AD : options.vipAd }),
  } as unknown as GeneralService);
  locator.registerSingleton(AppConfig, {
    constants: { staticBaseUrl: 'http://static/' },
  } as unknown as AppConfig);
  // Static members, shared by the tests in this file. Each setup sets them again, so episodes use
  // the storage found in the present registry.
  Episode.urlResolver = resolveEpisodeUrl;
  Episode.resolutionStore = locator.get(LocalStorage);

  const notifier = locator.get(AppNotifier);
  const storage = locator.get(LocalStorage);
  const awake: string[] = [];
  // The listeners the page has registered. The size tells a test whether the page removed its own
  // on closing.
  const background = new Set<() => void>();
  const historyChanges: string[] = [];
  const context = createPageContext('ShortPlayerPage-1');
  const deps: ShortPlayerPageDeps = {
    movies: fakeMovies,
    commandStream: notifier.commandStream,
    coins: { knownBalance: undefined, coinBalance: async () => 0 },
    // A guest by default, so opening the page reads no coin balance unless a test asks for it.
    isGuest: () => true,
    hud: {
      // A call without a text is logged as 'show:', which is how the plain loading HUD appears in
      // the expectations.
      show: (status) => hudLog.push(`show:${status ?? ''}`),
      dismiss: () => hudLog.push('dismiss'),
    },
    storage,
    keepAwake: { activate: (t) => awake.push(`on:${t}`), deactivate: (t) => awake.push(`off:${t}`) },
    onAppBackground: (listener) => {
      background.add(listener);
      return () => background.delete(listener);
    },
    // Notes how many records had been handed over at the time of the call, so 'after 1 records'
    // also proves the order: first the record, then the notice.
    historyChanged: () => historyChanges.push(`after ${sent.length} records`),
    dialogs: {
      // Both fakes resolve at once, like a dialog closed straight away. The prefix tells them
      // apart, and the second also logs the episode: alone:PAY:2.
      purchase: async (_c, r) => void dialogs.push(`purchase:${r.saleRule.type}`),
      purchaseAlone: async (_c, r, e) => void dialogs.push(`alone:${r.saleRule.type}:${e.id}`),
    },
    createAirPlay: () => ({ start: jest.fn(), cast: jest.fn(async () => undefined), dispose: jest.fn() }),
    // Gives back the key itself, so the HUD log holds keys such as app.paying and depends on no
    // language.
    translate: (key) => key,
    // A microtask takes the place of the frame, so settle is enough to make it run.
    afterFrame: (run) => void Promise.resolve().then(run),
    createVideoPlayer: players.create,
  };
  const movie = Movie.fromJson(movieJson(options.withEpisodes ? EPISODES : null, options.preview ?? true));
  const page = new ShortPlayerPageController(context, { movie, ...options.params }, 'zh', deps, {
    side: () => null,
    bottom: () => null,
  });
  // Collected because no feed is mounted here that would dispose the items; the closing test does
  // that by hand.
  const items: ShortItemLogic[] = [];

  /** What the feed does: an item per episode, and the page at rest played. */
  const showFeed = () => {
    // Needs an opened and settled page, since playerController is null until the episodes are
    // there.
    const controller = page.playerController!;
    for (const media of controller.medias) {
      const item = new ShortItemLogic({
        media,
        controller,
        openFullscreen: async () => undefined,
        // Runs on the fake clock, so the item's next frame comes during a settle and not by
        // itself.
        nextFrame: (run) => setTimeout(run, 0),
      });
      item.start();
      items.push(item);
    }
  };
  const playIndex = async (index: number) => {
    // The command addresses an episode by id, hence the step from index to id: index 2 sends id 3.
    page.playerController!.commands.add(new InitCommand(page.episodes[index].id));
    await settle(0);
  };
  // Looks up the newest player at each call. After a reload or page change it answers with the new
  // one, so a test that wants to follow an old player has to keep it in a variable.
  const current = () => players.players[players.players.length - 1];
  /** The current player's video becomes known and starts. */
  const startVideo = async (durationMs = 60_000) => {
    // The duration given here is what the progress of a watch record is measured against, so tests
    // pass their own where the percentage matters.
    current().initialize(720, 1280, durationMs);
    current().emit({ type: 'play' });
    await settle(0);
  };
  return {
    page,
    deps,
    fakeMovies,
    players,
    current,
    sent,
    hudLog,
    dialogs,
    awake,
    sales,
    storage,
    context,
    notifier,
    showFeed,
    playIndex,
    startVideo,
    items,
    toBackground: () => background.forEach((listener) => listener()),
    background,
    historyChanges,
  };
}

/** Lets the chains of awaited steps (URL, storage, player) and command deliveries run. */
async function settle(ms = 0) {
  // Moves the clock by ms, then runs 30 rounds at 0 ms. The rounds let zero-delay timers and the
  // promises behind them finish, although each may queue the next. They add no time, which keeps
  // steps such as settle(RELOAD_AFTER_PAYMENT_MS - 1) followed by settle(1) exact to the
  // millisecond.
  await jest.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 30; i++) await jest.advanceTimersByTimeAsync(0);
}

// Installed before each test calls setup, so the intervals and timeouts of the page are created on
// the fake clock from the start.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('opening the page', () => {
  // Columns: name, wanted id, expected index. Id 3 sits at index 2; 99 is not in the series, so it
  // falls back to index 0 just as a missing id does.
  it.each([
    ['the start episode', 3, 2],
    ['an unknown episode: the first', 99, 0],
    ['no start episode: the first', undefined, 0],
  ])('fetches missing episodes and starts at %s', async (_name, episodeId, index) => {
    const t = setup({ params: { episodeId } });
    t.page.open();
    await settle(0);
    expect(t.fakeMovies.movieDetail).toHaveBeenCalledWith(9);
    expect(t.hudLog).toEqual(['show:', 'dismiss']);
    expect(t.page.getSnapshot().currentIndex).toBe(index);
    // The snapshot and the player controller each keep an index; they have to agree, or the page
    // would describe another episode than the one playing.
    expect(t.page.playerController?.currentIndex).toBe(index);
    expect(t.page.movie.episodes).toHaveLength(3);
    expect(t.awake).toEqual(['on:ShortPlayerPage']);
  });

  // The last column is the expected number of reads. The balance of 0 is the telling case: it
  // counts as known, where a truthiness test would take it for missing and read it again.
  it.each([
    ['a member whose balance is unknown reads it', false, undefined, 1],
    ['a member whose balance is known does not', false, 0, 0],
    ['a guest does not (the read would be refused)', true, undefined, 0],
  ])('opening: %s', async (_name, guest, knownBalance, reads) => {
    const t = setup({ withEpisodes: true });
    const coinBalance = jest.fn(async () => 0);
    // Replaced before open, because the balance is looked at while the page opens.
    t.deps.coins = { knownBalance, coinBalance };
    t.deps.isGuest = () => guest;
    t.page.open();
    await settle(0);
    expect(coinBalance).toHaveBeenCalledTimes(reads);
  });

  it('starts a series that carries its episodes at the first one, without a fetch or HUD', async () => {
    // The start id 3 is given on purpose. It would be index 2, yet with the episodes already at
    // hand the page stays on index 0.
    const t = setup({ withEpisodes: true, params: { episodeId: 3 } });
    t.page.open();
    await settle(0);
    expect(t.fakeMovies.movieDetail).not.toHaveBeenCalled();
    expect(t.hudLog).toEqual([]);
    expect(t.page.getSnapshot().currentIndex).toBe(0);
  });

  it('numbers titles without a digit and keeps the others; every episode knows its series', async () => {
    const t = setup({ withEpisodes: true });
    t.page.open();
    await settle(0);
    // The number put in front is the position counted from 1: 'Pilot' at index 1 becomes
    // '2-Pilot', while titles that hold a digit stay untouched.
    expect(t.page.episodes.map((e) => e.title)).toEqual(['第1集', '2-Pilot', '第3集']);
    // Compared by identity: each episode has to point to the page's own movie object and not to an
    // equal copy.
    expect(t.page.episodes.every((e) => e.movie === t.page.movie)).toBe(true);
  });

  it('a failed fetch ends the HUD, shows its text and can be retried', async () => {
    const t = setup();
    // Fails the first fetch alone, so the retry further down gets the default answer.
    t.fakeMovies.movieDetail.mockRejectedValueOnce(new Error('【500】down'));
    t.page.open();
    await settle(0);
    expect(t.hudLog).toEqual(['show:', 'dismiss']);
    // The text of the error arrives unchanged in the phase, from where the page shows it above the
    // retry button.
    expect(t.page.getSnapshot().phase).toEqual({ kind: 'error', message: '【500】down' });
    expect(t.page.playerController).toBeNull();

    t.page.retry();
    await settle(0);
    expect(t.page.getSnapshot().phase).toEqual({ kind: 'ready' });
    expect(t.page.episodes).toHaveLength(3);
  });

  it('a fetch that ends after the page closed starts nothing', async () => {
    const t = setup();
    let answer!: (m: Movie) => void;
    // Keeps the promise open and stores its resolve function, so the test can decide to answer
    // after the page is gone.
    t.fakeMovies.movieDetail.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    t.page.open();
    await settle(0);
    t.page.dispose();
    answer(Movie.fromJson(movieJson(EPISODES)));
    // The long wait gives a timer started by mistake the time to show itself.
    await settle(20_000);
    expect(t.page.playerController).toBeNull();
    // No user info read means that the late answer was dropped at once, and not just that the
    // player was left out.
    expect(t.fakeMovies.syncUserInfo).not.toHaveBeenCalled();
    // The HUD the page put up went with it.
    expect(t.hudLog).toEqual(['show:', 'dismiss']);
  });
});

describe('playing', () => {
  it('counts a view for every prepared player: arrival, page change and reload', async () => {
    const t = setup({ withEpisodes: true });
    t.page.open();
    await settle(0);
    t.showFeed();
    await t.playIndex(0);
    await t.playIndex(1);
    t.notifier.commands.add(new PayStateChange());
    await settle(RELOAD_AFTER_PAYMENT_MS);
    // Three preparations give three views: the start on index 0, the change to index 1 and the
    // reload after the payment. Each carries the movie id 9, not an episode id.
    expect(t.fakeMovies.movieViewCountAdd.mock.calls).toEqual([[9], [9], [9]]);
  });

  // Second column: the expected dialog entry. PAY and VIP_AND_PAY open the dialog for one episode;
  // the other four, VIP_OR_PAY among them, open the general one.
  it.each([
    ['PAY', 'alone:PAY:2'],
    ['VIP_AND_PAY', 'alone:VIP_AND_PAY:2'],
    ['VIP_OR_PAY', 'purchase:VIP_OR_PAY'],
    ['VIP_OR_COIN', 'purchase:VIP_OR_COIN'],
    ['VIP_AND_COIN', 'purchase:VIP_AND_COIN'],
    ['VIP', 'purchase:VIP'],
  ])(
    'a locked %s episode alternates preview and VIP advert; the dialog opens with the advert',
    async (type, dialog) => {
      const t = setup({ withEpisodes: true, locked: { 2: type } });
      t.page.open();
      await settle(0);
      t.showFeed();
      await t.playIndex(1);
      // The first substitute is the preview, and it comes without a dialog.
      expect(t.current().source).toBe(PREVIEW);
      expect(t.page.getSnapshot().playConfigSaleRule?.playConfig.authed).toBe(false);
      expect(t.dialogs).toEqual([]);

      // The end of one substitute leads to the other: preview, advert, preview and so on, with a
      // new player source each time.
      t.page.playerController!.commands.add(new CompletedCommand(2));
      await settle(0);
      await settle(0);
      expect(t.current().source).toBe(VIP_AD);
      expect(t.dialogs).toEqual([dialog]);

      t.page.playerController!.commands.add(new CompletedCommand(2));
      await settle(0);
      await settle(0);
      expect(t.current().source).toBe(PREVIEW);
      // Still one entry: going back to the preview makes no new offer.
      expect(t.dialogs).toEqual([dialog]);

      // The overlay's button asks for the episode on screen.
      t.page.purchaseCurrent();
      expect(t.dialogs).toEqual([dialog, dialog]);
    },
  );

  it('a locked episode of a series without preview plays the advert first, without a dialog', async () => {
    // With no preview, the advert moves up to first place. The dialog belongs to the change from a
    // first substitute to the advert, so the list stays empty here.
    const t = setup({ withEpisodes: true, preview: false, locked: { 1: 'VIP_OR_COIN' } });
    t.page.open();
    await settle(0);
    t.showFeed();
    await t.playIndex(0);
    await settle(0);
    expect(t.current().source).toBe(VIP_AD);
    expect(t.dialogs).toEqual([]);
  });

  it('the coin notice follows the current episode’s own configuration, not the last one prepared', async () => {
    const t = setup({ withEpisodes: true });
    // Unlocked with coins: the rule is authed and coinPurchased is set, which together raise the
    // notice once the video is initialised.
    t.sales.set(1, rule('VIP_OR_COIN', true, true));
    t.page.open();
    await settle(0);
    t.showFeed();
    await t.playIndex(0);
    await t.startVideo();
    expect(t.page.getSnapshot().coinPurchasedTip).toBe(true);
    // What the CoinTip component calls at the end of its fade, so the flag is down before the next
    // episode begins.
    t.page.coinTipShown();
    // The free episode 2 is prepared while the screen is away (a remount), then initialises.
    t.context.close();
    await t.playIndex(1);
    t.context.open();
    await t.startVideo();
    // Episode 2 has coinPurchased false, so a notice here could come just from the configuration
    // left over from episode 1.
    expect(t.page.getSnapshot().coinPurchasedTip).toBe(false);
  });

  it.each(['VIP_OR_COIN', 'PAY'])(
    'a locked %s episode with no advert and no preview shows the lock and opens the dialog on arrival',
    async (type) => {
      // No preview and no advert leave nothing to play in place of the locked episode.
      const t = setup({ withEpisodes: true, preview: false, vipAd: null, locked: { 2: type } });
      t.page.open();
      await settle(0);
      t.showFeed();
      await t.playIndex(1);
      await settle(0);
      // With nothing to play, the player ends in its error state. The sale rule still has to reach
      // the snapshot, because the lock overlay is drawn from it.
      expect(t.page.playerController!.state.isError).toBe(true);
      expect(t.page.getSnapshot().playConfigSaleRule?.saleRule.type).toBe(type);
      expect(t.dialogs).toEqual([type === 'PAY' ? 'alone:PAY:2' : 'purchase:VIP_OR_COIN']);

      // Further start requests and tries fail the same way: the lock stays, the offer is made once.
      await t.playIndex(1);
      t.page.playerController!.commands.add(new ReloadCommand());
      await settle(0);
      expect(t.page.getSnapshot().playConfigSaleRule?.playConfig.authed).toBe(false);
      // One offer per arrival: neither the repeated start request nor the reload may open a second
      // dialog over the first.
      expect(t.dialogs).toHaveLength(1);
      // A free episode next to it still plays; coming back offers the purchase again.
      await t.playIndex(0);
      expect(t.current().source).toBe('http://static/ep.mp4?authed=true');
      expect(t.page.getSnapshot().playConfigSaleRule?.playConfig.authed).toBe(true);
      await t.playIndex(1);
      await settle(0);
      expect(t.dialogs).toHaveLength(2);
    },
  );

  it('a failure of a free episode is a playback fault, not a lock', async () => {
    const t = setup({ withEpisodes: true });
    // Rejects each request from here on, so no configuration is ever known for the episode.
    t.fakeMovies.playConfigSaleRule.mockRejectedValue(new Error('【500】config'));
    t.page.open();
    await settle(0);
    t.showFeed();
    await t.playIndex(0);
    expect(t.page.playerController!.state.isError).toBe(true);
    // The player error is the same as for a locked episode with nothing to play. The null rule is
    // what separates them, and it keeps the overlay and the dialogs away.
    expect(t.page.getSnapshot().playConfigSaleRule).toBeNull();
    expect(t.dialogs).toEqual([]);
  });

  it('an unlocked episode clears the overlay; a coin unlock shows the notice once initialised', async () => {
    const t = setup({ withEpisodes: true, locked: { 1: 'VIP_OR_COIN' } });
    t.page.open();
    await settle(0);
    t.showFeed();
    await t.playIndex(0);
    // Changed before the payment notice goes out, so the reload it triggers already finds the
    // episode unlocked.
    t.sales.set(1, rule('VIP_OR_COIN', true, true));
    t.notifier.commands.add(new PayStateChange());
    await settle(RELOAD_AFTER_PAYMENT_MS);
    expect(t.page.getSnapshot().playConfigSaleRule?.playConfig.authed).toBe(true);
    // Reloading alone does not raise the coin notice; the new video has to be initialised first.
    await t.startVideo();
    expect(t.page.getSnapshot().coinPurchasedTip).toBe(true);
  });
});

describe('resolution', () => {
  it.each([
    ['the side bar', () => new ChangeResolutionCommand()],
    ['fullscreen', () => new FullScreenResolutionCommand()],
  ])('chosen in %s, it plays on the following episodes, also those fetched ahead', async (_name, command) => {
    const t = setup({ withEpisodes: true });
    t.fakeMovies.playConfigSaleRule.mockImplementation(async (id: number, resolution: number) =>
      PlayConfigSaleRule.fromJson({
        ...rule('FREE', true).toJson(),
        playConfig: {
          url: `http://static/${id}/${resolution}.mp4`,
          resolution: ['540', '720'],
          currentResolution: resolution,
          authed: true,
        },
      }),
    );
    t.page.open();
    await settle(0);
    // Every item fetched its URL ahead at the default resolution.
    t.showFeed();
    await t.playIndex(0);
    expect(t.current().source).toBe('http://static/1/540.mp4');

    // The choice is made on episode 1 alone. Episodes 2 and 3 already hold answers for 540, so a
    // 720 source on them proves that those were replaced by new requests.
    t.page.episodes[0].setRequiredResolution(720);
    t.page.playerController!.commands.add(command());
    await settle(0);
    await t.playIndex(1);
    expect(t.current().source).toBe('http://static/2/720.mp4');
    expect(t.page.getSnapshot().playConfigSaleRule?.playConfig.currentResolution).toBe(720);
    await t.playIndex(2);
    expect(t.current().source).toBe('http://static/3/720.mp4');
  });
});

describe('after a payment', () => {
  async function opened(t: ReturnType<typeof setup>) {
    t.page.open();
    await settle(0);
    t.showFeed();
    await t.playIndex(0);
    // Emptied in place, because the HUD fake pushes into this same array. Assigning a new array to
    // t.hudLog would leave the fake writing to the old one.
    t.hudLog.length = 0;
  }

  it('shows paying, reloads 3 s later with the loading text, and ends when the video initialises', async () => {
    const t = setup({ withEpisodes: true, locked: { 1: 'VIP_OR_COIN' } });
    await opened(t);
    const before = t.players.players.length;
    t.notifier.commands.add(new PayStateChange());
    // Stops 1 ms before the reload is due: the paying text is up, but no new player may exist yet.
    await settle(RELOAD_AFTER_PAYMENT_MS - 1);
    expect(t.hudLog).toEqual(['show:app.paying']);
    expect(t.players.players).toHaveLength(before);
    // The unlock arrives in the last millisecond, so the reload itself is the first request to see
    // it.
    t.sales.set(1, rule('VIP_OR_COIN', true));
    await settle(1);
    expect(t.hudLog).toEqual(['show:app.paying', 'show:app.loading_movie']);
    expect(t.players.players).toHaveLength(before + 1);
    expect(t.current().source).toBe('http://static/ep.mp4?authed=true');
    await t.startVideo();
    expect(t.hudLog).toEqual(['show:app.paying', 'show:app.loading_movie', 'dismiss']);
    // Unlocked at the first try: no retry follows.
    await settle(20_000);
    expect(t.players.players).toHaveLength(before + 1);
  });

  /** Episode 1 locked, its second substitute (the advert, with the dialog) on screen. */
  async function lockedWithAdvert(t: ReturnType<typeof setup>) {
    await opened(t);
    t.page.playerController!.commands.add(new CompletedCommand(1));
    await settle(0);
    await settle(0);
    expect(t.current().source).toBe(VIP_AD);
    expect(t.dialogs).toEqual(['purchase:VIP_OR_COIN']);
    t.hudLog.length = 0;
  }

  // The times in PAYMENT_RELOADS_MS count from the payment and are not gaps, hence the
  // subtractions: tries at 3, 6 and 12 s mean waits of 3, 3 and 6 s.
  it('a backend that confirms late: tries again at 6 s and 12 s under the HUD, without a second dialog', async () => {
    const t = setup({ withEpisodes: true, locked: { 1: 'VIP_OR_COIN' } });
    await lockedWithAdvert(t);
    const before = t.players.players.length;
    t.notifier.commands.add(new PayStateChange());
    await settle(PAYMENT_RELOADS_MS[0]);
    // Still locked: the substitute plays on under the HUD.
    await t.startVideo();
    await settle(PAYMENT_RELOADS_MS[1] - PAYMENT_RELOADS_MS[0]);
    await t.startVideo();
    // One new player for each of the two tries so far.
    expect(t.players.players).toHaveLength(before + 2);
    expect(t.hudLog).toEqual(['show:app.paying', 'show:app.loading_movie', 'show:app.loading_movie']);
    t.sales.set(1, rule('VIP_OR_COIN', true));
    await settle(PAYMENT_RELOADS_MS[2] - PAYMENT_RELOADS_MS[1]);
    expect(t.current().source).toBe('http://static/ep.mp4?authed=true');
    await t.startVideo();
    expect(t.hudLog.at(-1)).toBe('dismiss');
    // A single dismissal: the substitutes that were initialised in between did not end the wait,
    // although an unlocked video would have.
    expect(t.hudLog.filter((h) => h === 'dismiss')).toHaveLength(1);
    expect(t.dialogs).toEqual(['purchase:VIP_OR_COIN']);
    expect(t.page.getSnapshot().playConfigSaleRule?.playConfig.authed).toBe(true);
  });

  it('still locked at the 12 s try: the HUD ends and the dialog opens again, once', async () => {
    const t = setup({ withEpisodes: true, locked: { 1: 'VIP_OR_COIN' } });
    await lockedWithAdvert(t);
    const before = t.players.players.length;
    t.notifier.commands.add(new PayStateChange());
    // Ends 1 ms before the third try. Until then the HUD stays up and the earlier dialog entry is
    // the only one.
    await settle(PAYMENT_RELOADS_MS[2] - 1);
    expect(t.dialogs).toHaveLength(1);
    expect(t.hudLog).not.toContain('dismiss');
    await settle(1);
    await settle(0);
    expect(t.players.players).toHaveLength(before + 3);
    expect(t.hudLog.at(-1)).toBe('dismiss');
    // The same offer twice: once with the advert before the payment, and once because the last try
    // found the episode still locked.
    expect(t.dialogs).toEqual(['purchase:VIP_OR_COIN', 'purchase:VIP_OR_COIN']);
  });

  it('a reload that fails is tried again; the wait ends when the last try fails', async () => {
    const t = setup({ withEpisodes: true });
    await opened(t);
    t.fakeMovies.playConfigSaleRule.mockRejectedValue(new Error('【500】config'));
    t.notifier.commands.add(new PayStateChange());
    await settle(PAYMENT_RELOADS_MS[1]);
    // A failed try leaves the HUD up, since another is still due, and the second try shows the
    // loading text again.
    expect(t.hudLog).toEqual(['show:app.paying', 'show:app.loading_movie', 'show:app.loading_movie']);
    await settle(PAYMENT_RELOADS_MS[2] - PAYMENT_RELOADS_MS[1]);
    await settle(0);
    expect(t.hudLog.at(-1)).toBe('dismiss');
    // The episode is free, so even the last failure offers nothing to buy.
    expect(t.dialogs).toEqual([]);
  });

  it('ends the wait 15 s after the last try when the reloaded video never answers', async () => {
    const t = setup({ withEpisodes: true });
    await opened(t);
    t.notifier.commands.add(new PayStateChange());
    // With the first try at 3 s and a cap of 15 s, this stops at 17,999 ms, just short of the cap.
    // startVideo is not called after the payment, so the reloaded player never reports a video.
    await settle(PAYMENT_RELOADS_MS[0] + RELOAD_HUD_CAP_MS - 1);
    expect(t.hudLog).not.toContain('dismiss');
    await settle(PAYMENT_RELOADS_MS[2] - PAYMENT_RELOADS_MS[0]);
    expect(t.hudLog.at(-1)).toBe('dismiss');
  });

  it('with no player current, the paying HUD ends at the reload time', async () => {
    const t = setup({ withEpisodes: true });
    // showFeed and playIndex are left out, so there is no player to reload when the time comes,
    // and the loading text does not appear.
    t.page.open();
    await settle(0);
    t.notifier.commands.add(new PayStateChange());
    await settle(RELOAD_AFTER_PAYMENT_MS);
    expect(t.hudLog).toEqual(['show:app.paying', 'dismiss']);
  });

  it('closing within the 3 s cancels the reload and takes the HUD down', async () => {
    const t = setup({ withEpisodes: true });
    await opened(t);
    const before = t.players.players.length;
    t.notifier.commands.add(new PayStateChange());
    // One of the three seconds has passed, so the reload timer is still pending when the page
    // closes.
    await settle(1000);
    t.page.dispose();
    await settle(RELOAD_AFTER_PAYMENT_MS);
    expect(t.players.players).toHaveLength(before);
    expect(t.hudLog).toEqual(['show:app.paying', 'dismiss']);
  });

  it('drops what was fetched for the series: a neighbour visited while locked plays unlocked', async () => {
    const t = setup({ withEpisodes: true, locked: { 2: 'VIP' } });
    t.page.open();
    await settle(0);
    t.showFeed();
    await t.playIndex(1);
    expect(t.current().source).toBe(PREVIEW);
    await t.playIndex(0);
    // VIP bought on episode 1, then the user swipes back to episode 2.
    t.sales.set(2, rule('VIP', true));
    t.notifier.commands.add(new PayStateChange());
    await settle(RELOAD_AFTER_PAYMENT_MS);
    await t.startVideo();
    // Checked on the neighbour and not on the episode on screen: its locked configuration must be
    // forgotten too, or swiping back would play the preview again.
    expect(t.page.episodes[1].playConfigSaleRule).toBeNull();
    // Once on opening and once after the payment, which may have changed what the user owns.
    expect(t.fakeMovies.syncUserInfo).toHaveBeenCalledTimes(2);
    await t.playIndex(1);
    expect(t.current().source).toBe('http://static/ep.mp4?authed=true');
    expect(t.page.getSnapshot().playConfigSaleRule?.playConfig.authed).toBe(true);
    expect(t.dialogs).toEqual([]);
  });
});

describe('watch records', () => {
  // Starts the given episode but not its video: without startVideo there is no duration and
  // nothing plays.
  async function playing(t: ReturnType<typeof setup>, index = 0) {
    t.page.open();
    await settle(0);
    t.showFeed();
    await t.playIndex(index);
  }

  it('are sent every 5 s only while playing with a known duration and position', async () => {
    const t = setup({ withEpisodes: true });
    await playing(t);
    await settle(5000);
    expect(t.sent).toEqual([]); // not playing, no duration yet

    await t.startVideo(90_000);
    await settle(5000);
    expect(t.sent).toEqual([]); // position still 0

    // 30,400 ms is cut to 30 s, and the percentage is taken from whole seconds: 30 of 90 gives 33.
    t.current().emit({ type: 'progress', positionMs: 30_400 });
    await settle(5000);
    expect(t.sent.map((r) => r.toJson())).toEqual([
      { movieId: 9, episodeId: 1, watchTime: 30, type: 'SHORT', watchProgress: 33 },
    ]);

    t.current().emit({ type: 'pause' });
    // Ten seconds cover two periods, and neither sends anything while the video is paused.
    await settle(10_000);
    expect(t.sent).toHaveLength(1);
  });

  it('record the locked episode at 0 while its substitute video plays', async () => {
    const t = setup({ withEpisodes: true, locked: { 2: 'VIP_OR_COIN' } });
    await playing(t, 1);
    await t.startVideo(40_000);
    // These 20 s belong to the substitute. Recorded as they are, they would pass for progress in
    // an episode the user has not seen, so the record names episode 2 with time and progress 0.
    t.current().emit({ type: 'progress', positionMs: 20_000 });
    await settle(5000);
    expect(t.sent.map((r) => [r.episodeId, r.watchTime, r.watchProgress])).toEqual([[2, 0, 0]]);
  });

  // The ways of leaving that flush the last position outside the 5 s rhythm. Each is a function of
  // the setup, since each case builds its own page.
  const leaving: [string, (t: ReturnType<typeof setup>) => void][] = [
    ['back', (t) => t.page.dispose()],
    ['the app to the background', (t) => t.toBackground()],
    ['closing fullscreen', (t) => t.page.playerController!.commands.add(new ExitFullScreenCommand())],
  ];

  it.each(leaving)(
    'leaving by %s records a watch shorter than a tick, also when paused',
    async (_name, leave) => {
      const t = setup({ withEpisodes: true });
      await playing(t);
      await t.startVideo(5_000);
      t.current().emit({ type: 'progress', positionMs: 2_300 });
      // Paused before the first period is over, so no tick can send the record and it has to come
      // from leaving.
      t.current().emit({ type: 'pause' });
      await settle(0);
      leave(t);
      await settle(0);
      // 2,300 ms counts as 2 s, and 2 of 5 s is 40 percent; the raw milliseconds would have given
      // 46.
      expect(t.sent.map((r) => r.toJson())).toEqual([
        { movieId: 9, episodeId: 1, watchTime: 2, type: 'SHORT', watchProgress: 40 },
      ]);
      // Once stored, the history shown elsewhere (the me tab) is told to read it again.
      expect(t.historyChanges).toEqual(['after 1 records']);
    },
  );

  it.each(leaving)(
    'leaving by %s sends nothing under a second, nor a position just sent',
    async (_name, leave) => {
      const t = setup({ withEpisodes: true });
      await playing(t);
      await t.startVideo(60_000);
      // 900 ms is cut to 0 whole seconds, which is not worth a record.
      t.current().emit({ type: 'progress', positionMs: 900 });
      await settle(0);
      leave(t);
      await settle(0);
      expect(t.sent).toEqual([]);

      // A second page for the other half: here the tick has already sent second 7, and leaving at
      // the same 7,200 ms would send it again.
      const u = setup({ withEpisodes: true });
      await playing(u);
      await u.startVideo(60_000);
      u.current().emit({ type: 'progress', positionMs: 7_200 });
      await settle(WATCH_RECORD_PERIOD_MS);
      expect(u.sent.map((r) => r.watchTime)).toEqual([7]);
      leave(u);
      await settle(0);
      expect(u.sent.map((r) => r.watchTime)).toEqual([7]);
      // Ticks of a page still open tell nobody.
      expect(u.historyChanges).toEqual([]);
    },
  );

  it('backgrounding, then back: one record of the paused position', async () => {
    const t = setup({ withEpisodes: true });
    await playing(t);
    await t.startVideo(60_000);
    t.current().emit({ type: 'progress', positionMs: 3_000 });
    // The listener runs before the pause event arrives, as the player reports its pause just
    // afterwards.
    t.toBackground();
    t.current().emit({ type: 'pause' });
    await settle(0);
    t.page.dispose();
    // Going to the background sends second 3. Closing finds the same second and adds nothing.
    expect(t.sent.map((r) => [r.episodeId, r.watchTime])).toEqual([[1, 3]]);
    // An empty set shows that closing removed the page's background listener.
    expect(t.background.size).toBe(0);
  });

  it('a refused record is ignored and the next tick sends again', async () => {
    const t = setup({ withEpisodes: true });
    await playing(t);
    await t.startVideo();
    t.current().emit({ type: 'progress', positionMs: 10_000 });
    t.fakeMovies.createWatchRecord.mockRejectedValueOnce(new Error('【500】'));
    // Covers two ticks at an unchanged position of 10 s. The second call shows that a refused
    // record does not count as sent, or it would be skipped as a repeat.
    await settle(10_000);
    expect(t.fakeMovies.createWatchRecord).toHaveBeenCalledTimes(2);
  });
});

describe('continue from the history', () => {
  // Reads the call log of the newest player, so after a page change the seeks of earlier players
  // no longer appear.
  const seeks = (t: ReturnType<typeof setup>) => t.current().calls.filter((c) => c.startsWith('seek'));

  it('starts at the recorded episode and position, with a notice and a way back to the start', async () => {
    const t = setup({
      params: { episodeId: 3, fromHistory: true },
      record: { episodeId: 3, watchTime: 42, watchProgress: 50 },
    });
    t.page.open();
    await settle(0);
    t.showFeed();
    await t.playIndex(2);
    await settle(0);
    // The record holds seconds and the player takes milliseconds: 42 becomes 42000.
    expect(seeks(t)).toEqual(['seek:42000']);
    expect(t.page.getSnapshot().resumedFrom).toBe(42);

    t.page.startOver();
    await settle(0);
    // Starting over seeks within the same player, with no reload, and also takes the notice away.
    expect(seeks(t)).toEqual(['seek:42000', 'seek:0']);
    expect(t.page.getSnapshot().resumedFrom).toBeNull();
  });

  it('the notice goes after 3 s; the position is used once', async () => {
    const t = setup({
      params: { episodeId: 3, fromHistory: true },
      record: { episodeId: 3, watchTime: 42, watchProgress: 50 },
    });
    t.page.open();
    await settle(0);
    t.showFeed();
    await t.playIndex(2);
    await settle(3000);
    expect(t.page.getSnapshot().resumedFrom).toBeNull();
    await t.playIndex(1);
    await t.playIndex(2);
    // Going to episode 2 and back to 3 gives a new player. Its empty list shows that the position
    // was spent on the first visit.
    expect(seeks(t)).toEqual([]);
  });

  // Each case removes one condition for resuming: the flag fromHistory, a record for the episode
  // that starts, and an unfinished episode. 97 percent counts as finished, while 50 in the tests
  // above does not.
  it.each([
    ['another way in', { episodeId: 3 }, { episodeId: 3, watchTime: 42, watchProgress: 50 }],
    [
      'a record of another episode',
      { episodeId: 3, fromHistory: true },
      { episodeId: 1, watchTime: 42, watchProgress: 50 },
    ],
    [
      'a finished episode',
      { episodeId: 3, fromHistory: true },
      { episodeId: 3, watchTime: 58, watchProgress: 97 },
    ],
  ])('%s starts at the beginning', async (_name, params, record) => {
    const t = setup({ params, record });
    t.page.open();
    await settle(0);
    t.showFeed();
    await t.playIndex(2);
    await settle(0);
    expect(seeks(t)).toEqual([]);
    expect(t.page.getSnapshot().resumedFrom).toBeNull();
  });

  it('a locked recorded episode plays its substitute without seeking', async () => {
    const t = setup({
      params: { episodeId: 3, fromHistory: true },
      record: { episodeId: 3, watchTime: 42, watchProgress: 50 },
      locked: { 3: 'VIP_OR_COIN' },
    });
    t.page.open();
    await settle(0);
    t.showFeed();
    await t.playIndex(2);
    await settle(0);
    // Second 42 belongs to the episode itself, so it must not be applied to the video that plays
    // in its place.
    expect(seeks(t)).toEqual([]);
  });
});

describe('casting from fullscreen', () => {
  it('searches on the TV button, casts the chosen media and stops with the page', async () => {
    const t = setup({ withEpisodes: true });
    const airPlay = { start: jest.fn(), cast: jest.fn(async () => undefined), dispose: jest.fn() };
    let sink!: { setAirPlayDevices(names: readonly string[]): void };
    // Replaced before open and keeps the sink, so the test can later report devices in the way the
    // casting side would.
    t.deps.createAirPlay = (s) => {
      sink = s;
      return airPlay;
    };
    t.page.open();
    await settle(0);
    t.page.playerController!.commands.add(new StartAirPlayCommand());
    await settle(0);
    expect(airPlay.start).toHaveBeenCalledTimes(1);
    sink.setAirPlayDevices(['TV A', 'TV B']);
    // The names reported to the sink end up in the player controller's state, where the fullscreen
    // view can list them.
    expect(t.page.playerController!.state.airPlayDevices).toEqual(['TV A', 'TV B']);
    const command = new AirPlayCommand(1, t.page.episodes[0]);
    t.page.playerController!.commands.add(command);
    await settle(0);
    // The command object is passed on as it is, with the chosen media inside.
    expect(airPlay.cast).toHaveBeenCalledWith(command);
    expect(t.page.playerController!.casting).toBe(true);
    t.page.dispose();
    expect(airPlay.dispose).toHaveBeenCalled();
  });

  it('a build without the casting SDK sets no casting up and the player offers none', async () => {
    const t = setup({ withEpisodes: true });
    // Wraps the default fake, so the calls can be counted while the behaviour stays the same.
    const createAirPlay = jest.fn(t.deps.createAirPlay);
    t.deps.createAirPlay = createAirPlay;
    t.deps.casting = false;
    t.page.open();
    await settle(0);
    expect(t.page.playerController!.casting).toBe(false);
    t.page.playerController!.commands.add(new StartAirPlayCommand());
    await settle(0);
    // Even an explicit request to search must not create the casting object in such a build.
    expect(createAirPlay).not.toHaveBeenCalled();
    t.page.dispose();
  });
});

describe('closing', () => {
  it('releases everything and forgets the chosen resolution', async () => {
    const t = setup({ withEpisodes: true });
    // Stored before the page opens, so the 0 read at the end can come just from closing it.
    await t.storage.setInt(LocalStorage.playerResolutionKey, 1080);
    t.page.open();
    await settle(0);
    t.showFeed();
    await t.playIndex(0);
    await t.startVideo();
    t.current().emit({ type: 'progress', positionMs: 10_000 });
    await settle(0);
    // Kept in a variable so that the release is checked on the player that was running when the
    // page closed.
    const player = t.current();
    t.page.dispose();
    // Two record periods after closing: a tick that survived would add a second record.
    await settle(10_000);
    expect(t.page.playerController?.isDisposed).toBe(true);
    // The last position as it closed, and no tick after it.
    expect(t.sent.map((r) => r.watchTime)).toEqual([10]);
    expect(t.awake).toEqual(['on:ShortPlayerPage', 'off:ShortPlayerPage']);
    expect(await t.storage.getInt(LocalStorage.playerResolutionKey)).toBe(0);
    // Disposing the page ends its controller; the items are disposed here, as unmounting the feed
    // would do, before the player is expected to be released.
    for (const item of t.items) item.dispose();
    expect(player.released).toBe(true);
    // A seek sent afterwards reaches nobody.
    t.page.playerController?.commands.add(new SeekCommand(0));
  });
});
