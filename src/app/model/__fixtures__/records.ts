/** Complete wire fixtures (every key, in wire order) for the record tests and the fuzzer. */

export const movieTag = { tagId: 3, name: 'A', zhName: '甲', parentId: 44, icon: '/i/3.png' };

/**
 * Keeps movie null because the movie fixture lists this episode, and a filled movie here would
 * nest the two without end. The registered Episode entry spreads this object and then sets movie;
 * overwriting a spread key does not move it, so it stays in its place after title. Id 501 recurs
 * in watchRecord and in the MovieRecord entry.
 */
export const episode = {
  id: 501,
  likeCount: 4,
  title: '第3集',
  movie: null,
  liked: true,
  poster: '/p/501.jpg',
  saleRuleId: 2,
  resolution: ['540', '720', '1080'],
};

/**
 * Must stay below movieTag and episode, which it reads while the module loads. The same object,
 * not a copy, sits in the MovieRecord, Movie and MovieList entries, so a test that changes it in
 * place changes all of them. The Episode entry uses a spread with episodes set to null instead, so
 * the nesting there stops after one movie.
 */
export const movie = {
  id: 7,
  name: 'كىنو',
  zhName: '电影',
  poster: '/p/7.jpg',
  score: 8,
  description: 'synopsis',
  totalEpisode: 80,
  updatedEpisode: 20,
  likeCount: 10,
  viewCount: 200,
  tags: [movieTag],
  commentCount: 1,
  type: 'SHORT',
  liked: false,
  episodes: [episode],
  extra: { preview_url: '/v/7.mp4' },
};

/**
 * Registered twice, alone as SaleRule and nested in PlayConfigSaleRule, both pointing to this one
 * object. extra is the only key SaleRule lists as nullable, so the other five must stay filled.
 * Price 20 differs from originalPrice 30, so a mapping that swaps the two shows up in a
 * comparison.
 */
export const saleRule = {
  type: 'VIP_OR_COIN',
  vipType: 'normal',
  originalPrice: 30,
  price: 20,
  playRange: 0,
  extra: null,
};
/**
 * The list holds '540' as a text while currentResolution holds 540 as a number; giving both one
 * type would change the wire shape. Registered alone as PlayConfig and nested in
 * PlayConfigSaleRule. The nullable list of PlayConfig is empty, so no key here may be null or left
 * out.
 */
export const playConfig = {
  url: 'https://cdn/e.m3u8',
  resolution: ['540', '720'],
  currentResolution: 540,
  authed: false,
};
/**
 * Points at the fixtures above: movieId 7 is movie.id and episodeId 501 is episode.id, so an id
 * changed there has to change here too. It has no entry of its own in registered and appears only
 * as the record of MovieUser, where that key is nullable and the whole object may give way to
 * null.
 */
export const watchRecord = { movieId: 7, episodeId: 501, watchTime: 30, type: 'MOVIE', watchProgress: 33 };

