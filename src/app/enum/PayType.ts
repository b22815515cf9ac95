/** Payment route of an order. */
export const PayType = {
  WECHAT_APP: 'WECHAT_APP',
  ALIPAY_APP: 'ALIPAY_APP',
  APPLE_SUBSCRIBE: 'APPLE_SUBSCRIBE',
  APPLE_CONSUME: 'APPLE_CONSUME',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name, as an enum would
export type PayType = (typeof PayType)[keyof typeof PayType];

/** Wire strings, in declaration order. */
export const PayTypeValues = ['WECHAT_APP', 'ALIPAY_APP', 'APPLE_SUBSCRIBE', 'APPLE_CONSUME'] as const;
