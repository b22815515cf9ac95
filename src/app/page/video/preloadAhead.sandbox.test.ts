/** @jest-environment node */
import type { AppNotifier } from '@/base_app/general/notifier/AppNotifier';
import type { Sandbox } from '@/base_app/testing/sandboxServer';
import type { Transport } from '@/platform/http/HttpClient';
import { nodeTransport } from '@/platform/http/nodeTransport';
import { ChangeResolutionCommand } from '@/short_player/player/commands';
import { FakeVideoPlayer } from '@/short_player/testing/FakeVideoPlayer';
import type { Movie } from '../../model/movie/Movie';
import { PayStateChange } from '../../notifier/appCommands';
import { setupAppTestLocator } from '../../testing/appTestLocator';
import { until } from '../../testing/paymentTestKit';
import { CoinService } from '../../service/CoinService';
import { MovieService } from '../../service/MovieService';
import {
  asksAhead,
  coinUnlocks,
  loginMember,
  pagerOverFeed,
  playAsDecoded,
  RULES,
  sandboxEpisodePage,
  sandboxFor,
  seriesOf,
  seriesPerRuleCatalogue,
  spends,
  type User,
  USERS,
} from './__fixtures__/sandboxEpisodePage';

/**
 * The next episode's stream loaded ahead into a paused player, per user, sale rule and gesture,
 * against the sandbox's coin ledger: only a neighbour whose configuration cannot spend is loaded;
 * where none is, the episode just left stays paused for a swipe back; never more than two players
 * live, and what a resolution switch or a payment outdates goes.
 */

const EPISODES = 6;
const catalogue = seriesPerRuleCatalogue(EPISODES);

/**
 * From the first episode, moves that each end at rest on a page; the neighbour in the direction
 * of the last move is the one loaded ahead (none when moving back to the first page), else the
 * page played before the last one is kept (a fling keeps the page it started from).
 */
const GESTURES = {
  open: { moves: [], settled: [0], next: 1, previous: null },
  settle: { moves: [[0.3, 0.7, 1]], settled: [0, 1], next: 2, previous: 0 },
  'swipe back': {
    moves: [
      [0.5, 1],
      [0.5, 0],
    ],
    settled: [0, 1, 0],
    next: null,
    previous: 1,
  },
  fling: { moves: [[0.5, 1, 1.5, 2, 2.5, 3]], settled: [0, 3], next: 4, previous: 0 },
} as const;
type Gesture = keyof typeof GESTURES;

const PAGE = 800;

let server: Sandbox;
const sandbox = sandboxFor(catalogue);
beforeAll(() => {
  server = sandbox();
});

let phones = 0;

async function app(user: User) {
  const requested: { episodeId: number; resolution: number }[] = [];
  const transport: Transport = (url, init) => {
    const asked = /\/episode-play-config\?(.*)/.exec(url);
    if (asked) {
      const query = new URLSearchParams(asked[1]);
      requested.push({
        episodeId: Number(query.get('episodeId')),
        resolution: Number(query.get('resolution')),
      });
    }
    return nodeTransport(url, init);
  };
  const env = setupAppTestLocator(server.url, { transport });
  let userId: number | null = null;
  if (user !== 'guest') {
    userId = await loginMember(server, env, `1392${String(++phones).padStart(7, '0')}`, {
      coins: user === 'no coins' ? 0 : 1000,
      vipUntil: user === 'vip' ? server.now.ms + 86_400_000 : 0,
    });
    await CoinService.instance.coinBalance();
  }
  return { env, requested, spent: () => coinUnlocks(server, userId) };
}

/**
 * The episode page over a feed whose pager builds the pages in view; every player made current
 * plays its video a moment later, as a decoder would.
 */
async function openSeries(movie: Movie, notifier: AppNotifier) {
  const players = FakeVideoPlayer.factory();
  let mostLive = 0;
  const live = () => players.players.filter((p) => !p.released);
  const create = (options: Parameters<typeof players.create>[0]) => {
    const player = players.create(options);
    mostLive = Math.max(mostLive, live().length);
    return player;
  };
  const page = sandboxEpisodePage(notifier, { movie }, create);
  page.open();
  await until(() => page.playerController !== null);
  const controller = page.playerController!;
  playAsDecoded(controller);
  const { show, dispose } = pagerOverFeed(controller, PAGE);
  const index = (id: number | null) => controller.medias.findIndex((m) => m.getId() === id);
  const playing = (i: number) =>
    index(controller.state.currentMediaId) === i &&
    controller.currentPlayer !== null &&
    controller.state.aspectRatio > 0;
  /** The one paused player beside the current one: the page it loads ahead or is kept for. */
  const spare = () => {
    const current = controller.currentPlayer;
    const others = live().filter((p) => p !== current);
    if (others.length === 0) return { ahead: null, kept: null };
    expect(others).toHaveLength(1);
    expect(others[0].playing).toBe(false);
    expect(others[0].source).toBeTruthy();
    const [ahead, kept] = [controller.aheadMediaId, controller.keptMediaId];
    // The page of that media shows it.
    expect(controller.playerFor((ahead ?? kept)!)).toBe(others[0]);
    return { ahead: ahead === null ? null : index(ahead), kept: kept === null ? null : index(kept) };
  };
  const close = () => {
    dispose();
    page.dispose();
  };
  return { page, controller, show, playing, spare, mostLive: () => mostLive, players, close };
}

