/** @jest-environment node */
import { locator } from '../../base_app/general/core/ServiceRegistry';
import { MainApiClient } from '../../base_app/main/client/MainApiClient';
import { storeLoginRecord } from '../../base_app/testing/backendTestLocator';
import { SMS_CODE, startSandbox, type Sandbox } from '../../base_app/testing/sandboxServer';
import { PayType } from '../enum/PayType';
import { RankType } from '../enum/RankType';
import { Report } from '../model/general/Report';
import { WatchRecord } from '../model/movie/WatchRecord';
import { PayRequest } from '../model/payment/PayRequest';
import { UserUpdate } from '../model/user/UserUpdate';
import { setupAppTestLocator } from '../testing/appTestLocator';
import { ApiClient } from './ApiClient';
import { nodeTransport } from '../../platform/http/nodeTransport';

/**
 * The least that the decoded replies have in common, so operations with different data types fit
 * in one table. An rc of 1 means success.
 */
type Reply = { rc: number; msg: string; data: unknown };

/**
 * Both variables are filled in beforeAll, after the operations table has been built. That is why
 * the table holds functions and the helpers below read these variables at call time.
 */
let server: Sandbox;
let env: ReturnType<typeof setupAppTestLocator>;
/** What earlier operations returned and later ones need. */
const s: Record<string, number | string> = {};

beforeAll(async () => {
  // The check-update route refuses when the configured code is 0 or not above the installed one.
  // The table asks with code 1, so 99 makes that row succeed.
  server = await startSandbox({ apkVersionCode: 99 });
  env = setupAppTestLocator(server.url, { transport: nodeTransport });
  // Signs in one account up front and stores its tokens for the clients, so rows that need a user
  // do not depend on the login rows of the table.
  const { accessToken, refreshToken } = await server.login('13800000001');
  await storeLoginRecord(env.secure, { accessToken, refreshToken, expireInMs: 3_600_000 });
  // The purchase row needs an episode that is sold singly, which the first episode of an arbitrary
  // series need not be. It is taken straight from the database, and any one match will do.
  const pay = server.db
    .prepare(
      "SELECT e.id FROM episodes e JOIN sale_rules r ON r.id = e.sale_rule_id WHERE r.type IN ('PAY', 'VIP_OR_PAY') LIMIT 1",
    )
    .get() as { id: number };
  s.payEpisodeId = pay.id;
});
afterAll(() => server.close());

/**
 * Looked up at each call rather than once, because the locator is set up only in beforeAll.
 */
const api = () => locator.get(ApiClient);
const main = () => locator.get(MainApiClient);
const ids = () => env.config.constants;
/**
 * The casts here and in text check nothing: a key that was never kept comes back as undefined.
 * When an early row fails, rows that use its values can therefore fail too, so look at the first
 * failure first.
 */
const n = (key: string) => s[key] as number;
const text = (key: string) => s[key] as string;

/** Keeps fields of a successful reply for later rows. */
async function keep<R extends Reply>(
  reply: Promise<R>,
  pick: (data: NonNullable<R['data']>) => Record<string, number | string>,
): Promise<R> {
  // The reply is returned unchanged, so the test can still judge it. Values are picked only from a
  // success with data; a refused call then shows up as a wrong rc and msg instead of an error
  // thrown inside pick.
  const r = await reply;
  if (r.rc === 1 && r.data != null) Object.assign(s, pick(r.data as NonNullable<R['data']>));
  return r;
}

/**
 * Asks a sandbox endpoint directly, not through the client under test, for something a real
 * provider would hand out, such as a store receipt or a login code. The reply's rc is not examined
 * here, so a refusal surfaces in the row that uses the value.
 */
async function sandboxGrant(path: string, query: Record<string, string>, field: string): Promise<string> {
  const reply = await server.call<Record<string, string>>('POST', path, { query });
  return reply.data[field];
}

