/** @jest-environment node */
import type { Sandbox } from '@/base_app/testing/sandboxServer';
import type { Transport } from '@/platform/http/HttpClient';
import { nodeTransport } from '@/platform/http/nodeTransport';
import { ShortItemLogic } from '@/short_player/player/ShortItemLogic';
import { FakeVideoPlayer } from '@/short_player/testing/FakeVideoPlayer';
import { ShortPlayerFeed } from '@/short_player/views/feed/ShortPlayerFeed';
import { fixtureCatalogue } from '../../../../server/src/testing/fixtures';
import { startSeriesAhead } from '../../service/seriesStart';
import { Movie } from '../../model/movie/Movie';
import { setupAppTestLocator } from '../../testing/appTestLocator';
import { until } from '../../testing/paymentTestKit';
import { CoinService } from '../../service/CoinService';
import { MovieService } from '../../service/MovieService';
import { coinUnlocks, loginMember, sandboxEpisodePage, sandboxFor } from './__fixtures__/sandboxEpisodePage';

/**
 * What opening a series asks for, and when: from the tap, before the page exists, the detail (when
 * the card lacks the episodes) and then the start episode's configuration; the page takes both, its
 * player loads the stream before the feed is drawn, and only the opened episode costs coins.
 */

const EPISODES = 4;
/** The first series' locked rule is VIP or coins: a member with coins pays for each one asked for. */
const catalogue = {
  ...fixtureCatalogue,
  series: [
    {
      ...fixtureCatalogue.series[0],
      slug: 'coin-series',
      totalEpisode: EPISODES,
      updatedEpisode: EPISODES,
      freeEpisodes: 0,
    },
  ],
};

let server: Sandbox;
const sandbox = sandboxFor(catalogue);
beforeAll(() => {
  server = sandbox();
});

let phones = 0;

/** The app over the sandbox, logging each detail and configuration request by episode index. */
async function app() {
  const log: string[] = [];
  let ids: number[] = [];
  const transport: Transport = (url, init) => {
    if (url.includes('/movie/detail')) log.push('detail');
    const asked = /\/episode-play-config\?.*episodeId=(\d+)/.exec(url);
    if (asked) log.push(`config ${ids.indexOf(Number(asked[1]))}`);
    return nodeTransport(url, init);
  };
  const env = setupAppTestLocator(server.url, { transport });
  let userId: number | null = null;
  const login = async () => {
    userId = await loginMember(server, env, `1392${String(++phones).padStart(7, '0')}`, { coins: 1000 });
    await CoinService.instance.coinBalance();
  };
  const spent = () => coinUnlocks(server, userId).map((id) => ids.indexOf(id));
  // The card's series as a list hands it over: with or without its episodes.
  const series = await MovieService.instance.movieDetail(1);
  ids = series.episodes!.map((e) => e.id);
  log.length = 0;
  const card = (withEpisodes: boolean) => {
    const movie = Movie.fromJson(series.toJson());
    if (!withEpisodes) movie.episodes = null;
    return movie;
  };
  return { env, log, login, spent, card, ids };
}

/** The page as the route builds it, then the feed once the page has drawn it. */
async function openPage(movie: Movie, t: Awaited<ReturnType<typeof app>>, episodeId?: number) {
  const players = FakeVideoPlayer.factory();
  const page = sandboxEpisodePage(t.env.notifier, { movie, episodeId }, (options) => {
    const player = players.create(options);
    const setSource = player.setSource.bind(player);
    player.setSource = (url) => {
      t.log.push('stream');
      return setSource(url);
    };
    return player;
  });
  // The page draws its feed in a render after the episodes are in: a task later at the earliest.
  let drawn = false;
  page.subscribe(() => {
    if (drawn || page.getSnapshot().phase.kind !== 'ready') return;
    drawn = true;
    setTimeout(() => t.log.push('feed'), 0);
  });
  t.log.push('page');
  page.open();
  await until(() => page.playerController !== null);
  const controller = page.playerController!;
  const feed = new ShortPlayerFeed(controller);
  const item = new ShortItemLogic({
    media: controller.medias[controller.currentIndex],
    controller,
    openFullscreen: async () => undefined,
  });
  item.start();
  feed.attachPager({ scrollToOffset: () => undefined });
  feed.setPageHeight(800);
  feed.start();
  feed.pagerShown();
  await until(() => controller.currentPlayer !== null && item.player === controller.currentPlayer);
  // Whatever may still be asked ahead lands.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const playersMade = players.players.length;
  item.dispose();
  feed.dispose();
  page.dispose();
  return { playersMade };
}

const idle = () => new Promise((resolve) => setTimeout(resolve, 300));

describe('opening a series from a card', () => {
  it.each([
    {
      card: 'with its episodes',
      withEpisodes: true,
      episodeId: undefined,
      expected: ['config 0', 'page', 'stream', 'feed'],
    },
    {
      card: 'without its episodes',
      withEpisodes: false,
      episodeId: undefined,
      expected: ['detail', 'config 0', 'page', 'stream', 'feed'],
    },
    {
      card: 'without its episodes, at the third',
      withEpisodes: false,
      episodeId: 2,
      expected: ['detail', 'config 2', 'page', 'stream', 'feed'],
    },
  ])('$card: the tap asks, the page takes the answers', async ({ withEpisodes, episodeId, expected }) => {
    const t = await app();
    await t.login();
    const movie = t.card(withEpisodes);
    const startId = episodeId === undefined ? undefined : t.ids[episodeId];
    startSeriesAhead(movie, { episodeId: startId });
    await idle();
    const { playersMade } = await openPage(movie, t, startId);
    expect(t.log).toEqual(expected);
    expect(playersMade).toBe(1);
    // Only the episode opened is paid for; a member with coins is never asked for ahead.
    expect(t.spent()).toEqual([episodeId ?? 0]);
  });

  it('without a tap, the start episode follows the detail answer before the feed is drawn', async () => {
    const t = await app();
    await t.login();
    await openPage(t.card(false), t);
    expect(t.log).toEqual(['page', 'detail', 'config 0', 'feed', 'stream']);
    expect(t.spent()).toEqual([0]);
  });

  it('a configuration asked for as a guest is asked again once the guest has logged in', async () => {
    const t = await app();
    const movie = t.card(true);
    startSeriesAhead(movie);
    await idle();
    // The login gate: the page opens only afterwards.
    await t.login();
    t.log.push('login');
    await openPage(movie, t);
    expect(t.log).toEqual(['config 0', 'login', 'page', 'config 0', 'feed', 'stream']);
    expect(t.spent()).toEqual([0]);
  });
});
