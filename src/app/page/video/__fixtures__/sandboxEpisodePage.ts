import type { AppNotifier } from '@/base_app/general/notifier/AppNotifier';
import { createPageContext } from '@/base_app/general/routes/pageContext';
import { storeLoginRecord } from '@/base_app/testing/backendTestLocator';
import type { Sandbox } from '@/base_app/testing/sandboxServer';
import type { VideoPlayerFactory } from '@/platform/video/types';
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
