/** Channel that sells a subscription item. */
export const PayChannel = {
  WECHAT: 'WECHAT',
  ALIPAY: 'ALIPAY',
  APPLE: 'APPLE',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name, as an enum would
export type PayChannel = (typeof PayChannel)[keyof typeof PayChannel];

/** Wire strings, in declaration order. */
export const PayChannelValues = ['WECHAT', 'ALIPAY', 'APPLE'] as const;
