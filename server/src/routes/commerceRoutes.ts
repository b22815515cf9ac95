/*
 * Registers the routes for coins, coin tasks, VIP plans, subscriptions, episode sales and store
 * receipts. A purchase route checks the request, loads the item from the database, creates an
 * order with the price found there and returns the pay config the client needs to pay it. Nothing
 * is granted at that point. A store order is settled by the receipt route here, which hands the
 * order to payOrder once the receipt matches it. Handlers return the reply's data or throw an
 * ApiError that carries its code.
 */
import type { SandboxContext } from '../SandboxContext';
import { isVip } from '../auth/users';
import { coinBalance } from '../coins/ledger';
import { completeTask, continuousDays, findTask, taskRecord, type TaskRow } from '../coins/tasks';
import { ApiError, Rc } from '../http/ApiError';
import { enumParam, jsonId, optionalText, requiredInt, requiredText } from '../http/params';
import type { ApiRouter } from '../http/routeKit';
import { checkAppId, createOrder, findOrder, payOrder, PAY_TYPES, type PayType } from '../payments/orders';
import { payConfigRecord } from '../payments/payConfig';
import { readReceipt } from '../payments/storeReceipts';
import { episodeAccess, MONEY_RULES, saleRuleOf } from '../playback/episodeAccess';
import { findEpisode, findMovie } from '../records/catalogueRecords';
import { dateTimeText } from '../util/time';
import { visibleMovie } from './catalogueRoutes';

/**
 * The part of a purchase body that the handlers use. A payConfig field may be sent as well, but it
 * is not read.
 */
interface PayRequest {
  ruleId: number;
  payType: PayType;
  appId: string;
}

function payRequest(body: unknown): PayRequest {
  // An array and null both have typeof 'object', so each is ruled out by name. A missing body
  // arrives here too and gets the bad request code instead of failing on the first field access.
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new ApiError(Rc.badRequest, 'a PayRequest body is required');
  const fields = body as Record<string, unknown>;
  const ruleId = jsonId(fields, 'ruleId');
  const { payType, appId } = fields;
  if (typeof payType !== 'string' || !(PAY_TYPES as readonly string[]).includes(payType)) {
    throw new ApiError(Rc.badRequest, `payType must be one of ${PAY_TYPES.join(', ')}`);
  }
  if (typeof appId !== 'string') throw new ApiError(Rc.badRequest, 'appId must be text');
  return { ruleId, payType: payType as PayType, appId };
}

/**
 * Gives the product id to store with the order: the item's own for the two store pay types, null
 * for WeChat and Alipay, where a receipt is never compared. The callers evaluate it among the
 * arguments of createOrder, so an item without a store product is refused before an order exists.
 */
function requireStoreProduct(productId: string | null, payType: PayType): string | null {
  if ((payType === 'APPLE_CONSUME' || payType === 'APPLE_SUBSCRIBE') && !productId) {
    throw new ApiError(Rc.badRequest, 'this item is not sold in the store');
  }
  return payType === 'APPLE_CONSUME' || payType === 'APPLE_SUBSCRIBE' ? productId : null;
}

/**
 * Pay types for a single payment. APPLE_SUBSCRIBE is left out, as it is accepted just for
 * subscription items.
 */
const ONE_OFF_PAY_TYPES: readonly PayType[] = ['WECHAT_APP', 'ALIPAY_APP', 'APPLE_CONSUME'];
/**
 * Maps a subscription item's pay_channel to the one pay type it accepts. A channel that is not
 * listed gives undefined, which equals no pay type, so such an item is refused for purchase.
 */
const CHANNEL_PAY_TYPE: Record<string, PayType> = {
  WECHAT: 'WECHAT_APP',
  ALIPAY: 'ALIPAY_APP',
  APPLE: 'APPLE_SUBSCRIBE',
};

