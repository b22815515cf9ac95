/*
 * Keeps payment orders in the orders table and hands over what they bought. createOrder stores a
 * pending row; payOrder moves it to paid and, in the same transaction, grants coins, VIP time or
 * an episode; cancelOrder closes it instead. Paid and cancelled are both final: payOrder refuses a
 * cancelled order and cancelOrder a paid one. All three return the row as read back from the
 * database, so callers see the stored state.
 */
import type { SandboxContext } from '../SandboxContext';
import { changeCoins } from '../coins/ledger';
import { ApiError, Rc } from '../http/ApiError';
import { randomDigits, randomHex } from '../util/random';
import { DAY_MS } from '../util/time';

export const PAY_TYPES = ['WECHAT_APP', 'ALIPAY_APP', 'APPLE_SUBSCRIBE', 'APPLE_CONSUME'] as const;
export type PayType = (typeof PAY_TYPES)[number];

export type OrderKind = 'coin' | 'vip' | 'subscription' | 'episode';

/**
 * One row of orders, named as the columns are. What ref_id points to depends on kind: a row of
 * coin_rules, vip_rules or subscription_items or, for 'episode', the episode itself.
 */
export interface OrderRow {
  id: string;
  user_id: number;
  kind: OrderKind;
  ref_id: number;
  pay_type: PayType;
  app_id: string;
  /**
   * In hundredths of the currency unit: the Alipay parameters divide it by 100, so 1990 is sent as
   * "19.90".
   */
  amount: number;
  subject: string;
  store_product_id: string | null;
  prepay_id: string | null;
  status: 'pending' | 'paid' | 'cancelled';
  created_at: number;
  paid_at: number | null;
}

/** The app id a pay type must be sent with. */
export function appIdFor(ctx: SandboxContext, payType: PayType): string {
  switch (payType) {
    case 'WECHAT_APP':
      return ctx.config.wechatAppId;
    case 'ALIPAY_APP':
      return ctx.config.alipayAppId;
    default:
      return ctx.config.appStoreAppId;
  }
}

/**
 * Throws badRequest on a mismatch. createOrder does not call this and stores the configured id, so
 * a caller that receives an appId must check it separately.
 */
export function checkAppId(ctx: SandboxContext, payType: PayType, appId: string): void {
  if (appId !== appIdFor(ctx, payType))
    throw new ApiError(Rc.badRequest, `appId does not match the ${payType} channel`);
}

