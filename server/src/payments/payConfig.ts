/*
 * Builds what a client needs to pay an order through its channel. payConfigRecord picks the
 * channel by pay_type: WeChat gets a signed parameter object, Alipay a signed query string, Apple
 * just the store product id. Both signatures come from signParams with the shared paySecret and
 * are passed to ctx.noteSecret.
 */
import type { SandboxContext } from '../SandboxContext';
import { hmac, randomHex } from '../util/random';
import type { OrderRow } from './orders';

/** Sandbox signature over sorted key=value pairs, as payment gateways sign their parameters. */
export function signParams(secret: string, params: Record<string, string>): string {
  // Sorting makes the text independent of the order in which params was filled: { b: '2', a: '1' }
  // signs as a=1&b=2.
  const text = Object.keys(params)
    .sort()
    .map((key) => `${key}=${params[key]}`)
    .join('&');
  return hmac(secret, text).toUpperCase();
}

function wechatApp(ctx: SandboxContext, order: OrderRow): Record<string, string> {
  const params: Record<string, string> = {
    appid: ctx.config.wechatAppId,
    partnerId: ctx.config.wechatPartnerId,
    prepayId: order.prepay_id ?? '',
    packageValue: 'Sign=WXPay',
    noncestr: randomHex(16),
    timestamp: String(Math.floor(ctx.clock() / 1000)),
  };
  // Computed before sign joins the parameters, so whoever verifies must drop sign first.
  const sign = signParams(ctx.config.paySecret, params);
  ctx.noteSecret('wechat-pay-sign', sign);
  return { ...params, sign };
}

function alipayOrderString(ctx: SandboxContext, order: OrderRow): string {
  const params: Record<string, string> = {
    app_id: ctx.config.alipayAppId,
    biz_content: JSON.stringify({
      out_trade_no: order.id,
      total_amount: (order.amount / 100).toFixed(2),
      subject: order.subject,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    charset: 'utf-8',
    format: 'JSON',
    method: 'alipay.trade.app.pay',
    sign_type: 'HMAC-SHA256',
    timestamp: new Date(ctx.clock()).toISOString().slice(0, 19).replace('T', ' '),
    version: '1.0',
  };
  const sign = signParams(ctx.config.paySecret, params);
  ctx.noteSecret('alipay-sign', sign);
  const signed: Record<string, string> = { ...params, sign };
  // The signature covers the raw values and encoding comes after it, so a verifier must decode the
  // values before recomputing.
  return Object.keys(signed)
    .sort()
    .map((key) => `${key}=${encodeURIComponent(signed[key])}`)
    .join('&');
}

/** The PayConfig record of an order, filled for its channel only. */
export function payConfigRecord(ctx: SandboxContext, order: OrderRow): Record<string, unknown> {
  return {
    orderId: order.id,
    alipayUrl: order.pay_type === 'ALIPAY_APP' ? alipayOrderString(ctx, order) : null,
    h5Url: null,
    codeBase64: null,
    jsapi: null,
    app: order.pay_type === 'WECHAT_APP' ? wechatApp(ctx, order) : null,
    appleProductId:
      order.pay_type === 'APPLE_CONSUME' || order.pay_type === 'APPLE_SUBSCRIBE'
        ? order.store_product_id
        : null,
  };
}
