/*
 * Checks the HTTP replies of a test server against what the client decodes. A table of operations
 * is run first, each called with the login token and matched against an expected shape; the
 * catalogue tests then compare exact content such as ids, order and extras. All tests share one
 * server, one user and one clock, so what one test writes is visible to those after it, and a test
 * that moves the clock has to move it back.
 */
import * as S from './testing/shapes';
import { startTestServer, type CallOptions, type TestServer } from './testing/testServer';

let server: TestServer;
/**
 * Filled in beforeAll, after the operations table has been built at load time, so the token is
 * added at each call and cannot be written into the table.
 */
let token: string;

beforeAll(async () => {
  // Version code 0 would mean that no release is configured; 5 is above the versionCode 1 that
  // checkUpdate sends, so there is a newer release to describe.
  server = await startTestServer({ apkVersionCode: 5 });
  token = (await server.login('13800000001')).accessToken;
  // History and favourites need an entry so their pages carry records to check.
  await server.call('POST', '/movie/record/create', {
    token,
    body: { movieId: 1, episodeId: 2, watchTime: 3, type: 'SHORT', watchProgress: 60 },
  });
  // Movie 1 is kept out of the table's deletions: the batch deletes name movies 3, 8 and 5, and
  // the toggle there names movie 2. Using movie 1 in them could empty the lists this entry is
  // meant to fill.
  await server.call('POST', '/movie/like/toggle', { token, query: { movieId: 1 } });
});
// Returning the promise makes the test runner wait until the server has closed.
afterAll(() => server.close());

/**
 * Shared body of the coin, VIP and subscription purchases. The latter two override payType
 * together with appId, because the app id belongs to the payment channel: alipay-sandbox-velku
 * goes with ALIPAY_APP, for example.
 */
const pay = { ruleId: 1, payConfig: null, payType: 'WECHAT_APP', appId: 'wx-sandbox-velku' };