export function createOrder(
  ctx: SandboxContext,
  fields: {
    userId: number;
    kind: OrderKind;
    refId: number;
    payType: PayType;
    amount: number;
    subject: string;
    storeProductId: string | null;
  },
): OrderRow {
  const now = ctx.clock();
  // The UTC time stripped to its digits and cut to 14 ends at the second, so orders made within
  // one second differ by the six random digits alone.
  const id = `VK${new Date(now).toISOString().replace(/\D/g, '').slice(0, 14)}${randomDigits(6)}`;
  const prepayId = fields.payType === 'WECHAT_APP' ? `wx${randomHex(14)}` : null;
  ctx.db
    .prepare(
      `INSERT INTO orders (id, user_id, kind, ref_id, pay_type, app_id, amount, subject, store_product_id, prepay_id, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
    )
    .run(
      id,
      fields.userId,
      fields.kind,
      fields.refId,
      fields.payType,
      appIdFor(ctx, fields.payType),
      fields.amount,
      fields.subject,
      fields.storeProductId,
      prepayId,
      now,
    );
  return findOrder(ctx, id)!;
}

export function findOrder(ctx: SandboxContext, id: string): OrderRow | undefined {
  return ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

/**
 * Adds days to whichever is later, now or the current expiry: 30 days bought with 10 left give 40,
 * while 30 bought after VIP has lapsed count from now, not from the old expiry.
 */
function extendVip(ctx: SandboxContext, userId: number, days: number): void {
  const now = ctx.clock();
  ctx.db
    .prepare('UPDATE users SET vip_expires_at = MAX(vip_expires_at, ?) + ? WHERE id = ?')
    .run(now, days * DAY_MS, userId);
}

/**
 * Hands over what the order bought and does no check of its own, so it must run once per order,
 * inside payOrder's transaction; an error here then rolls the paid status back too.
 */
function grant(ctx: SandboxContext, order: OrderRow): void {
  switch (order.kind) {
    case 'coin': {
      const rule = ctx.db
        .prepare('SELECT coin, gift_coin FROM coin_rules WHERE id = ?')
        .get(order.ref_id) as { coin: number; gift_coin: number };
      // Rule coins and gift coins go in as one ledger change: 100 plus 10 gift coins credit 110
      // under the order id.
      changeCoins(ctx, order.user_id, rule.coin + rule.gift_coin, 'order:coin', order.id);
      return;
    }
    case 'vip': {
      const rule = ctx.db.prepare('SELECT duration FROM vip_rules WHERE id = ?').get(order.ref_id) as {
        duration: number;
      };
      extendVip(ctx, order.user_id, rule.duration);
      return;
    }
    case 'subscription': {
      const item = ctx.db
        .prepare('SELECT duration FROM subscription_items WHERE id = ?')
        .get(order.ref_id) as { duration: number };
      extendVip(ctx, order.user_id, item.duration);
      return;
    }
    case 'episode':
      ctx.db
        .prepare(
          "INSERT OR IGNORE INTO episode_unlocks (user_id, episode_id, via, ref, created_at) VALUES (?, ?, 'pay', ?, ?)",
        )
        .run(order.user_id, order.ref_id, order.id, ctx.clock());
      return;
  }
}

/**
 * Marks an order paid and grants what it bought. Only the call that moves it from pending grants,
 * so repeated pay or verify calls never grant twice.
 */
export function payOrder(ctx: SandboxContext, orderId: string): OrderRow {
  const outcome = ctx.db.transaction((): OrderRow | 'closed' => {
    const order = findOrder(ctx, orderId);
    if (!order) throw new ApiError(Rc.notFound, `order ${orderId} not found`);
    if (order.status === 'cancelled') throw new ApiError(Rc.conflict, `order ${orderId} was cancelled`);
    // The pending test matters: a paid episode order finds the unlock it made itself, and without
    // the test a repeated pay call would turn it into a cancelled one.
    if (order.status === 'pending' && order.kind === 'episode' && isUnlocked(ctx, order)) {
      // Another order (or coins) already bought this episode: take no money for it a second time.
      ctx.db.prepare("UPDATE orders SET status = 'cancelled' WHERE id = ?").run(orderId);
      return 'closed';
    }
    const moved = ctx.db
      .prepare("UPDATE orders SET status = 'paid', paid_at = ? WHERE id = ? AND status = 'pending'")
      .run(ctx.clock(), orderId);
    // changes is 0 when the order was paid already; the call then just returns the stored row.
    if (moved.changes === 1) grant(ctx, order);
    return findOrder(ctx, orderId)!;
  })();
  // Thrown after the transaction, so the closing of the order is kept.
  if (outcome === 'closed')
    throw new ApiError(Rc.conflict, `the episode is already unlocked; order ${orderId} was closed unpaid`);
  return outcome;
}

function isUnlocked(ctx: SandboxContext, order: OrderRow): boolean {
  return (
    ctx.db
      .prepare('SELECT 1 FROM episode_unlocks WHERE user_id = ? AND episode_id = ?')
      .get(order.user_id, order.ref_id) !== undefined
  );
}

/**
 * A second cancel succeeds and returns the same cancelled row. A paid order is refused, as grant
 * has already handed its goods over.
 */
export function cancelOrder(ctx: SandboxContext, orderId: string): OrderRow {
  return ctx.db.transaction(() => {
    const order = findOrder(ctx, orderId);
    if (!order) throw new ApiError(Rc.notFound, `order ${orderId} not found`);
    if (order.status === 'paid') throw new ApiError(Rc.conflict, `order ${orderId} is already paid`);
    ctx.db.prepare("UPDATE orders SET status = 'cancelled' WHERE id = ?").run(orderId);
    return findOrder(ctx, orderId)!;
  })();
}

export function orderRecord(order: OrderRow): Record<string, unknown> {
  return {
    orderId: order.id,
    kind: order.kind,
    refId: order.ref_id,
    payType: order.pay_type,
    amount: order.amount,
    subject: order.subject,
    appleProductId: order.store_product_id,
    prepayId: order.prepay_id,
    status: order.status,
  };
}
