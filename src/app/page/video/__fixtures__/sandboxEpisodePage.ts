import type { AppNotifier } from '@/base_app/general/notifier/AppNotifier';
import { createPageContext } from '@/base_app/general/routes/pageContext';
import { storeLoginRecord } from '@/base_app/testing/backendTestLocator';
import { startSandbox, type Sandbox } from '@/base_app/testing/sandboxServer';
import type { VideoPlayerFactory } from '@/platform/video/types';
import { PreparedMediaCommand } from '@/short_player/player/commands';
import type { FakeVideoPlayer } from '@/short_player/testing/FakeVideoPlayer';
import type { ShortPlayerController } from '@/short_player/player/ShortPlayerController';
import { ShortItemLogic } from '@/short_player/player/ShortItemLogic';
import { ShortPlayerFeed } from '@/short_player/views/feed/ShortPlayerFeed';
import { LOCKED_RULE_CYCLE, type SaleRuleType } from '../../../../../server/src/catalogue/commerceSeed';
import { fixtureCatalogue } from '../../../../../server/src/testing/fixtures';
import type { Movie } from '@/app/model/movie/Movie';
import type { setupAppTestLocator } from '@/app/testing/appTestLocator';
import { CoinService } from '@/app/service/CoinService';
import { MovieService } from '@/app/service/MovieService';
import { ShortPlayerPageController } from '../ShortPlayerPageController';

/** The episode page as its route builds it, over the services of the app test locator; nothing on screen. */
export function sandboxEpisodePage(
  notifier: AppNotifier,
  params: { movie: Movie; episodeId?: number },
  createVideoPlayer: VideoPlayerFactory,
): ShortPlayerPageController {
  return new ShortPlayerPageController(
    createPageContext('ShortPlayerPage-test'),
    params,
    'zh',
    {
      movies: MovieService.instance,
      commandStream: notifier.commandStream,
      coins: CoinService.instance,
      isGuest: () => notifier.loginRequired,
      onAppBackground: () => () => undefined,
      historyChanged: () => undefined,
      hud: { show: () => undefined, dismiss: () => undefined },
      storage: { remove: async () => undefined },
      keepAwake: { activate: () => undefined, deactivate: () => undefined },
      dialogs: { purchase: async () => undefined, purchaseAlone: async () => undefined },
      createAirPlay: () => ({
        start: () => undefined,
        cast: async () => undefined,
        dispose: () => undefined,
      }),
      translate: (key) => key,
      afterFrame: (run) => void setTimeout(run, 0),
      createVideoPlayer,
    },
    { side: () => null, bottom: () => null },
  );
}

/** Logs a new member in on the sandbox with this balance (and VIP until then); returns the user's id. */
export async function loginMember(
  server: Sandbox,
  env: ReturnType<typeof setupAppTestLocator>,
  phone: string,
  { coins, vipUntil = 0 }: { coins: number; vipUntil?: number },
): Promise<number> {
  const tokens = await server.login(phone);
  await storeLoginRecord(env.secure, { ...tokens, expireInMs: 3_600_000 });
  await env.storage.setPhone(phone);
  await env.notifier.syncFromLocalStorage();
  const { id } = server.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number };
  server.db.prepare('UPDATE users SET coins = ?, vip_expires_at = ? WHERE id = ?').run(coins, vipUntil, id);
  return id;
}

/** The episodes the user's coins unlocked, from the sandbox's ledger. */
export function coinUnlocks(server: Sandbox, userId: number | null): number[] {
  if (userId === null) return [];
  const rows = server.db
    .prepare("SELECT ref FROM coin_ledger WHERE user_id = ? AND reason = 'unlock:episode'")
    .all(userId) as { ref: string }[];
  return rows.map((row) => Number(row.ref));
}

