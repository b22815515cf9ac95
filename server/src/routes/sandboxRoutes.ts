/*
 * Registers HTTP routes that stand in for events outside the server, such as a payment, a store
 * receipt, a social login code or a text message, and that let a caller add coins and set faults.
 * The routes need no login; instead each handler calls guard before it reads a parameter. Order
 * routes turn the query into a row with orderFrom and hand its id to the payment code, and the
 * social routes share socialCode. Lasting state sits in the database, in data kept per ctx and in
 * the fault injector, so a call here changes what the ordinary endpoints see next.
 */
import type { SandboxContext } from '../SandboxContext';
import { issueGrant } from '../auth/authGrants';
import { checkPhone, lastCodes } from '../auth/smsCodes';
import { findUserByPhone } from '../auth/users';
import { changeCoins } from '../coins/ledger';
import type { FaultInjector } from '../faults/FaultInjector';
import { MAX_SCOPE_LENGTH, parseFaults } from '../faults/faultSettings';
import { ApiError, Rc } from '../http/ApiError';
import { optionalText, requiredInt, requiredText, type Query } from '../http/params';
import type { ApiRouter } from '../http/routeKit';
import { cancelOrder, findOrder, orderRecord, payOrder, type OrderRow } from '../payments/orders';
import { issueReceipt, readReceipt } from '../payments/storeReceipts';

/** An order named by its id, its WeChat prepay id, or an Alipay order string's out_trade_no. */
function orderFrom(ctx: SandboxContext, query: Query): OrderRow {
  // The first non-empty name wins and there is no fallback: with both orderId and prepayId given,
  // an orderId that matches nothing ends in notFound even if the prepayId exists.
  const orderId = optionalText(query, 'orderId', 64);
  const prepayId = optionalText(query, 'prepayId', 64);
  const alipay = optionalText(query, 'alipayOrder', 4000);
  let order: OrderRow | undefined;
  if (orderId) order = findOrder(ctx, orderId);
  else if (prepayId)
    order = ctx.db.prepare('SELECT * FROM orders WHERE prepay_id = ?').get(prepayId) as OrderRow | undefined;
  else if (alipay) {
    // URLSearchParams undoes the percent-encoding, so
    // biz_content=%7B%22out_trade_no%22%3A%22A1%22%7D becomes {"out_trade_no":"A1"} and the order
    // looked up is A1.
    const biz = new URLSearchParams(alipay).get('biz_content');
    let tradeNo: unknown;
    try {
      tradeNo = biz ? (JSON.parse(biz) as { out_trade_no?: unknown }).out_trade_no : undefined;
    } catch {
      // Reached for malformed JSON and also for the text null, where reading the property throws.
      // Both end as notFound below, not as an unhandled error.
      tradeNo = undefined;
    }
    // A numeric out_trade_no is not converted; order stays undefined and the caller gets notFound.
    if (typeof tradeNo === 'string') order = findOrder(ctx, tradeNo);
  } else throw new ApiError(Rc.badRequest, 'orderId, prepayId or alipayOrder is required');
  if (!order) throw new ApiError(Rc.notFound, 'order not found');
  return order;
}

function socialCode(ctx: SandboxContext, query: Query, kind: 'wechat' | 'douyin') {
  // The fallbacks use ||, so an empty parameter counts as absent. The reply repeats appId and
  // openId because the caller may have sent neither and needs to know which were used.
  const appId =
    optionalText(query, 'appId', 100) ||
    (kind === 'wechat' ? ctx.config.wechatAppId : ctx.config.douyinClientKey);
  const openId = optionalText(query, 'openId', 100) || `demo-${kind}-user`;
  const nickname = optionalText(query, 'nickname', 32) || null;
  return { code: issueGrant(ctx, kind, appId, openId, nickname), appId, openId };
}

