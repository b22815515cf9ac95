/** Tiny structural checks mirroring the client's strict decoders: every key present, exact JSON types. */
export type Shape =
  | 'int'
  | 'string'
  | 'bool'
  | 'json'
  | { kind: 'nullable'; of: Shape }
  | { kind: 'list'; of: Shape }
  | { kind: 'object'; fields: Record<string, Shape> }
  | { kind: 'enum'; values: string[] };

/**
 * Adds null to what the inner shape accepts. The key itself must still be there, so this does not
 * make a field optional.
 */
export const nullable = (of: Shape): Shape => ({ kind: 'nullable', of });
export const list = (of: Shape): Shape => ({ kind: 'list', of });
export const obj = (fields: Record<string, Shape>): Shape => ({ kind: 'object', fields });
export const oneOf = (...values: string[]): Shape => ({ kind: 'enum', values });

/**
 * Returns every mismatch as a line that starts with its path; an empty array means the value fits.
 * The path grows with the recursion: {a: [1, 'x']} against obj({a: list('int')}) gives the single
 * line $.a[1]: expected int, got "x".
 */
export function shapeErrors(value: unknown, shape: Shape, at = '$'): string[] {
  // Plain string shapes are the leaves. Each case returns, so past this block the shape is known
  // to have a kind.
  if (typeof shape === 'string') {
    switch (shape) {
      case 'int':
        // Rejects 8.6 as well as the text "8". A JSON 5.0 passes, because parsing already turns it
        // into 5.
        return Number.isInteger(value) ? [] : [`${at}: expected int, got ${JSON.stringify(value)}`];
      case 'string':
        return typeof value === 'string' ? [] : [`${at}: expected string, got ${JSON.stringify(value)}`];
      case 'bool':
        return typeof value === 'boolean' ? [] : [`${at}: expected bool, got ${JSON.stringify(value)}`];
      case 'json':
        // Accepts anything that is present, null included, and does not look inside it.
        return value === undefined ? [`${at}: missing`] : [];
    }
  }
  switch (shape.kind) {
    case 'nullable':
      if (value === undefined) return [`${at}: missing (null allowed, absence not)`];
      return value === null ? [] : shapeErrors(value, shape.of, at);
    case 'enum':
      // The comparison is exact, including case: 'movie' does not match 'MOVIE'.
      return typeof value === 'string' && shape.values.includes(value)
        ? []
        : [`${at}: expected one of ${shape.values.join('|')}, got ${JSON.stringify(value)}`];
    case 'list':
      if (!Array.isArray(value)) return [`${at}: expected list, got ${JSON.stringify(value)}`];
      // Matching items yield empty arrays, which flatMap drops, so an empty list fits whatever the
      // item shape is.
      return value.flatMap((item, i) => shapeErrors(item, shape.of, `${at}[${i}]`));
    case 'object': {
      // typeof gives 'object' for null and for arrays too, so both need their own test before the
      // keys are read.
      if (typeof value !== 'object' || value === null || Array.isArray(value))
        return [`${at}: expected object, got ${JSON.stringify(value)}`];
      const record = value as Record<string, unknown>;
      // Walks the expected fields, not the received ones, so extra keys in a reply go unreported.
      // A key holding null counts as present and is judged by its own shape.
      return Object.entries(shape.fields).flatMap(([key, field]) =>
        key in record ? shapeErrors(record[key], field, `${at}.${key}`) : [`${at}.${key}: missing`],
      );
    }
  }
}

const MOVIE_TYPE = oneOf('MOVIE', 'TV_SHOW', 'VARIETY_SHOW', 'SHORT', 'CARTOON', 'VIDEO');

export const movieTag = obj({
  tagId: 'int',
  name: nullable('string'),
  zhName: nullable('string'),
  parentId: nullable('int'),
  icon: nullable('string'),
});
/**
 * Kept as a plain record, not an obj, so that movie and episode can each spread it and add their
 * own episodes field. Score must be a whole number: the 8.6 in the fixture series would fail if
 * sent unchanged.
 */
const movieFields = {
  id: 'int',
  name: 'string',
  zhName: 'string',
  poster: 'string',
  score: 'int',
  description: nullable('string'),
  totalEpisode: 'int',
  updatedEpisode: 'int',
  likeCount: 'int',
  viewCount: 'int',
  tags: nullable(list(movieTag)),
  commentCount: 'int',
  type: nullable(MOVIE_TYPE),
  liked: nullable('bool'),
  extra: nullable('json'),
} satisfies Record<string, Shape>;
const episodeFields = {
  id: 'int',
  likeCount: 'int',
  title: 'string',
  liked: nullable('bool'),
  poster: nullable('string'),
  saleRuleId: 'int',
  resolution: nullable(list('string')),
} satisfies Record<string, Shape>;
/**
 * The movie inside an episode leaves its own episodes as json. That ends the cycle between movie
 * and episode, so those inner items are checked for presence only.
 */
export const episode = obj({
  ...episodeFields,
  movie: nullable(obj({ ...movieFields, episodes: nullable(list('json')) })),
});
/**
 * Uses the full episode shape, so it goes one level deeper than the movie nested in an episode.
 */