/** One series per locked sale rule, each with every episode sold that way, then one series all free. */
export function seriesPerRuleCatalogue(episodes: number) {
  return {
    ...fixtureCatalogue,
    series: [
      ...LOCKED_RULE_CYCLE.map((rule, i) => ({
        ...fixtureCatalogue.series[0],
        slug: `all-${rule}`,
        preview: i % 2 === 0,
        totalEpisode: episodes,
        updatedEpisode: episodes,
        freeEpisodes: 0,
      })),
      {
        ...fixtureCatalogue.series[0],
        slug: 'all-FREE',
        totalEpisode: episodes,
        updatedEpisode: episodes,
        freeEpisodes: episodes,
      },
    ],
  };
}
export const RULES: SaleRuleType[] = [...LOCKED_RULE_CYCLE, 'FREE'];
/** The id of the series whose episodes are all sold by this rule in `seriesPerRuleCatalogue`. */
export const seriesOf = (rule: SaleRuleType) => RULES.indexOf(rule) + 1;

export type User = 'guest' | 'vip' | 'coins' | 'no coins';
export const USERS: User[] = ['guest', 'vip', 'coins', 'no coins'];
/** What the backend does with a request for this user's configuration: true when it spends coins. */
export const spends = (user: User, rule: SaleRuleType) =>
  (user === 'coins' && rule === 'VIP_OR_COIN') || (user === 'vip' && rule === 'VIP_AND_COIN');
/** Asking ahead cannot spend: a guest, or a balance known to be 0. */
export const asksAhead = (user: User) => user === 'guest' || user === 'no coins';

/** A sandbox over this catalogue for the file's tests (with the frame timers Node lacks); read it inside a test. */
export function sandboxFor(catalogue: typeof fixtureCatalogue): () => Sandbox {
  let server: Sandbox;
  beforeAll(async () => {
    server = await startSandbox({ catalogue });
    globalThis.requestAnimationFrame ??= (run) => setTimeout(() => run(Date.now()), 0) as unknown as number;
    globalThis.cancelAnimationFrame ??= (frame) => clearTimeout(frame);
  });
  afterAll(() => server.close());
  return () => server;
}

/**
 * The feed over the page's controller with a pager whose pages are `pageHeight` high: `show(position)`
 * builds the pages in view and drops the others, as the list does, then reports the offset.
 */
export function pagerOverFeed(controller: ShortPlayerController, pageHeight: number) {
  const feed = new ShortPlayerFeed(controller);
  const items = new Map<number, ShortItemLogic>();
  const show = (position: number) => {
    const inView = new Set([Math.floor(position), Math.ceil(position)]);
    for (const [index, item] of items) {
      if (!inView.has(index)) {
        item.dispose();
        items.delete(index);
      }
    }
    for (const index of inView) {
      if (items.has(index)) continue;
      const item = new ShortItemLogic({
        media: controller.medias[index],
        controller,
        openFullscreen: async () => undefined,
        nextFrame: (run) => void setTimeout(run, 0),
      });
      item.start();
      items.set(index, item);
      feed.host.itemMounted(controller.medias[index].getId());
    }
    feed.onScrollOffset(position * pageHeight);
  };
  feed.attachPager({ scrollToOffset: ({ offset }) => show(offset / pageHeight) });
  feed.setPageHeight(pageHeight);
  feed.start();
  show(0);
  feed.pagerShown();
  const dispose = () => {
    for (const item of items.values()) item.dispose();
    feed.dispose();
  };
  return { show, dispose };
}

/**
 * Every player made current reports its video and starts playing a moment later, as a decoder
 * would (what the feed waits for before it asks ahead).
 */
export function playAsDecoded(controller: ShortPlayerController): void {
  controller.commands.listen((command) => {
    if (!(command instanceof PreparedMediaCommand)) return;
    const player = controller.currentPlayer as FakeVideoPlayer | null;
    setTimeout(() => {
      if (!player || player.released) return;
      if (!player.isLoaded) player.initialize(720, 1280, 60_000);
      player.emit({ type: 'play' });
    }, 0);
  });
}