// Every operation of the client's two endpoint interfaces, with the record its decoder expects.
const operations: [string, 'GET' | 'POST', string, CallOptions, S.Shape][] = [
  ['getUserInfo', 'GET', '/core/user/detail', {}, S.userInfo],
  [
    'checkUpdate',
    'GET',
    '/apk/check-update',
    { query: { packageId: 'app.velku.client', versionCode: '1' } },
    S.apk,
  ],
  [
    'getUploadConfig',
    'GET',
    '/alioss/oss/upload/config',
    { query: { prefix: 'image/', ext: 'jpg' } },
    S.ossPolicy,
  ],
  ['sendCode', 'POST', '/core/auth/send-code', { query: { phone: '13900000002' } }, 'bool'],
  ['movieDetail', 'GET', '/movie/detail', { query: { id: 1 } }, S.movie],
  [
    'movieFilter',
    'GET',
    '/movie/filter',
    { query: { page: 0, orderType: 'DEFAULT', tags: [100], type: 'SHORT' } },
    S.page(S.movie),
  ],
  ['movieRankList', 'GET', '/movie/rank/list', { query: { rankType: 'WEEK' } }, S.list(S.movie)],
  ['movieSearch', 'GET', '/movie/search', { query: { page: 0, keyword: 'drama' } }, S.page(S.movie)],
  [
    'getSearchRecommend',
    'GET',
    '/search/recommend',
    { query: { keyword: '' } },
    S.list(S.searchRecommendation),
  ],
  ['getHomeRecommend', 'GET', '/home/recommend', { query: { page: 0 } }, S.page(S.episode)],
  [
    'categoryListByParentId',
    'GET',
    '/category/list/by-parent-id',
    { query: { parentId: 1 } },
    S.list(S.category),
  ],
  [
    'categoryListByParentIdsList',
    'GET',
    '/category/list/by-parent-ids-list',
    { query: { parentIds: '7,44,45,48,60,82' } },
    S.list(S.category),
  ],
  [
    'episodePlayConfig',
    'POST',
    '/episode-play-config',
    { query: { episodeId: 1, resolution: 540 } },
    S.playConfigSaleRule,
  ],
  ['movieUserMeta', 'GET', '/movie/user-meta', { query: { movieId: 1 } }, S.movieUser],
  ['movieViewCountAdd', 'POST', '/movie/view-count/add', { query: { movieId: 1 } }, 'bool'],
  ['movieLikeList', 'GET', '/movie/like/list', { query: { page: 0 } }, S.page(S.movie)],
  ['movieRecordList', 'GET', '/movie/record/list', { query: { page: 0 } }, S.page(S.movieRecord)],
  ['getAppConfig', 'GET', '/core/config/get', { query: { item: 'app' } }, S.appConfig],
  ['getHomeAd', 'GET', '/ad/home', {}, S.list(S.adBanner)],
  ['getPlayerAd', 'GET', '/ad/player', {}, S.adBanner],
  [
    'report',
    'POST',
    '/report/create',
    { body: { content: 'bad', resourceType: 'MOVIE', resourceId: 0, attachments: null } },
    S.reportDetail,
  ],
  ['coinBalance', 'GET', '/coin/balance', {}, 'int'],
  ['coinRuleList', 'GET', '/coin/coin-rule/all', {}, S.list(S.coinRule)],
  ['coinPay', 'POST', '/coin/coin-rule/buy', { body: pay }, S.payConfig],
  ['coinTaskList', 'GET', '/coin/coin-task/all', {}, S.list(S.coinTask)],
  ['coinTask', 'GET', '/coin/coin-task', { query: { key: 'check_in' } }, S.coinTask],
  ['coinTaskComplete', 'POST', '/coin/coin-task/complete', { query: { unionKey: 'share' } }, 'bool'],
  [
    'checkInContinuousDays',
    'GET',
    '/coin/coin-task/check-in/continuous-days',
    { query: { taskId: 2 } },
    'int',
  ],
  ['vipRuleList', 'GET', '/vip/rule/list', { query: { flag: 'default' } }, S.list(S.vipRule)],
  ['vipRecord', 'GET', '/vip/record', { query: { flag: 'default' } }, S.vipMessage],
  [
    'vipPay',
    'POST',
    '/vip/rule/buy',
    { body: { ...pay, payConfig: 'ALIPAY_APP', payType: 'ALIPAY_APP', appId: 'alipay-sandbox-velku' } },
    S.payConfig,
  ],
  ['subscribeList', 'GET', '/subscription/item/all', {}, S.list(S.subscribeItem)],
  [
    'subscribePurchase',
    'POST',
    '/subscription/item/purchase',
    { body: { ...pay, payType: 'APPLE_SUBSCRIBE', appId: '0000000000' } },
    S.payConfig,
  ],
  [
    'movieEpisodePurchase',
    'POST',
    '/movie/episode/purchase',
    { query: { id: 15, payType: 'WECHAT_APP', appId: 'wx-sandbox-velku' } },
    S.payConfig,
  ],
  [
    'userProfile',
    'POST',
    '/core/user/update',
    { body: { nickname: 'Ali', avatar: 'image/a.jpg', gender: 1 } },
    'bool',
  ],
  [
    'checkAccountBinding',
    'GET',
    '/wechat/account/bind/check',
    { query: { appId: 'wx-sandbox-velku' } },
    'bool',
  ],
  ['unbindAccount', 'POST', '/wechat/account/unbind', { query: { appId: 'dy-sandbox-velku' } }, 'bool'],
  ['movieLikeBatchDelete', 'POST', '/movie/like/batch-delete', { query: { movieIds: [3, 8] } }, 'bool'],
  ['movieRecordDeleteBatch', 'POST', '/movie/record/delete/batch', { query: { movieIds: [5] } }, 'bool'],
  ['movieLikeToggle', 'POST', '/movie/like/toggle', { query: { movieId: 2 } }, 'bool'],
  [
    'movieRecordCreate',
    'POST',
    '/movie/record/create',
    { body: { movieId: 1, episodeId: 1, watchTime: 30, type: 'SHORT', watchProgress: 33 } },
    'bool',
  ],
];

