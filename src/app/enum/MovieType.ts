/** Kind of title; the wire string is the member name. */
export const MovieType = {
  MOVIE: 'MOVIE',
  TV_SHOW: 'TV_SHOW',
  VARIETY_SHOW: 'VARIETY_SHOW',
  SHORT: 'SHORT',
  CARTOON: 'CARTOON',
  VIDEO: 'VIDEO',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name, as an enum would
export type MovieType = (typeof MovieType)[keyof typeof MovieType];

/** Wire strings, in declaration order. */
export const MovieTypeValues = ['MOVIE', 'TV_SHOW', 'VARIETY_SHOW', 'SHORT', 'CARTOON', 'VIDEO'] as const;

const byParentCategory: Readonly<Record<number, MovieType>> = {
  7: MovieType.MOVIE,
  44: MovieType.SHORT,
  45: MovieType.TV_SHOW,
  60: MovieType.CARTOON,
  48: MovieType.VARIETY_SHOW,
};

/** The kind of title a category page lists, from the category's parent id; MOVIE for any other. */
export function movieTypeOfParentId(parentId: number | null | undefined): MovieType {
  return (parentId != null && byParentCategory[parentId]) || MovieType.MOVIE;
}
