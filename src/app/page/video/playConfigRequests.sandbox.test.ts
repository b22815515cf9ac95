/** @jest-environment node */
import type { AppNotifier } from '@/base_app/general/notifier/AppNotifier';
import type { Sandbox } from '@/base_app/testing/sandboxServer';
import type { Transport } from '@/platform/http/HttpClient';
import { nodeTransport } from '@/platform/http/nodeTransport';
import { FakeVideoPlayer } from '@/short_player/testing/FakeVideoPlayer';
import type { Movie } from '../../model/movie/Movie';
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
 * Which play configurations the episode page asks for, per user, sale rule and gesture, checked
 * against the sandbox's coin ledger: asking is spending, so only the episode the user settles on
 * (or jumps to) is asked for, and a neighbour ahead only where asking cannot spend.
 */

const EPISODES = 8;
const catalogue = seriesPerRuleCatalogue(EPISODES);

/**
 * Each gesture starts on the first episode (index 0, just opened) and lists the pages the user
 * settles on and the pages that may be asked for ahead; the rest must never be asked for.
 */
const GESTURES = {
  settle: { positions: [0.3, 0.7, 1], settled: [0, 1], ahead: [1, 2] },
  'half swipe': { positions: [0.3, 0.5, 0.2, 0], settled: [0], ahead: [1] },
  fling: { positions: [0.5, 1, 1.5, 2, 2.5, 3, 3.5, 4], settled: [0, 4], ahead: [1, 5] },
  'picker jump': { jump: 5, settled: [0, 5], ahead: [1] },
} as const;
type Gesture = keyof typeof GESTURES;

const PAGE = 800;

let server: Sandbox;
const sandbox = sandboxFor(catalogue);
beforeAll(() => {
  server = sandbox();
});

let phones = 0;

/** The app for one user over the sandbox, recording the episode of every configuration request. */
async function app(user: User) {
  const requested: number[] = [];
  const transport: Transport = (url, init) => {
    const asked = /\/episode-play-config\?.*episodeId=(\d+)/.exec(url);
    if (asked) requested.push(Number(asked[1]));
    return nodeTransport(url, init);
  };
  const env = setupAppTestLocator(server.url, { transport });
  let userId: number | null = null;
  if (user !== 'guest') {
    userId = await loginMember(server, env, `1391${String(++phones).padStart(7, '0')}`, {
      coins: user === 'no coins' ? 0 : 1000,
      vipUntil: user === 'vip' ? server.now.ms + 86_400_000 : 0,
    });
  }
  const spent = () => coinUnlocks(server, userId);
  return { env, requested, spent, userId };
}

/** The episode page over a feed whose pager builds the pages in view, as the list does, its players playing. */
async function openSeries(movie: Movie, notifier: AppNotifier) {
  const players = FakeVideoPlayer.factory();
  const page = sandboxEpisodePage(notifier, { movie }, players.create);
  page.open();
  await until(() => page.playerController !== null);
  const controller = page.playerController!;
  playAsDecoded(controller);
  const { show, dispose } = pagerOverFeed(controller, PAGE);
  const prepared = (index: number) =>
    controller.state.currentMediaId === controller.medias[index].getId() && controller.currentPlayer !== null;
  const close = () => {
    dispose();
    page.dispose();
  };
  return { page, show, prepared, close };
}

/** Lets every request still on its way land (the settle delay is 200 ms). */
const quiet = () => new Promise((resolve) => setTimeout(resolve, 400));

describe.each(USERS)('%s', (user) => {
  it.each(Object.keys(GESTURES) as Gesture[])(
    '%s: each sale rule asks for the settled episodes, and ahead only where it cannot spend',
    async (gesture) => {
      const { requested, spent, env } = await app(user);
      // As the coin centre or a purchase sheet would have left it (the page reads it too).
      if (user !== 'guest') await CoinService.instance.coinBalance();
      const movies = await Promise.all(
        RULES.map((rule) => MovieService.instance.movieDetail(seriesOf(rule))),
      );
      const outcomes = await Promise.all(
        RULES.map(async (rule, r) => {
          const movie = movies[r];
          const ids = movie.episodes!.map((e) => e.id);
          const series = await openSeries(movie, env.notifier);
          await until(() => series.prepared(0));
          await quiet();
          const spec = GESTURES[gesture];
          if ('jump' in spec) series.page.selectEpisode(spec.jump);
          else for (const p of spec.positions) series.show(p);
          const last = spec.settled[spec.settled.length - 1];
          await until(() => series.prepared(last));
          await quiet();
          series.close();
          const index = (id: number) => ids.indexOf(id);
          return {
            rule,
            asked: requested.filter((id) => ids.includes(id)).map(index),
            spent: spent()
              .filter((id) => ids.includes(id))
              .map(index),
            expectedAsked: [...new Set([...spec.settled, ...(asksAhead(user) ? spec.ahead : [])])],
            expectedSpent: spends(user, rule) ? [...spec.settled] : [],
          };
        }),
      );
      const sorted = (list: readonly number[]) => [...list].sort((a, b) => a - b);
      expect(outcomes.map((o) => ({ rule: o.rule, asked: o.asked, spent: sorted(o.spent) }))).toEqual(
        outcomes.map((o) => ({
          rule: o.rule,
          asked: sorted(o.expectedAsked),
          spent: sorted(o.expectedSpent),
        })),
      );
    },
    20_000,
  );
});

it('an episode the user bought is asked for ahead, and asking for it spends nothing again', async () => {
  const { requested, spent, env, userId } = await app('coins');
  await CoinService.instance.coinBalance();
  const movie = await MovieService.instance.movieDetail(seriesOf('VIP_OR_COIN'));
  const ids = movie.episodes!.map((e) => e.id);
  // Bought earlier (another device): the backend lists it among the purchased episodes.
  server.db
    .prepare(
      "INSERT INTO episode_unlocks (user_id, episode_id, via, ref, created_at) VALUES (?, ?, 'pay', NULL, ?)",
    )
    .run(userId, ids[2], server.now.ms);
  const series = await openSeries(movie, env.notifier);
  await until(() => series.prepared(0) && series.page.episodes[2].purchased);
  for (const p of GESTURES.settle.positions) series.show(p);
  await until(() => series.prepared(1));
  await quiet();
  series.close();
  expect(requested.map((id) => ids.indexOf(id))).toEqual([0, 1, 2]);
  expect(spent().map((id) => ids.indexOf(id))).toEqual([0, 1]);
});
