/** Packages, plans, sale rules and coin tasks the sandbox sells and offers. Texts are "Uyghur##Chinese". */

export const SALE_RULE_TYPES = [
  'FREE',
  'SHARE',
  'VIP',
  'VIP_AND_PAY',
  'VIP_OR_PAY',
  'PAY',
  'VIP_OR_COIN',
  'VIP_AND_COIN',
] as const;
/**
 * Derived from the array, so a model added there widens this union too. The seeding test compares
 * the array with the rule types seeded episodes use, so a new model also needs a row in saleRules
 * and, to reach locked episodes, a place in LOCKED_RULE_CYCLE.
 */
export type SaleRuleType = (typeof SALE_RULE_TYPES)[number];

/** Money rules are priced in cents, coin rules in coins. */
export const saleRules: { id: number; type: SaleRuleType; price: number }[] = [
  { id: 1, type: 'FREE', price: 0 },
  { id: 2, type: 'SHARE', price: 0 },
  { id: 3, type: 'VIP', price: 0 },
  { id: 4, type: 'VIP_AND_PAY', price: 99 },
  { id: 5, type: 'VIP_OR_PAY', price: 199 },
  { id: 6, type: 'PAY', price: 299 },
  { id: 7, type: 'VIP_OR_COIN', price: 30 },
  { id: 8, type: 'VIP_AND_COIN', price: 20 },
];

/** Rule of the locked episodes of the n-th series, so the catalogue covers every model. */
export const LOCKED_RULE_CYCLE: SaleRuleType[] = [
  'VIP_OR_COIN',
  'PAY',
  'VIP',
  'VIP_OR_PAY',
  'VIP_AND_COIN',
  'VIP_AND_PAY',
  'SHARE',
];

/**
 * storeProduct: index into the configured store product ids, when the store sells it. A
 * description names the coins bought; the purchase grid states the bonus beside it.
 */
export const coinRules: {
  /**
   * Equal to coin in all four packs (1200 buys 1200), so the advantage of a larger pack lies in
   * giftCoin alone.
   */
  price: number;
  coin: number;
  /**
   * Stored apart from coin and not included in it: the 1200 pack adds 120 (10%), the 3000 pack 600
   * (20%).
   */
  giftCoin: number;
  /**
   * Both halves must repeat the coin figure exactly, as the seeding test rebuilds them from it; a
   * null here would fail that test although the type allows it.
   */
  description: string | null;
  /**
   * Index 0 is a real product, so absence has to be tested against undefined and not by
   * truthiness.
   */
  storeProduct?: number;
}[] = [
  { price: 600, coin: 600, giftCoin: 0, description: '600 تەڭگە##600金币', storeProduct: 0 },
  { price: 1200, coin: 1200, giftCoin: 120, description: '1200 تەڭگە##1200金币' },
  { price: 3000, coin: 3000, giftCoin: 600, description: '3000 تەڭگە##3000金币' },
  { price: 6800, coin: 6800, giftCoin: 2000, description: '6800 تەڭگە##6800金币' },
];

export const vipRules: {
  flag: string;
  price: number;
  /**
   * Seeded as written, unlike the original price of a sale rule, which the seeder computes as
   * twice the price.
   */
  originalPrice: number;
  name: string;
  zhName: string;
  /**
   * Null is stored as NULL, as for the weekly plan.
   */
  description: string | null;
  /**
   * Length in days. The monthly and quarterly descriptions spell out the same 30 and 90, so change
   * number and text together.
   */
  duration: number;
  /**
   * The monthly plan and the APPLE subscription item both use index 1 and so end up with the same
   * store id. Index 3 is the highest in use, which is why loadConfig insists on four ids; with a
   * shorter list the yearly plan gets null.
   */
  storeProduct?: number;
}[] = [
  {
    flag: 'default',
    price: 2500,
    originalPrice: 3000,
    name: 'ئايلىق VIP',
    zhName: '月度会员',
    description: '30 كۈن بارلىق قىسىملارنى كۆرۈڭ##30天畅看全部剧集',
    duration: 30,
    storeProduct: 1,
  },
  {
    flag: 'default',
    price: 6800,
    originalPrice: 9000,
    name: 'پەسىللىك VIP',
    zhName: '季度会员',
    description: '90 كۈن بارلىق قىسىملارنى كۆرۈڭ##90天畅看全部剧集',
    duration: 90,
    storeProduct: 2,
  },
  {
    flag: 'default',
    price: 19800,
    originalPrice: 36000,
    name: 'يىللىق VIP',
    zhName: '年度会员',
    description: 'يىل بويى چەكسىز كۆرۈڭ##全年无限畅看',
    duration: 365,
    storeProduct: 3,
  },
  {
    flag: 'default',
    price: 900,
    originalPrice: 1200,
    name: 'ھەپتىلىك VIP',
    zhName: '周卡会员',
    description: null,
    duration: 7,
  },
];

