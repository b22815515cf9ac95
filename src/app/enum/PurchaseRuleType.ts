/** Source of a purchase-grid tile (client-side only). */
export const PurchaseRuleType = {
  coin: 'coin',
  vip: 'vip',
  subscribe: 'subscribe',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name, as an enum would
export type PurchaseRuleType = (typeof PurchaseRuleType)[keyof typeof PurchaseRuleType];

/** Wire strings, in declaration order. */
export const PurchaseRuleTypeValues = ['coin', 'vip', 'subscribe'] as const;
