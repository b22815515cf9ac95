/*
 * Pins the exact requests ApiClient and one MainApiClient call produce, without a server. A fake
 * transport answers everything with the same successful, empty envelope and records what was sent;
 * the tests then compare method, URL, body and content type. Replies are not the subject here, so
 * their null data does not matter.
 */
import { locator } from '../../base_app/general/core/ServiceRegistry';
import { MainApiClient } from '../../base_app/main/client/MainApiClient';
import { fakeTransport } from '../../base_app/testing/backendTestLocator';
import { MovieType } from '../enum/MovieType';
import { PayType } from '../enum/PayType';
import { RankType } from '../enum/RankType';
import { WatchRecord } from '../model/movie/WatchRecord';
import { setupAppTestLocator } from '../testing/appTestLocator';
import { ApiClient } from './ApiClient';

/**
 * Builds a new transport and locator for each test and returns the live list of sent requests,
 * which fills as calls are made. It must run before api(), which takes the client from that
 * locator.
 */
function setup() {
  const transport = fakeTransport(() => ({ data: { rc: 1, msg: 'ok', data: null } }));
  setupAppTestLocator('http://backend.test', { transport: transport.transport });
  return transport.sent;
}

const api = () => locator.get(ApiClient);

describe('requests as they go on the wire', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'movieFilter drops a null type and an empty tag list',
      () => api().movieFilter(0, 'DEFAULT', [], null),
      'GET /movie/filter?page=0&orderType=DEFAULT',
    ],
    [
      'movieFilter repeats the tags',
      () => api().movieFilter(2, 'DEFAULT', [3, 8], MovieType.SHORT),
      'GET /movie/filter?page=2&orderType=DEFAULT&tags=3&tags=8&type=SHORT',
    ],
    [
      'movieRankList sends the rank type only',
      () => api().movieRankList(null, RankType.WEEK),
      'GET /movie/rank/list?rankType=WEEK',
    ],
    [
      'movieEpisodePurchase never sends payConfig',
      () => api().movieEpisodePurchase(5, PayType.WECHAT_APP, 'wx-1'),
      'POST /movie/episode/purchase?id=5&payType=WECHAT_APP&appId=wx-1',
    ],
    [
      'movieLikeBatchDelete repeats the ids',
      () => api().movieLikeBatchDelete([3, 8]),
      'POST /movie/like/batch-delete?movieIds=3&movieIds=8',
    ],
    ['vipRuleList', () => api().vipRuleList(), 'GET /vip/rule/list?flag=default'],
    ['vipRecord', () => api().vipRecord(), 'GET /vip/record?flag=default'],
    ['coinTask', () => api().coinTask(), 'GET /coin/coin-task?key=check_in'],
    [
      'categoryListByParentId',
      () => api().categoryListByParentId(),
      'GET /category/list/by-parent-id?parentId=1',
    ],
    ['getAppConfig', () => api().getAppConfig(), 'GET /core/config/get?item=app'],
    [
      'getUploadConfig',
      () => locator.get(MainApiClient).getUploadConfig('png'),
      'GET /alioss/oss/upload/config?prefix=image%2F&ext=png',
    ],
    [
      'movieSearch encodes the keyword',
      () => api().movieSearch(0, '甜 宠&'),
      'GET /movie/search?page=0&keyword=%E7%94%9C+%E5%AE%A0%26',
    ],
  ])('%s', async (_name, call, expected) => {
    const sent = setup();
    await call();
    // Comparing the whole list also proves that a call sends exactly one request. The recorded URL
    // is path and query without the base address.
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([expected]);
  });

  it('sends a record as JSON, a receipt as text and a bodiless POST without a body', async () => {
    const sent = setup();
    await api().movieRecordCreate(WatchRecord.atPosition(1, 2, MovieType.SHORT, 30, 60));
    await api().verifyPurchase('order-1', 'receipt+text==');
    await api().movieLikeToggle(1);

    // The requests are recorded in the order of the three awaited calls above.
    const [record, receipt, toggle] = sent;
    // watchProgress is a percentage worked out from the position: 30 of 60 gives 50.
    expect(JSON.parse(record.body as string)).toEqual({
      movieId: 1,
      episodeId: 2,
      watchTime: 30,
      type: 'SHORT',
      watchProgress: 50,
    });
    expect(record.headers['content-type']).toMatch(/^application\/json/);
    expect(receipt.url).toBe('/payment/apple/verify?orderId=order-1');
    // The plus and equals signs must arrive unchanged, with no form encoding or JSON quotes.
    expect(receipt.body).toBe('receipt+text==');
    expect(receipt.headers['content-type']).toMatch(/^text\/plain/);
    expect(toggle.body).toBeUndefined();
  });
});
