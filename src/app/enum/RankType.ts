/** Period of a rank list. */
export const RankType = {
  WEEK: 'WEEK',
  MONTH: 'MONTH',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name, as an enum would
export type RankType = (typeof RankType)[keyof typeof RankType];

/** Wire strings, in declaration order. */
export const RankTypeValues = ['WEEK', 'MONTH'] as const;
