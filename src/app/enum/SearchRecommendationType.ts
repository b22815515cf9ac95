/** Kind of a search suggestion. */
export const SearchRecommendationType = {
  MOVIE: 'MOVIE',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name, as an enum would
export type SearchRecommendationType =
  (typeof SearchRecommendationType)[keyof typeof SearchRecommendationType];

/** Wire strings, in declaration order. */
export const SearchRecommendationTypeValues = ['MOVIE'] as const;
