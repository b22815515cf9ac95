/*
 * Decides whether a caller may watch an episode, from its sale rule, the caller's VIP state and
 * the rows in episode_unlocks. Those rows come from paid orders (via 'pay') or from episodeAccess
 * itself (via 'coin'), which makes it a check that can write: it may spend coins. Coins are
 * settled first, then a switch over the rule type gives the answer.
 */
import type { SandboxContext } from '../SandboxContext';
import { isVip, type UserRow } from '../auth/users';
import { changeCoins } from '../coins/ledger';
import { findTask } from '../coins/tasks';
import type { EpisodeRow } from '../records/catalogueRecords';

export interface SaleRuleRow {
  id: number;
  type: string;
  vip_type: string;
  original_price: number;
  price: number;
  play_range: number;
  extra: string | null;
}

export interface Access {
  authed: boolean;
  coinPurchased: boolean;
}

export const MONEY_RULES = new Set(['PAY', 'VIP_AND_PAY', 'VIP_OR_PAY']);
export const COIN_RULES = new Set(['VIP_OR_COIN', 'VIP_AND_COIN']);

export function saleRuleOf(ctx: SandboxContext, episode: EpisodeRow): SaleRuleRow {
  return ctx.db.prepare('SELECT * FROM sale_rules WHERE id = ?').get(episode.sale_rule_id) as SaleRuleRow;
}

export function saleRuleRecord(rule: SaleRuleRow): Record<string, unknown> {
  return {
    type: rule.type,
    vipType: rule.vip_type,
    originalPrice: rule.original_price,
    price: rule.price,
    playRange: rule.play_range,
    extra: rule.extra === null ? null : (JSON.parse(rule.extra) as unknown),
  };
}

function unlockOf(ctx: SandboxContext, userId: number, episodeId: number): { via: string } | undefined {
  return ctx.db
    .prepare('SELECT via FROM episode_unlocks WHERE user_id = ? AND episode_id = ?')
    .get(userId, episodeId) as { via: string } | undefined;
}

/**
 * True once the caller has completed the share task at any time; false when no such task exists.
 */
function hasShared(ctx: SandboxContext, userId: number): boolean {
  const task = findTask(ctx, 'share');
  return (
    task !== undefined &&
    ctx.db
      .prepare('SELECT 1 FROM task_completions WHERE user_id = ? AND task_id = ? LIMIT 1')
      .get(userId, task.id) !== undefined
  );
}

/**
 * Whether the caller may watch the episode. A coin-sold episode that is requested while the
 * balance covers its price is unlocked with coins right here, once.
 */
export function episodeAccess(
  ctx: SandboxContext,
  user: UserRow | null,
  episode: EpisodeRow,
  rule: SaleRuleRow,
): Access {
  if (rule.type === 'FREE') return { authed: true, coinPurchased: false };
  if (!user) return { authed: false, coinPurchased: false };
  const vip = isVip(user, ctx.clock());
  let unlock = unlockOf(ctx, user.id, episode.id);
  // Coins are spent only where they open the episode: under VIP_OR_COIN a VIP watches anyway, and
  // under VIP_AND_COIN a non-VIP would still be refused after paying.
  if (COIN_RULES.has(rule.type) && !unlock && (rule.type === 'VIP_OR_COIN' ? !vip : vip)) {
    ctx.db.transaction(() => {
      // Looked up again inside the transaction, so an unlock made since the first look is not
      // charged twice.
      if (unlockOf(ctx, user.id, episode.id)) return;
      // A price of 30 is booked as -30. On a falsy result no unlock row is written and access
      // stays refused.
      if (!changeCoins(ctx, user.id, -rule.price, 'unlock:episode', String(episode.id))) return;
      ctx.db
        .prepare(
          "INSERT INTO episode_unlocks (user_id, episode_id, via, ref, created_at) VALUES (?, ?, 'coin', NULL, ?)",
        )
        .run(user.id, episode.id, ctx.clock());
    })();
    unlock = unlockOf(ctx, user.id, episode.id);
  }
  const coinPurchased = unlock?.via === 'coin';
  switch (rule.type) {
    case 'SHARE':
      return { authed: vip || unlock !== undefined || hasShared(ctx, user.id), coinPurchased };
    case 'VIP':
      return { authed: vip || unlock !== undefined, coinPurchased };
    case 'VIP_OR_PAY':
      return { authed: vip || unlock !== undefined, coinPurchased };
    case 'VIP_OR_COIN':
      // A VIP gets in by VIP here, so an older coin unlock goes unreported, though it stays
      // stored.
      return { authed: vip || unlock !== undefined, coinPurchased: !vip && coinPurchased };
    case 'PAY':
      return { authed: unlock !== undefined, coinPurchased };
    case 'VIP_AND_PAY':
    case 'VIP_AND_COIN':
      return { authed: vip && unlock !== undefined, coinPurchased };
    default:
      return { authed: false, coinPurchased: false };
  }
}
