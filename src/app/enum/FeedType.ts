/** Kind of a feed entry (client-side only). */
export const FeedType = {
  MOVIE: 'MOVIE',
  AD: 'AD',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name, as an enum would
export type FeedType = (typeof FeedType)[keyof typeof FeedType];

/** Wire strings, in declaration order. */
export const FeedTypeValues = ['MOVIE', 'AD'] as const;