// In order: later rows use what earlier rows returned; the account is deleted last.
const operations: [string, () => Promise<Reply>][] = [
  ['sendCode', () => main().sendCode('13800000005')],
  [
    'loginWithPhone',
    () => keep(main().loginWithPhone('13800000005', SMS_CODE), (d) => ({ refreshToken: d.refreshToken })),
  ],
  ['loginWithRefreshToken', () => main().loginWithRefreshToken(text('refreshToken'))],
  ['getUserInfo', () => main().getUserInfo()],
  ['checkUpdate', () => main().checkUpdate('app.velku.client', '1')],
  ['getUploadConfig', () => main().getUploadConfig('png')],
  ['bindPhone', () => main().bindPhone('13800000006', SMS_CODE)],
  ['movieFilter', () => keep(api().movieFilter(0, 'DEFAULT', [], null), (d) => ({ movieId: d.data[0].id }))],
  [
    'movieDetail',
    () => keep(api().movieDetail(n('movieId')), (d) => ({ episodeId: d.episodes![0].id, keyword: d.zhName })),
  ],
  ['movieRankList', () => api().movieRankList(null, RankType.WEEK)],
  ['movieSearch', () => api().movieSearch(0, text('keyword'))],
  ['getSearchRecommend', () => api().getSearchRecommend(text('keyword'))],
  ['getHomeRecommend', () => api().getHomeRecommend(0)],
  ['categoryListByParentId', () => api().categoryListByParentId()],
  ['categoryListByParentIdsList', () => api().categoryListByParentIdsList('7,44,45,48,60,82')],
  ['episodePlayConfig', () => api().episodePlayConfig(n('episodeId'), 540)],
  ['movieUserMeta', () => api().movieUserMeta(n('movieId'))],
  ['movieViewCountAdd', () => api().movieViewCountAdd(n('movieId'))],
  ['movieLikeToggle', () => api().movieLikeToggle(n('movieId'))],
  ['movieLikeList', () => api().movieLikeList(0)],
  ['movieLikeBatchDelete', () => api().movieLikeBatchDelete([n('movieId')])],
  [
    'movieRecordCreate',
    () => api().movieRecordCreate(WatchRecord.atPosition(n('movieId'), n('episodeId'), null, 10, 60)),
  ],
  ['movieRecordList', () => api().movieRecordList(0)],
  ['movieRecordDeleteBatch', () => api().movieRecordDeleteBatch([n('movieId')])],
  ['getAppConfig', () => api().getAppConfig()],
  ['getHomeAd', () => api().getHomeAd()],
  ['getPlayerAd', () => api().getPlayerAd()],
  [
    'report',
    () =>
      api().report(
        new Report({
          content: 'wrong subtitles',
          resourceType: 'MOVIE',
          resourceId: n('movieId'),
          attachments: [],
          crashes: [],
        }),
      ),
  ],
  ['coinBalance', () => api().coinBalance()],
  ['coinRuleList', () => keep(api().coinRuleList(), (d) => ({ coinRuleId: d[0].id }))],
  ['coinPay', () => api().coinPay(PayRequest.forCoins(n('coinRuleId'), ids()))],
  ['coinTaskList', () => api().coinTaskList()],
  ['coinTask', () => keep(api().coinTask(), (d) => ({ taskId: d.id, taskKey: d.unionKey }))],
  ['coinTaskComplete', () => api().coinTaskComplete(text('taskKey'))],
  ['checkInContinuousDays', () => api().checkInContinuousDays(n('taskId'))],
  ['vipRuleList', () => keep(api().vipRuleList(), (d) => ({ vipRuleId: d[0].id }))],
  ['vipRecord', () => api().vipRecord()],
  ['vipPay', () => api().vipPay(PayRequest.forVip(n('vipRuleId'), PayType.WECHAT_APP, ids()))],
  [
    'subscribeList',
    () => keep(api().subscribeList(), (d) => ({ itemId: d.find((i) => i.payChannel === 'APPLE')!.id })),
  ],
  [
    'subscribePurchase',
    () =>
      keep(api().subscribePurchase(PayRequest.forSubscription(n('itemId'), ids())), (d) => ({
        orderId: d.orderId,
      })),
  ],
  [
    'movieEpisodePurchase',
    () => api().movieEpisodePurchase(n('payEpisodeId'), PayType.WECHAT_APP, ids().wechatAppId),
  ],
  [
    'verifyPurchase',
    async () =>
      api().verifyPurchase(
        text('orderId'),
        await sandboxGrant('/sandbox/store/receipt', { orderId: text('orderId') }, 'receipt'),
      ),
  ],
  ['userInfo', () => api().userInfo()],
  ['userProfile', () => api().userProfile(new UserUpdate('Aynur', null, 2))],
  [
    'jiguangLogin',
    async () =>
      api().jiguangLogin(
        await sandboxGrant('/sandbox/jiguang/token', { phone: '13800000007' }, 'loginToken'),
      ),
  ],
  [
    'wechatLogin',
    async () =>
      api().wechatLogin(
        await sandboxGrant('/sandbox/wechat/code', { openId: 'wx-a' }, 'code'),
        ids().wechatAppId,
      ),
  ],
  [
    'douyinLogin',
    async () =>
      api().douyinLogin(
        await sandboxGrant('/sandbox/douyin/code', { openId: 'dy-a' }, 'code'),
        ids().douyinClientKey,
      ),
  ],
  [
    'bindAccount',
    async () =>
      api().bindAccount(
        ids().wechatAppId,
        await sandboxGrant('/sandbox/wechat/code', { openId: 'wx-b' }, 'code'),
      ),
  ],
  ['checkAccountBinding', () => api().checkAccountBinding(ids().wechatAppId)],
  ['unbindAccount', () => api().unbindAccount(ids().wechatAppId)],
  ['deleteAccount', () => main().deleteAccount()],
];