export function registerCommerceRoutes(api: ApiRouter, ctx: SandboxContext): void {
  const { db } = ctx;

  api.get('/coin/balance', 'required', ({ user }) => coinBalance(ctx, user.id));

  api.get('/coin/coin-rule/all', 'none', () =>
    (
      db.prepare('SELECT * FROM coin_rules ORDER BY sort, id').all() as {
        id: number;
        price: number;
        coin: number;
        gift_coin: number;
        description: string | null;
      }[]
    ).map((rule) => ({
      id: rule.id,
      price: rule.price,
      coin: rule.coin,
      giftCoin: rule.gift_coin,
      description: rule.description,
    })),
  );

  api.post('/coin/coin-rule/buy', 'required', ({ body, user }) => {
    const request = payRequest(body);
    // payRequest has accepted any known pay type by now; this narrows it to those that fit coins,
    // before the app id is checked against the pay type.
    if (!ONE_OFF_PAY_TYPES.includes(request.payType))
      throw new ApiError(Rc.badRequest, `coins cannot be paid with ${request.payType}`);
    checkAppId(ctx, request.payType, request.appId);
    const rule = db.prepare('SELECT * FROM coin_rules WHERE id = ?').get(request.ruleId) as
      | { id: number; price: number; coin: number; gift_coin: number; store_product_id: string | null }
      | undefined;
    if (!rule) throw new ApiError(Rc.notFound, `coin rule ${request.ruleId} not found`);
    // The amount comes from the rule's row and never from the request, so the client chooses what
    // to buy but not its price. The subject shows bought and gift coins as one sum.
    const order = createOrder(ctx, {
      userId: user.id,
      kind: 'coin',
      refId: rule.id,
      payType: request.payType,
      amount: rule.price,
      subject: `${rule.coin + rule.gift_coin}金币`,
      storeProductId: requireStoreProduct(rule.store_product_id, request.payType),
    });
    return payConfigRecord(ctx, order);
  });

  // A guest may list the tasks too: without a user the id passed on is null.
  api.get('/coin/coin-task/all', 'optional', ({ user }) =>
    (db.prepare('SELECT * FROM coin_tasks ORDER BY sort, id').all() as TaskRow[]).map((task) =>
      taskRecord(ctx, task, user?.id ?? null),
    ),
  );

  api.get('/coin/coin-task', 'optional', ({ query, user }) => {
    const task = findTask(ctx, requiredText(query, 'key', 50));
    if (!task) throw new ApiError(Rc.notFound, 'task not found');
    return taskRecord(ctx, task, user?.id ?? null);
  });

  api.post('/coin/coin-task/complete', 'required', ({ query, user }) =>
    completeTask(ctx, user.id, requiredText(query, 'unionKey', 50)),
  );

  api.get('/coin/coin-task/check-in/continuous-days', 'required', ({ query, user }) => {
    const taskId = requiredInt(query, 'taskId', 1);
    const task = db.prepare('SELECT union_key FROM coin_tasks WHERE id = ?').get(taskId) as
      { union_key: string } | undefined;
    // Checked first so that an unknown task is answered as not found instead of as a run of some
    // length.
    if (!task) throw new ApiError(Rc.notFound, `task ${taskId} not found`);
    return continuousDays(ctx, user.id, taskId).days;
  });

  api.get('/vip/rule/list', 'none', ({ query }) => {
    const flag = optionalText(query, 'flag', 50) ?? 'default';
    return (
      db.prepare('SELECT * FROM vip_rules WHERE flag = ? ORDER BY sort, id').all(flag) as {
        id: number;
        price: number;
        original_price: number;
        name: string;
        zh_name: string;
        description: string | null;
        duration: number;
      }[]
    ).map((rule) => ({
      id: rule.id,
      price: rule.price,
      originalPrice: rule.original_price,
      name: rule.name,
      zhName: rule.zh_name,
      description: rule.description,
      duration: rule.duration,
    }));
  });

  api.get('/vip/record', 'required', ({ user }) => {
    // The time is read once, so the VIP flag and the expiry text are judged at the same moment.
    const now = ctx.clock();
    // Never a member: the expiry reads as now, so the date text is always well formed.
    const expiry = user.vip_expires_at > 0 ? user.vip_expires_at : now;
    return { isVip: isVip(user, now), expiredAt: dateTimeText(expiry, ctx.config.tzOffsetMinutes) };
  });

  api.post('/vip/rule/buy', 'required', ({ body, user }) => {
    const request = payRequest(body);
    if (!ONE_OFF_PAY_TYPES.includes(request.payType))
      throw new ApiError(Rc.badRequest, `VIP plans cannot be paid with ${request.payType}`);
    checkAppId(ctx, request.payType, request.appId);
    const rule = db.prepare('SELECT * FROM vip_rules WHERE id = ?').get(request.ruleId) as
      { id: number; price: number; zh_name: string; store_product_id: string | null } | undefined;
    if (!rule) throw new ApiError(Rc.notFound, `VIP rule ${request.ruleId} not found`);
    const order = createOrder(ctx, {
      userId: user.id,
      kind: 'vip',
      refId: rule.id,
      payType: request.payType,
      amount: rule.price,
      subject: rule.zh_name,
      storeProductId: requireStoreProduct(rule.store_product_id, request.payType),
    });
    return payConfigRecord(ctx, order);
  });

  api.get('/subscription/item/all', 'none', () =>
    (
      db.prepare('SELECT * FROM subscription_items ORDER BY sort, id').all() as {
        id: number;
        title: string;
        description: string;
        price: number;
        vip_type: string;
        code: string;
        sort: number;
        pay_channel: string;
      }[]
    ).map((item) => ({
      id: item.id,
      title: item.title,
      description: item.description,
      price: item.price,
      vipType: item.vip_type,
      code: item.code,
      order: item.sort,
      payChannel: item.pay_channel,
    })),
  );

  api.post('/subscription/item/purchase', 'required', ({ body, user }) => {
    const request = payRequest(body);
    // The item is loaded before the pay type is judged, because which type is right depends on the
    // item's channel. For example, an APPLE item takes APPLE_SUBSCRIBE and refuses WECHAT_APP.
    const item = db.prepare('SELECT * FROM subscription_items WHERE id = ?').get(request.ruleId) as
      { id: number; title: string; price: number; code: string; pay_channel: string } | undefined;
    if (!item) throw new ApiError(Rc.notFound, `subscription item ${request.ruleId} not found`);
    if (CHANNEL_PAY_TYPE[item.pay_channel] !== request.payType) {
      throw new ApiError(
        Rc.badRequest,
        `this item is sold through ${item.pay_channel}, not ${request.payType}`,
      );
    }
    checkAppId(ctx, request.payType, request.appId);
    // For a store subscription the item's code serves as the product id, which the receipt must
    // name later on.
    const order = createOrder(ctx, {
      userId: user.id,
      kind: 'subscription',
      refId: item.id,
      payType: request.payType,
      amount: item.price,
      subject: item.title,
      storeProductId: request.payType === 'APPLE_SUBSCRIBE' ? item.code : null,
    });
    return payConfigRecord(ctx, order);
  });

  api.post('/movie/episode/purchase', 'required', ({ query, user, kidMode }) => {
    const episode = findEpisode(ctx, requiredInt(query, 'id', 1));
    if (!episode) throw new ApiError(Rc.notFound, 'episode not found');
    const payType = enumParam(query, 'payType', PAY_TYPES, true)!;
    if (!ONE_OFF_PAY_TYPES.includes(payType))
      throw new ApiError(Rc.badRequest, `episodes cannot be paid with ${payType}`);
    checkAppId(ctx, payType, requiredText(query, 'appId', 100));
    const movie = visibleMovie(ctx, episode.movie_id, kidMode);
    // The rule is looked up once and handed to episodeAccess, so the sale checks, the access check
    // and the price all rest on the same rule.
    const rule = saleRuleOf(ctx, episode);
    if (!MONEY_RULES.has(rule.type))
      throw new ApiError(Rc.badRequest, `episode ${episode.id} is not sold for money (${rule.type})`);
    // Asked before the unlock check, so a non-member who wants a VIP_AND_PAY episode learns that
    // membership is missing and gets no order.
    if (rule.type === 'VIP_AND_PAY' && !isVip(user, ctx.clock()))
      throw new ApiError(Rc.vipRequired, 'this episode is sold to VIP members only');
    // Stops a sale of what the user can already watch. It does not stop several unpaid orders for
    // one episode; once one of them is paid, payment of the others is refused.
    if (episodeAccess(ctx, user, episode, rule).authed)
      throw new ApiError(Rc.conflict, 'this episode is already unlocked');
    // Through the store, episodes share the first configured product id, as they have none of
    // their own. The amount still comes from the episode's rule.
    const order = createOrder(ctx, {
      userId: user.id,
      kind: 'episode',
      refId: episode.id,
      payType,
      amount: rule.price,
      subject: `${findMovie(ctx, movie.id)?.zh_name ?? ''} ${episode.title}`.trim(),
      storeProductId: requireStoreProduct(ctx.config.storeProductIds[0], payType),
    });
    return payConfigRecord(ctx, order);
  });

  // Has three kinds of answer. True means the order is paid, now or earlier. False means the
  // receipt does not prove the purchase. An error means the order or receipt does not belong here,
  // or that the order can no longer be paid, such as for an episode unlocked by another order.
  api.post('/payment/apple/verify', 'required', ({ query, body, user }) => {
    const orderId = requiredText(query, 'orderId', 64);
    const order = findOrder(ctx, orderId);
    // Another user's order is answered just like one that does not exist, so the reply does not
    // reveal that the id is in use.
    if (!order || order.user_id !== user.id) throw new ApiError(Rc.notFound, `order ${orderId} not found`);
    if (order.pay_type !== 'APPLE_CONSUME' && order.pay_type !== 'APPLE_SUBSCRIBE')
      throw new ApiError(Rc.badRequest, 'not a store order');
    const receipt = typeof body === 'string' ? body : '';
    const claims = readReceipt(ctx, receipt);
    if (!claims) return false;
    // A genuine receipt of another order is a mismatch, not a worthless receipt: the app keeps that
    // purchase with the store instead of finishing it unpaid.
    if (claims.orderId !== order.id) throw new ApiError(Rc.conflict, 'the receipt is of another order');
    // The order matches, but the receipt must also be for the product stored when the order was
    // created.
    if (claims.productId !== order.store_product_id) return false;
    // Paid already (a repeated verification): success, nothing granted again.
    return payOrder(ctx, order.id).status === 'paid';
  });
}