describe('every operation answers its record', () => {
  it.each(operations)('%s', async (_name, method, path, options, shape) => {
    // The options are spread after the token, so an entry could bring a token of its own; none in
    // the table does.
    const reply = await server.call(method, path, { token, ...options });
    // Comparing both fields as one object shows the rc and the message type together when a call
    // fails. Only the type of msg is fixed, not its wording.
    expect({ rc: reply.rc, msg: typeof reply.msg }).toEqual({ rc: 1, msg: 'string' });
    expect(S.shapeErrors(reply.data, shape)).toEqual([]);
    // An empty list has no record whose shape could be checked, so it must not count as a pass.
    if (Array.isArray(reply.data)) expect(reply.data.length).toBeGreaterThan(0);
    // Paged replies keep their records one level deeper, in data.data. The optional chaining
    // covers a null reply, and a boolean or number simply has no data property.
    const pageData = (reply.data as { data?: unknown[] } | null)?.data;
    // Among the paged operations this reaches the favourites and the history, whose paths end in
    // /list; they are filled by the two calls in beforeAll. The rank and VIP rule lists are plain
    // arrays and are covered by the check above.
    if (path.endsWith('/list') && Array.isArray(pageData)) expect(pageData.length).toBeGreaterThan(0);
  });

  it('answers with the sandbox header on API, static and unknown paths', async () => {
    // One path of each kind: an API route, a static file and a path with no route. Only the header
    // is compared, so the status of the reply does not matter here.
    for (const path of ['/movie/detail?id=1', '/static/placeholder.png', '/nowhere']) {
      const response = await fetch(`${server.url}${path}`);
      expect(response.headers.get('x-velku-sandbox')).toBe('development and test backend');
    }
  });
});