// Runs the table against a live sandbox server, then checks the table itself for completeness. The
// rows share one account, one database and the kept values, so they are steps of a single scenario
// and not independent tests.
describe('every operation against the sandbox', () => {
  // Jest runs the rows one after another in table order, which the kept values rely on. Filtering
  // to a single row, such as movieDetail, leaves out the movieFilter row that supplies its
  // movieId.
  it.each(operations)('%s: the reply decodes as a success', async (_name, run) => {
    const reply = await run();
    // Comparing rc and msg as one object makes a failure print the server's message beside the
    // code; the message may be any text.
    expect({ rc: reply.rc, msg: reply.msg }).toEqual({ rc: 1, msg: expect.any(String) });
    expect(reply.data).not.toBeNull();
    // An empty list or page would leave its record decoder untried.
    const records = Array.isArray(reply.data) ? reply.data : (reply.data as { data?: unknown }).data;
    // Covers both a bare array and a page that holds its array under data; replies such as a plain
    // true have neither and skip this. It also fixes the table's order: the like list must run
    // after the toggle that adds a like and before the batch delete that removes it.
    if (Array.isArray(records)) expect(records.length).toBeGreaterThan(0);
  });

  it('covers every operation of both interfaces', () => {
    // Class methods sit on the prototype, so they are found without creating a client. Functions
    // assigned as instance fields, or inherited from a parent class, would not be listed.
    const names = (proto: object) => Object.getOwnPropertyNames(proto).filter((k) => k !== 'constructor');
    const all = [...names(ApiClient.prototype), ...names(MainApiClient.prototype)].sort();
    // Both sides are sorted because the table follows the scenario and not the declaration order.
    // The comparison works both ways: a client method without a row fails, and so does a row whose
    // name matches no method or appears twice.
    expect(operations.map(([name]) => name).sort()).toEqual(all);
  });
});
