/** How an episode is sold. PAY is the single-episode purchase; every other locked rule offers coins or VIP. */
export const SaleRuleType = {
  FREE: 'FREE',
  SHARE: 'SHARE',
  VIP: 'VIP',
  VIP_AND_PAY: 'VIP_AND_PAY',
  VIP_OR_PAY: 'VIP_OR_PAY',
  PAY: 'PAY',
  VIP_OR_COIN: 'VIP_OR_COIN',
  VIP_AND_COIN: 'VIP_AND_COIN',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name, as an enum would
export type SaleRuleType = (typeof SaleRuleType)[keyof typeof SaleRuleType];

/** Wire strings, in declaration order. */
export const SaleRuleTypeValues = [
  'FREE',
  'SHARE',
  'VIP',
  'VIP_AND_PAY',
  'VIP_OR_PAY',
  'PAY',
  'VIP_OR_COIN',
  'VIP_AND_COIN',
] as const;
