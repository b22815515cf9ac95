import type { SandboxContext } from '../SandboxContext';

/** Changes a balance and writes the ledger line; a debit that would go negative changes nothing. */
export function changeCoins(
  ctx: SandboxContext,
  userId: number,
  delta: number,
  reason: string,
  ref: string | null,
): boolean {
  const result = ctx.db
    .prepare('UPDATE users SET coins = coins + ? WHERE id = ? AND coins + ? >= 0')
    .run(delta, userId, delta);
  if (result.changes !== 1) return false;
  ctx.db
    .prepare('INSERT INTO coin_ledger (user_id, delta, reason, ref, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(userId, delta, reason, ref, ctx.clock());
  return true;
}

export function coinBalance(ctx: SandboxContext, userId: number): number {
  const row = ctx.db.prepare('SELECT coins FROM users WHERE id = ?').get(userId) as
    { coins: number } | undefined;
  return row?.coins ?? 0;
}