describe('catalogue', () => {
  it('pages count from 1, with 0 and 1 both the first page', async () => {
    const first = await server.call<{
      data: { id: number }[];
      currentPage: number;
      lastPage: number;
      total: number;
      perPage: number;
    }>('GET', '/movie/filter', {
      query: { page: 0, orderType: 'DEFAULT' },
    });
    const one = await server.call<typeof first.data>('GET', '/movie/filter', {
      query: { page: 1, orderType: 'DEFAULT' },
    });
    // Seven titles at 15 per page fit on one page, and the requested page 0 is reported as page 1.
    expect(first.data).toMatchObject({ currentPage: 1, lastPage: 1, total: 7, perPage: 15 });
    expect(one.data.data.map((m) => m.id)).toEqual(first.data.data.map((m) => m.id));
    // A page past the end is not an error and is not moved back to the last page: it answers no
    // records, the number asked for and the unchanged total.
    const beyond = await server.call<typeof first.data>('GET', '/movie/filter', {
      query: { page: 3, orderType: 'DEFAULT' },
    });
    expect(beyond.data).toMatchObject({ data: [], currentPage: 3, total: 7 });
  });

  // Tags 100 and 101 belong to group 44 and tag 102 to group 60. Tags of one group are
  // alternatives, so adding 101 to 100 brings in pay-drama; tags of different groups must all
  // match, so 100 with 102 leaves only share-drama. An unknown tag matches nothing instead of
  // being ignored.
  it.each([
    [
      'one tag',
      { tags: [100] },
      ['coin-drama', 'vip-or-pay-drama', 'vip-and-coin-drama', 'vip-and-pay-drama', 'share-drama'],
    ],
    [
      'two tags of one group widen',
      { tags: [100, 101] },
      [
        'coin-drama',
        'pay-drama',
        'vip-or-pay-drama',
        'vip-and-coin-drama',
        'vip-and-pay-drama',
        'share-drama',
      ],
    ],
    ['tags of two groups narrow', { tags: [100, 102] }, ['share-drama']],
    ['a country', { tags: [104] }, ['vip-drama']],
    ['a type', { type: 'TV_SHOW' }, ['pay-drama']],
    ['an unknown tag', { tags: [9999] }, []],
  ])('filters by %s', async (_name, query, slugs) => {
    const reply = await server.call<{ data: { zhName: string }[] }>('GET', '/movie/filter', {
      query: { page: 0, orderType: 'DEFAULT', ...query },
    });
    // The comparison includes the order of the titles, so a change to the default sorting fails
    // here even when the filter still selects the same ones.
    expect(reply.data.data.map((m) => m.zhName)).toEqual(slugs);
  });

  it('teen mode hides titles not marked suitable, including their detail', async () => {
    const headers = { 'kid-mode': 'true' };
    const list = await server.call<{ data: { zhName: string }[] }>('GET', '/movie/filter', {
      headers,
      query: { page: 0, orderType: 'DEFAULT' },
    });
    expect(list.data.data.map((m) => m.zhName)).toEqual(['vip-drama', 'share-drama']);
    // Hiding a title from the list is not enough, since its id can still be requested directly:
    // movie 1 answers 403 in the reply's rc, while movie 3 opens normally.
    expect((await server.call('GET', '/movie/detail', { headers, query: { id: 1 } })).rc).toBe(403);
    expect((await server.call('GET', '/movie/detail', { headers, query: { id: 3 } })).rc).toBe(1);
  });

  it('discover pages carry tag ids and the tag groups carry colours and their parent', async () => {
    const discover = await server.call<{ extra: Record<string, unknown> }[]>(
      'GET',
      '/category/list/by-parent-id',
      { query: { parentId: 1 } },
    );
    // The tag ids travel as one comma-separated text, not as an array.
    expect(discover.data.map((c) => c.extra)).toEqual([
      { type: 'rec' },
      { type: 'movie', movie_type: 'SHORT', movie_tags: '100,101' },
    ]);
    const tags = await server.call<
      { id: number; parentId: number; parent: { id: number }; extra: unknown }[]
    >('GET', '/category/list/by-parent-ids-list', {
      query: { parentIds: '60,44' },
    });
    // Group 60 is requested before group 44 and its tag comes first although 102 is the highest
    // id, so the reply is not simply sorted by id.
    expect(tags.data.map((c) => [c.id, c.parent.id, c.extra])).toEqual([
      [102, 60, { color: '#4CAF50' }],
      [100, 44, { color: '#FF4081' }],
      [101, 44, { color: '#3F51B5' }],
    ]);
  });

  it('series carry preview and filing number extras, banners link to series ids', async () => {
    const detail = await server.call<{ extra: unknown; episodes: unknown[] }>('GET', '/movie/detail', {
      query: { id: 1 },
    });
    expect(detail.data.extra).toEqual({
      preview_url: 'video/preview/720.mp4',
      record_number: '(沪)网剧备字(2024)第0001号',
    });
    expect(detail.data.episodes).toHaveLength(12);
    const ads = await server.call<{ model: string; url: string | null }[]>('GET', '/ad/home');
    // Only the 'url' banner carries a link, here the path of series 2; the two rilo@ models come
    // with a null url.
    expect(ads.data.map((ad) => [ad.model, ad.url])).toEqual([
      ['url', '/app/movie/2'],
      ['rilo@bind_wechat', null],
      ['rilo@add_contact', null],
    ]);
  });

  it('ranks follow the views of their window', async () => {
    const week = async () =>
      (
        await server.call<{ id: number }[]>('GET', '/movie/rank/list', { query: { rankType: 'WEEK' } })
      ).data.map((m) => m.id);
    // Taken before any change, as the order the ranking must return to once the burst has left the
    // window.
    const before = await week();
    // Starting from the last place makes the later first place a visible effect of the added
    // views.
    const last = before[before.length - 1];
    // Counting one view through the API comes before the direct update below, which can only
    // change rows that already exist.
    expect((await server.call('POST', '/movie/view-count/add', { query: { movieId: last } })).data).toBe(
      true,
    );
    // A burst of views today (more than any seeded weekly heat) puts the series first for a week.
    server.db.prepare('UPDATE movie_daily_views SET count = 100000 WHERE movie_id = ?').run(last);
    expect((await week())[0]).toBe(last);
    // Eight days put the burst outside the weekly window but keep it inside the monthly one, so
    // the weekly order returns while the monthly ranking still has this series first.
    server.now.ms += 8 * 86_400_000;
    expect(await week()).toEqual(before);
    const month = await server.call<{ id: number }[]>('GET', '/movie/rank/list', {
      query: { rankType: 'MONTH' },
    });
    expect(month.data[0].id).toBe(last);
    // The clock belongs to the shared server, so the same 8 days are taken off again for whatever
    // runs afterwards.
    server.now.ms -= 8 * 86_400_000;
  });
});