/** code = store product id for APPLE items (index into the configured ids), a channel product code otherwise. */
export const subscriptionItems: {
  title: string;
  description: string;
  /**
   * Repeats the price of the vipRules plan of the same duration (2500, 6800, 19800); the two are
   * separate literals, so a change to one does not reach the other.
   */
  price: number;
  vipType: string;
  /**
   * Wins over code when it resolves to a configured id; code is the fallback, and an empty string
   * the last resort.
   */
  storeProduct?: number;
  code?: string;
  payChannel: 'WECHAT' | 'ALIPAY' | 'APPLE';
  duration: number;
}[] = [
  {
    title: 'VIP Monthly',
    description: 'ئاپتوماتىك ئايلىق VIP##连续包月会员',
    price: 2500,
    vipType: 'month',
    storeProduct: 1,
    payChannel: 'APPLE',
    duration: 30,
  },
  {
    title: 'VIP Quarterly',
    description: 'ئاپتوماتىك پەسىللىك VIP##连续包季会员',
    price: 6800,
    vipType: 'quarter',
    code: 'velku.wechat.vip.quarter',
    payChannel: 'WECHAT',
    duration: 90,
  },
  {
    title: 'VIP Yearly',
    description: 'ئاپتوماتىك يىللىق VIP##连续包年会员',
    price: 19800,
    vipType: 'year',
    code: 'velku.alipay.vip.year',
    payChannel: 'ALIPAY',
    duration: 365,
  },
];

/**
 * Reaches the database through the check_in task: the first entry becomes its coin, the whole list
 * its extra.coins as "10,15,20,25,30,40,60". An edit therefore also changes the seed fingerprint.
 */
export const CHECK_IN_COINS = [10, 15, 20, 25, 30, 40, 60];
/**
 * Lines up by position with WATCH_STAGE_COINS (5 with 10, 10 with 20, 20 with 30), so keep both
 * lists the same length.
 */
export const WATCH_STAGE_MINUTES = [5, 10, 20];
export const WATCH_STAGE_COINS = [10, 20, 30];

/** repeat: "daily" (once per calendar day), "once" (once per account), "staged" (per stage per day). */
export const coinTasks: {
  unionKey: string;
  title: string;
  zhTitle: string;
  /**
   * Holds the same word as repeat in all five tasks, yet both are stored in columns of their own.
   */
  type: string;
  /**
   * Zero for watch_movie, whose amounts sit per stage in extra.coins.
   */
  coin: number;
  description: string;
  icon: string | null;
  /**
   * Stored as JSON text, with lists flattened to comma text inside it, such as times "5,10,20";
   * null stays NULL.
   */
  extra: Record<string, unknown> | null;
  repeat: 'daily' | 'once' | 'staged';
}[] = [
  {
    unionKey: 'watch_movie',
    title: 'تىياتىر كۆرۈپ تەڭگە ئېلىش',
    zhTitle: '看剧领金币',
    type: 'staged',
    coin: 0,
    description: 'كۆرگەن ۋاقتىڭىز ئۇزارغانسېرى تەڭگە كۆپىيىدۇ##观看时长越长，金币越多',
    icon: null,
    extra: { times: WATCH_STAGE_MINUTES.join(','), coins: WATCH_STAGE_COINS.join(',') },
    repeat: 'staged',
  },
  {
    unionKey: 'check_in',
    title: 'ھەر كۈنلۈك تىزىملىتىش',
    zhTitle: '每日签到',
    type: 'daily',
    coin: CHECK_IN_COINS[0],
    description: 'ئۇدا تىزىملاتسىڭىز تەڭگە تېخىمۇ كۆپ##连续签到，金币更多',
    icon: null,
    extra: { coins: CHECK_IN_COINS.join(',') },
    repeat: 'daily',
  },
  {
    unionKey: 'fav_movie',
    title: 'تىياتىر ساقلاش',
    zhTitle: '收藏短剧',
    type: 'daily',
    coin: 20,
    description: 'بۈگۈن 3 تىياتىرنى ساقلاڭ##今日收藏3部短剧',
    icon: null,
    extra: null,
    repeat: 'daily',
  },
  {
    unionKey: 'share',
    title: 'ئەپنى ھەمبەھىرلەش',
    zhTitle: '分享App',
    type: 'daily',
    coin: 30,
    description: 'دوستلىرىڭىز بىلەن ھەمبەھىرلەڭ##分享给微信好友',
    icon: null,
    extra: null,
    repeat: 'daily',
  },
  {
    unionKey: 'notification',
    title: 'ئۇقتۇرۇشنى ئېچىش',
    zhTitle: '开启通知',
    type: 'once',
    coin: 50,
    description: 'يېڭى قىسىملاردىن ۋاقتىدا خەۋەر تېپىڭ##第一时间获取更新提醒',
    icon: null,
    extra: null,
    repeat: 'once',
  },
];

/** Names of the fixed parent categories. */
export const parentCategories: { id: number; name: string; zhName: string }[] = [
  { id: 1, name: 'بايقاش', zhName: '发现' },
  { id: 7, name: 'كىنو', zhName: '电影' },
  { id: 11, name: 'دۆلەت ۋە رايون', zhName: '国家地区' },
  { id: 44, name: 'قىسقا تىياتىر', zhName: '短剧' },
  { id: 45, name: 'تېلېۋىزىيە تىياتىرى', zhName: '电视剧' },
  { id: 48, name: 'كۆڭۈل ئېچىش', zhName: '综艺' },
  { id: 60, name: 'كارتون', zhName: '动漫' },
  { id: 82, name: 'ئىشلەپچىقارغۇچى', zhName: '出品方' },
];