/** Name as registered in the dictionary -> full fixture and the keys that may be null or absent. */
export const registered: Record<string, { json: Record<string, unknown>; nullable: string[] }> = {
  LoginInfo: {
    json: { accessToken: 'a', refreshToken: 'r', expire: 7200, roles: ['user'] },
    nullable: ['roles'],
  },
  OssPolicy: {
    json: { accessKeyId: 'k', url: 'https://oss', policy: 'p', signature: 's', key: 'image/1.png' },
    nullable: [],
  },
  DxCategory: {
    json: {
      id: 45,
      name: 'ن',
      zhName: '剧',
      icon: null,
      parentId: 1,
      parent: {
        id: 1,
        name: 'ب',
        zhName: '根',
        icon: null,
        parentId: null,
        parent: null,
        extra: null,
        children: null,
      },
      extra: { type: 'movie', movie_type: 'TV_SHOW', movie_tags: '1,2' },
      children: [],
    },
    nullable: ['icon', 'parentId', 'parent', 'extra', 'children'],
  },
  UserInfo: {
    json: { username: 'u', nickname: 'n', avatar: '/a.png', gender: 1, phone: '13800000000' },
    nullable: ['nickname', 'avatar', 'gender', 'phone'],
  },
  Apk: {
    json: { version: '1.2.0', versionCode: 120, description: 'notes', filename: 'velku.apk' },
    nullable: [],
  },
  MovieRecord: {
    json: { id: 1, movie, episodeId: 501, lastEpisodeTitle: '第3集' },
    nullable: ['lastEpisodeTitle'],
  },
  Movie: { json: movie, nullable: ['description', 'tags', 'type', 'liked', 'episodes', 'extra'] },
  Episode: {
    json: { ...episode, movie: { ...movie, episodes: null } },
    nullable: ['movie', 'liked', 'poster', 'resolution'],
  },
  VipRule: {
    json: {
      id: 2,
      price: 3000,
      originalPrice: 5000,
      name: 'ئاي',
      zhName: '月卡',
      description: 'A##B',
      duration: 30,
    },
    nullable: ['description'],
  },
  PayConfig: {
    json: {
      orderId: 'o1',
      alipayUrl: null,
      h5Url: null,
      codeBase64: null,
      jsapi: null,
      app: {
        appid: 'wx',
        partnerId: 'p',
        prepayId: 'pp',
        packageValue: 'Sign=WXPay',
        noncestr: 'n',
        timestamp: '1700000000',
        sign: 's',
      },
      appleProductId: null,
    },
    nullable: ['alipayUrl', 'h5Url', 'codeBase64', 'jsapi', 'app', 'appleProductId'],
  },
  CoinTask: {
    json: {
      id: 1,
      title: 'ت',
      zhTitle: '签到',
      type: 'CHECK_IN',
      coin: 10,
      description: 'U##Z',
      icon: '/i.png',
      unionKey: 'check_in',
      completed: true,
      extra: { times: '5,10,20', coins: '1,2,3' },
    },
    nullable: ['description', 'icon', 'completed', 'extra'],
  },
  PlayConfigSaleRule: { json: { saleRule, playConfig, coinPurchased: false }, nullable: [] },
  PlayConfig: { json: playConfig, nullable: [] },
  SaleRule: { json: saleRule, nullable: ['extra'] },
  MovieUser: {
    json: { isLiked: true, likedEpisodes: [1, 2], purchasedEpisodes: [], record: watchRecord },
    nullable: ['record'],
  },
  MovieList: { json: { id: 1, name: 'hot', movies: [movie] }, nullable: [] },
  CoinRule: {
    json: { id: 1, price: 600, coin: 600, giftCoin: 60, description: null },
    nullable: ['description'],
  },
  VipMessage: { json: { isVip: true, expiredAt: '2025-03-09 12:00:00' }, nullable: [] },
  SubscribeItem: {
    json: {
      id: 9,
      title: 't',
      description: 'U##Z',
      price: 1800,
      vipType: 'month',
      code: 'dovimarCinemaVipMonth',
      order: 1,
      payChannel: 'APPLE',
    },
    nullable: [],
  },
  Report: {
    json: {
      content: 'bad',
      resourceType: 'movie',
      resourceId: 7,
      attachments: ['/r/1.png', null],
      crashes: [{ message: 'TypeError: x', stack: 'at f (a.js:1:2)', time: 1767225600000 }],
    },
    nullable: ['attachments', 'crashes'],
  },
  ReportDetail: { json: { reportUniqueId: 'R-1' }, nullable: [] },
  AppConfig: {
    json: { vipAdVideo: 'https://cdn/ad.mp4', shareTitles: ['t1'], helpImageUrl: null },
    nullable: ['vipAdVideo', 'shareTitles', 'helpImageUrl'],
  },
  SearchRecommendation: { json: { name: 'ن', zhName: '名', id: 7, type: 'MOVIE' }, nullable: [] },
  AdBanner: {
    json: { model: 'movie', poster: '/b.jpg', url: null, name: 'ن', zhName: '名' },
    nullable: ['url'],
  },
};