/** Endpoints the simulated SDKs and the tests drive; they answer rc 404 unless switched on. */
export function registerSandboxRoutes(api: ApiRouter, ctx: SandboxContext, faults: FaultInjector): void {
  // The flag is read on every request, so the routes exist either way and only their answer
  // changes.
  const guard = () => {
    if (!ctx.config.sandboxEndpoints)
      throw new ApiError(Rc.notFound, 'sandbox endpoints are switched off (SANDBOX_ENDPOINTS)');
  };

  api.post('/sandbox/orders/pay', 'none', ({ query }) => {
    guard();
    return orderRecord(payOrder(ctx, orderFrom(ctx, query).id));
  });

  api.post('/sandbox/orders/cancel', 'none', ({ query }) => {
    guard();
    return orderRecord(cancelOrder(ctx, orderFrom(ctx, query).id));
  });

  api.get('/sandbox/orders/detail', 'none', ({ query }) => {
    guard();
    return orderRecord(orderFrom(ctx, query));
  });

  api.post('/sandbox/store/receipt', 'none', ({ query }) => {
    guard();
    const order = orderFrom(ctx, query);
    // Tested before the status, so a cancelled order without a store product reports badRequest,
    // not conflict.
    if (!order.store_product_id) throw new ApiError(Rc.badRequest, 'not a store order');
    // Cancelled is the only status refused here; an order in any other status gets a receipt.
    if (order.status === 'cancelled') throw new ApiError(Rc.conflict, 'order was cancelled');
    return {
      orderId: order.id,
      productId: order.store_product_id,
      receipt: issueReceipt(ctx, order.id, order.store_product_id),
    };
  });

  api.post('/sandbox/store/verify', 'none', ({ body }) => {
    guard();
    // A body that is not text, or that readReceipt does not accept, is an ordinary answer here:
    // valid false with both ids null, not an error.
    const claims = typeof body === 'string' ? readReceipt(ctx, body) : undefined;
    return {
      valid: claims !== undefined,
      orderId: claims?.orderId ?? null,
      productId: claims?.productId ?? null,
    };
  });

  api.post('/sandbox/wechat/code', 'none', ({ query }) => {
    guard();
    return socialCode(ctx, query, 'wechat');
  });

  api.post('/sandbox/douyin/code', 'none', ({ query }) => {
    guard();
    return socialCode(ctx, query, 'douyin');
  });

  api.post('/sandbox/jiguang/token', 'none', ({ query }) => {
    guard();
    const phone = checkPhone(requiredText(query, 'phone', 20));
    // The phone goes where socialCode passes openId, so the grant identifies the user by number.
    return { loginToken: issueGrant(ctx, 'jiguang', '', phone, null), phone };
  });

  api.get('/sandbox/sms/last', 'none', ({ query }) => {
    guard();
    const phone = checkPhone(requiredText(query, 'phone', 20));
    // Codes are kept per context and then per phone, so two servers in one process do not see each
    // other's codes.
    const code = lastCodes.get(ctx)?.get(phone);
    if (!code) throw new ApiError(Rc.notFound, 'no code was sent to this phone');
    return { phone, code };
  });

  api.post('/sandbox/coins/grant', 'none', ({ query }) => {
    guard();
    const user = findUserByPhone(ctx.db, checkPhone(requiredText(query, 'phone', 20)));
    if (!user) throw new ApiError(Rc.notFound, 'no account with this phone');
    // The lower bound of 1 means this route can only add coins, never take them away.
    const coins = requiredInt(query, 'coins', 1, 1_000_000);
    changeCoins(ctx, user.id, coins, 'sandbox:grant', null);
    // The balance is read again because user was loaded before changeCoins ran.
    return {
      phone: user.phone,
      coins: (ctx.db.prepare('SELECT coins FROM users WHERE id = ?').get(user.id) as { coins: number }).coins,
    };
  });

  // `scope` names settings met only by requests carrying the fault-scope header.
  api.get('/sandbox/faults', 'none', ({ query }) => {
    guard();
    return faults.current(optionalText(query, 'scope', MAX_SCOPE_LENGTH) || undefined);
  });

  api.post('/sandbox/faults', 'none', ({ body, query }) => {
    guard();
    const scope = optionalText(query, 'scope', MAX_SCOPE_LENGTH) || undefined;
    try {
      // Parsing finishes before set is called, so text that parseFaults rejects leaves the current
      // settings untouched. A missing body is parsed as empty text.
      faults.set(parseFaults(body ?? ''), scope);
    } catch (error) {
      throw new ApiError(Rc.badRequest, (error as Error).message);
    }
    return faults.current(scope);
  });
}