const quiet = () => new Promise((resolve) => setTimeout(resolve, 400));

describe.each(USERS)('%s', (user) => {
  it.each(Object.keys(GESTURES) as Gesture[])(
    '%s: the next episode loads ahead only where asking for it cannot spend, else the last one is kept',
    async (gesture) => {
      const { requested, spent, env } = await app(user);
      const movies = await Promise.all(
        RULES.map((rule) => MovieService.instance.movieDetail(seriesOf(rule))),
      );
      const outcomes = await Promise.all(
        RULES.map(async (rule, r) => {
          const ids = movies[r].episodes!.map((e) => e.id);
          const series = await openSeries(movies[r], env.notifier);
          await until(() => series.playing(0));
          await quiet();
          const spec = GESTURES[gesture];
          for (const move of spec.moves) {
            for (const p of move) series.show(p);
            await until(() => series.playing(move[move.length - 1]));
            await quiet();
          }
          const next = spec.next;
          const nextUrl = next === null ? undefined : series.controller.urlCache.get(ids[next]);
          const outcome = {
            rule,
            ...series.spare(),
            mostLive: series.mostLive(),
            spent: spent().filter((id) => ids.includes(id)).length,
          };
          series.close();
          // A locked episode with nothing to play in its place loads nothing.
          const ahead = asksAhead(user) && nextUrl ? next : null;
          return {
            ...outcome,
            expected: {
              rule,
              ahead,
              // Keeping a page already played asks for nothing.
              kept: ahead === null ? spec.previous : null,
              mostLive: asksAhead(user) || spec.previous !== null ? 2 : 1,
              spent: spends(user, rule) ? new Set(spec.settled).size : 0,
            },
            asked: requested.filter((q) => ids.includes(q.episodeId)).map((q) => ids.indexOf(q.episodeId)),
          };
        }),
      );
      expect(outcomes.map(({ expected, asked, ...o }) => o)).toEqual(outcomes.map((o) => o.expected));
      // Nothing the user may not be asked for ahead was asked for to load it.
      if (!asksAhead(user)) {
        const settled = new Set<number>(GESTURES[gesture].settled);
        for (const o of outcomes) expect(o.asked.filter((i) => !settled.has(i))).toEqual([]);
      }
    },
    20_000,
  );
});

/** The two kinds of paused player beside the current one, each on the all-free series. */
const SPARES = {
  // A guest's next episode cannot spend: it loads ahead.
  'loaded ahead': { user: 'guest', moves: [], at: 0, spare: { ahead: 1, kept: null } },
  // A user with coins gets nothing ahead: the episode just left stays.
  kept: { user: 'coins', moves: [0.5, 1], at: 1, spare: { ahead: null, kept: 0 } },
} as const;

describe.each(Object.keys(SPARES) as (keyof typeof SPARES)[])('what outdates the player %s', (kind) => {
  const { user, moves, at, spare } = SPARES[kind];

  async function freeSeriesPlaying() {
    const t = await app(user);
    const movie = await MovieService.instance.movieDetail(seriesOf('FREE'));
    const series = await openSeries(movie, t.env.notifier);
    await until(() => series.playing(0));
    for (const p of moves) series.show(p);
    await until(() => series.playing(at));
    await until(() => series.spare().ahead === spare.ahead && series.spare().kept === spare.kept);
    const paused = series.players.players.find((p) => !p.released && !p.playing)!;
    const ids = series.controller.medias.map((m) => m.getId());
    return { ...t, series, paused, ids };
  }

  it('a resolution switch releases it; only the next episode is loaded again, at the new resolution', async () => {
    const { series, requested, paused, ids } = await freeSeriesPlaying();
    series.page.episodes[at].setRequiredResolution(720);
    series.controller.commands.add(new ChangeResolutionCommand());
    await until(() => paused.released);
    await until(() => series.playing(at) && series.spare().ahead === spare.ahead);
    await quiet();
    expect(series.spare()).toEqual({ ahead: spare.ahead, kept: null });
    expect(series.mostLive()).toBeLessThanOrEqual(2);
    const resolutions = (page: number) =>
      requested.filter((q) => q.episodeId === ids[page]).map((q) => q.resolution);
    if (spare.ahead !== null) expect(resolutions(spare.ahead)).toEqual([540, 720]);
    // The page left is not asked for again until the user comes back to it.
    if (spare.kept !== null) expect(resolutions(spare.kept)).toEqual([540]);
    series.close();
  });

  it('a payment releases it', async () => {
    const { series, env, paused } = await freeSeriesPlaying();
    env.notifier.commands.add(new PayStateChange());
    // At once, not with the reload that follows the payment.
    await until(() => paused.released, 500);
    expect(series.spare()).toEqual({ ahead: null, kept: null });
    series.close();
  });
});
