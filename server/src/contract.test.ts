/*
 * Drives one running test server over HTTP and compares its catalogue replies with the seeded
 * titles, tags and banners. The server is started once and shared by the tests below, so a test
 * that moves its clock has to move it back. Most tests read `rc` and `data` through `server.call`;
 * the header test uses plain `fetch` because it needs the response headers. Expected lists are
 * exact and ordered, so a change to the seed shows here.
 */
import { startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// The records each operation answers are checked by decoding them with the client's own decoders
// against this backend (src/app/client/ApiClient.sandbox.test.ts).

it('answers with the sandbox header on API, static and unknown paths', async () => {
  for (const path of ['/movie/detail?id=1', '/static/placeholder.png', '/nowhere']) {
    const response = await fetch(`${server.url}${path}`);
    expect(response.headers.get('x-velku-sandbox')).toBe('development and test backend');
  }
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
    // Page 0 is answered as page 1, and 7 titles at 15 a page fit on a single page.
    expect(first.data).toMatchObject({ currentPage: 1, lastPage: 1, total: 7, perPage: 15 });
    expect(one.data.data.map((m) => m.id)).toEqual(first.data.data.map((m) => m.id));
    const beyond = await server.call<typeof first.data>('GET', '/movie/filter', {
      query: { page: 3, orderType: 'DEFAULT' },
    });
    // Page 3 lies past the last page: the list is empty, not an error, and the asked page number
    // and the total are still reported.
    expect(beyond.data).toMatchObject({ data: [], currentPage: 3, total: 7 });
  });

  // Tags 100 and 101 share parent 44, so a title needs only one of them; 102 belongs to parent 60,
  // so it must hold as well. That is why [100, 102] leaves only `share-drama` out of the five
  // titles of tag 100.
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
    expect(reply.data.data.map((m) => m.zhName)).toEqual(slugs);
  });

  it('teen mode hides titles not marked suitable, including their detail', async () => {
    const headers = { 'kid-mode': 'true' };
    const list = await server.call<{ data: { zhName: string }[] }>('GET', '/movie/filter', {
      headers,
      query: { page: 0, orderType: 'DEFAULT' },
    });
    expect(list.data.data.map((m) => m.zhName)).toEqual(['vip-drama', 'share-drama']);
    // Series 1 is refused through `rc`, while series 3 opens. Filtering the list alone would still
    // leave a hidden title reachable by its id.
    expect((await server.call('GET', '/movie/detail', { headers, query: { id: 1 } })).rc).toBe(403);
    expect((await server.call('GET', '/movie/detail', { headers, query: { id: 3 } })).rc).toBe(1);
  });

  it('discover pages carry tag ids and the tag groups carry colours and their parent', async () => {
    const discover = await server.call<{ extra: Record<string, unknown> }[]>(
      'GET',
      '/category/list/by-parent-id',
      { query: { parentId: 1 } },
    );
    expect(discover.data.map((c) => c.extra)).toEqual([
      { type: 'rec' },
      { type: 'movie', movie_type: 'SHORT', movie_tags: '100,101' },
    ]);
    const tags = await server.call<
      { id: number; parentId: number; parent: { id: number }; extra: unknown }[]
    >('GET', '/category/list/by-parent-ids-list', {
      query: { parentIds: '60,44' },
    });
    // Groups come back in the order they were asked for, 60 before 44, so tag 102 precedes 100 and
    // 101.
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
    const before = await week();
    // The lowest-ranked series is picked so that its rise to first place can only come from the
    // added views.
    const last = before[before.length - 1];
    // The UPDATE below changes existing rows and inserts none, so one view is counted through the
    // API first.
    expect((await server.call('POST', '/movie/view-count/add', { query: { movieId: last } })).data).toBe(
      true,
    );
    // A burst of views today (more than any seeded weekly heat) puts the series first for a week.
    server.db.prepare('UPDATE movie_daily_views SET count = 100000 WHERE movie_id = ?').run(last);
    expect((await week())[0]).toBe(last);
    // Eight days (86,400,000 ms each) push the burst out of the weekly window but keep it inside
    // the monthly one.
    server.now.ms += 8 * 86_400_000;
    expect(await week()).toEqual(before);
    const month = await server.call<{ id: number }[]>('GET', '/movie/rank/list', {
      query: { rankType: 'MONTH' },
    });
    expect(month.data[0].id).toBe(last);
    server.now.ms -= 8 * 86_400_000;
  });
});