export const movie = obj({ ...movieFields, episodes: nullable(list(episode)) });
/**
 * The data list is not nullable, so an empty page has to send [] and the four counters.
 */
export const page = (of: Shape): Shape =>
  obj({ data: list(of), currentPage: 'int', total: 'int', lastPage: 'int', perPage: 'int' });
/**
 * Shared by a category, its parent and its children. Because the nested ones use this flat record,
 * checking stops one level away from the category itself.
 */
const categoryFields: Record<string, Shape> = {
  id: 'int',
  name: 'string',
  zhName: 'string',
  icon: nullable('string'),
  parentId: nullable('int'),
  extra: nullable('json'),
};
export const category = obj({
  ...categoryFields,
  parent: nullable(obj(categoryFields)),
  children: nullable(list(obj(categoryFields))),
});
export const loginInfo = obj({
  accessToken: 'string',
  refreshToken: 'string',
  expire: 'int',
  roles: nullable(list('string')),
});
export const userInfo = obj({
  username: 'string',
  nickname: nullable('string'),
  avatar: nullable('string'),
  gender: nullable('int'),
  phone: nullable('string'),
});
/**
 * Unlike in movieFields, type may not be null here.
 */
export const watchRecord = obj({
  movieId: 'int',
  episodeId: 'int',
  watchTime: 'int',
  type: MOVIE_TYPE,
  watchProgress: 'int',
});
/**
 * The two resolution fields differ in type: resolution lists strings such as '720', while
 * currentResolution is a number such as 720.
 */
export const playConfigSaleRule = obj({
  saleRule: obj({
    type: oneOf('FREE', 'SHARE', 'VIP', 'VIP_AND_PAY', 'VIP_OR_PAY', 'PAY', 'VIP_OR_COIN', 'VIP_AND_COIN'),
    vipType: 'string',
    originalPrice: 'int',
    price: 'int',
    playRange: 'int',
    extra: nullable('json'),
  }),
  playConfig: obj({ url: 'string', resolution: list('string'), currentResolution: 'int', authed: 'bool' }),
  coinPurchased: 'bool',
});
/**
 * With nothing liked, bought or watched, the lists must be [] and only record may be null.
 */
export const movieUser = obj({
  isLiked: 'bool',
  likedEpisodes: list('int'),
  purchasedEpisodes: list('int'),
  record: nullable(watchRecord),
});
export const movieRecord = obj({ id: 'int', movie, episodeId: 'int', lastEpisodeTitle: nullable('string') });
export const searchRecommendation = obj({
  name: 'string',
  zhName: 'string',
  id: 'int',
  type: oneOf('MOVIE'),
});
export const adBanner = obj({
  model: 'string',
  poster: 'string',
  url: nullable('string'),
  name: 'string',
  zhName: 'string',
});
export const appConfig = obj({
  vipAdVideo: nullable('string'),
  shareTitles: nullable(list('string')),
  helpImageUrl: nullable('string'),
});
export const coinRule = obj({
  id: 'int',
  price: 'int',
  coin: 'int',
  giftCoin: 'int',
  description: nullable('string'),
});
export const vipRule = obj({
  id: 'int',
  price: 'int',
  originalPrice: 'int',
  name: 'string',
  zhName: 'string',
  description: nullable('string'),
  duration: 'int',
});
export const subscribeItem = obj({
  id: 'int',
  title: 'string',
  description: 'string',
  price: 'int',
  vipType: 'string',
  code: 'string',
  order: 'int',
  payChannel: oneOf('WECHAT', 'ALIPAY', 'APPLE'),
});
/**
 * Every channel's key must be present, with null for the ones not used. If app is given, all seven
 * of its fields are required, and its timestamp must be a string, not a number.
 */
export const payConfig = obj({
  orderId: 'string',
  alipayUrl: nullable('string'),
  h5Url: nullable('string'),
  codeBase64: nullable('string'),
  jsapi: nullable('json'),
  app: nullable(
    obj({
      appid: 'string',
      partnerId: 'string',
      prepayId: 'string',
      packageValue: 'string',
      noncestr: 'string',
      timestamp: 'string',
      sign: 'string',
    }),
  ),
  appleProductId: nullable('string'),
});
/**
 * expiredAt must be a string even when isVip is false; null does not fit.
 */
export const vipMessage = obj({ isVip: 'bool', expiredAt: 'string' });
export const coinTask = obj({
  id: 'int',
  title: 'string',
  zhTitle: 'string',
  type: 'string',
  coin: 'int',
  description: nullable('string'),
  icon: nullable('string'),
  unionKey: 'string',
  completed: nullable('bool'),
  extra: nullable('json'),
});
export const ossPolicy = obj({
  accessKeyId: 'string',
  url: 'string',
  policy: 'string',
  signature: 'string',
  key: 'string',
});
export const apk = obj({ version: 'string', versionCode: 'int', description: 'string', filename: 'string' });
export const reportDetail = obj({ reportUniqueId: 'string' });
