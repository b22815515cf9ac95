/*
 * Checks MovieService and CategoryService against scripted replies instead of a running server. A
 * test gives setup a function that answers requests; setup builds a fake transport from it,
 * installs that in the app locator and returns the test environment with the list of sent
 * requests. Each test calls setup before it uses a service, because services are looked up in that
 * locator. Results are checked together with the recorded requests, so sharing or repeating a
 * request shows in the length of sent.
 */
import { locator } from '../../base_app/general/core/ServiceRegistry';
import { fakeTransport, type FakeReply, type SentRequest } from '../../base_app/testing/backendTestLocator';
import { movie as movieJson, playConfig, saleRule } from '../model/__fixtures__/records';
import { RankType } from '../enum/RankType';
import { Movie } from '../model/movie/Movie';
import { setupAppTestLocator } from '../testing/appTestLocator';
import { CategoryService } from './CategoryService';
import { MovieService } from './MovieService';

const ok = (data: unknown): FakeReply => ({ data: { rc: 1, msg: 'ok', data } });
const series = (id: number) => ({ ...movieJson, id, episodes: null });
/**
 * The parent stays null unless given, so a child can name a parentId without carrying that parent,
 * as category(21, 2, null) does.
 */
const category = (id: number, parentId: number | null, parent: unknown = null) => ({
  id,
  name: `c${id}`,
  zhName: `类${id}`,
  icon: null,
  parentId,
  parent,
  extra: null,
  children: null,
});

function setup(respond: (request: SentRequest) => FakeReply | Promise<FakeReply>) {
  const transport = fakeTransport(respond);
  const env = setupAppTestLocator('http://backend.test', { transport: transport.transport });
  return { ...env, sent: transport.sent, movies: locator.get(MovieService) };
}

describe('MovieService', () => {
  // The cut is at 18: 25 series come back as 18, while 5 and 0 pass unchanged.
  it.each([
    [25, 18],
    [5, 5],
    [0, 0],
  ])('a rank list of %i series yields %i, sending only the rank type', async (count, expected) => {
    const { movies, sent } = setup(() => ok(Array.from({ length: count }, (_, i) => series(i + 1))));
    expect(await movies.movieRankList(RankType.WEEK)).toHaveLength(expected);
    // The URL carries no limit, so the cut is made after the reply arrives.
    expect(sent[0].url).toBe('/movie/rank/list?rankType=WEEK');
  });

  it('two concurrent play-configuration calls for one episode and resolution share one request', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { movies, sent } = setup(async () => {
      await gate;
      return ok({ saleRule, playConfig, coinPurchased: false });
    });
    // None of the three calls is awaited before release, so all overlap; the third differs only in
    // resolution and needs a request of its own.
    const a = movies.playConfigSaleRule(501, 720);
    const b = movies.playConfigSaleRule(501, 720);
    const other = movies.playConfigSaleRule(501, 540);
    release();
    const [first, second] = await Promise.all([a, b, other]);
    // Identity, not equal content: both callers get the same decoded object.
    expect(first).toBe(second);
    expect(sent.map((r) => r.url)).toEqual([
      '/episode-play-config?episodeId=501&resolution=720',
      '/episode-play-config?episodeId=501&resolution=540',
    ]);
    // Once answered, the next call asks again: the configuration may have changed (a purchase).
    await movies.playConfigSaleRule(501, 720);
    expect(sent).toHaveLength(3);
  });

  it("a guest's play configuration still on its way is not shared with the user who just logged in", async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { movies, sent, notifier } = setup(async () => {
      await gate;
      return ok({ saleRule, playConfig, coinPurchased: false });
    });
    // The flag flips while the guest's request is held at the gate, so episode and resolution
    // match and only the login state sets the two calls apart.
    notifier.loginRequired = true;
    const guest = movies.playConfigSaleRule(501, 720);
    notifier.loginRequired = false;
    const member = movies.playConfigSaleRule(501, 720);
    release();
    const [a, b] = await Promise.all([guest, member]);
    expect(a).not.toBe(b);
    expect(sent).toHaveLength(2);
  });

  it('a refused play configuration rejects every sharer and is not kept', async () => {
    const { movies, sent } = setup(() => ({ data: { rc: 3, msg: 'locked', data: null } }));
    await expect(
      Promise.all([movies.playConfigSaleRule(1, 540), movies.playConfigSaleRule(1, 540)]),
    ).rejects.toThrow('【3】locked');
    await expect(movies.playConfigSaleRule(1, 540)).rejects.toThrow('【3】locked');
    // One request for the shared pair and one for the retry; a kept rejection would have left this
    // at 1.
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['a reply that does not decode', () => ok('not a bool')],
    ['a refusal', () => ({ data: { rc: 500, msg: 'busy', data: null } })],
    ['no reply', () => Promise.reject(new Error('socket hang up'))],
  ])('%s after the favourite toggle showed the HUD leaves no HUD up', async (_name, reply) => {
    const { movies, hud } = setup(reply as () => Promise<FakeReply>);
    const movie = Movie.fromJson(series(7));
    await expect(movies.movieLikeToggle(movie)).rejects.toThrow();
    expect(hud.state.kind).toBe('hidden');
    // The count and flag from the fixture must survive, so a failed toggle may not leave a changed
    // movie behind.
    expect(movie).toMatchObject({ likeCount: 10, liked: false });
  });

  it('a batch delete that fails to decode leaves no HUD up', async () => {
    const { movies, hud, sent } = setup(() => ok(42));
    await expect(movies.movieLikeBatchDelete([3, 8])).rejects.toThrow();
    expect(hud.state.kind).toBe('hidden');
    expect(sent[0].url).toBe('/movie/like/batch-delete?movieIds=3&movieIds=8');
  });
});

describe('CategoryService.getCategoryPageAllCategory', () => {
  const p1 = category(1, null);
  const p2 = category(2, null);

  it.each([
    [
      'children [a (P1), b (P2), c (P1)] group as P1 [a, c], then P2 [b]',
      [category(10, 1, p1), category(20, 2, p2), category(11, 1, p1)],
      [
        [1, [10, 11]],
        [2, [20]],
      ],
    ],
    [
      'a later child may leave out a parent an earlier one carried',
      [category(20, 2, p2), category(10, 1, p1), category(21, 2, null)],
      [
        [2, [20, 21]],
        [1, [10]],
      ],
    ],
    ['no children, no parents', [], []],
  ])('%s', async (_name, children, expected) => {
    const { sent } = setup(() => ok(children));
    // Parents are asked for as 2, 1, yet the first case expects 1, 2: groups follow the first
    // child of each parent, not the argument.
    const groups = await locator.get(CategoryService).getCategoryPageAllCategory([2, 1]);
    expect(groups.map((g) => [g.id, (g.children ?? []).map((c) => c.id)])).toEqual(expected);
    expect(sent[0].url).toBe('/category/list/by-parent-ids-list?parentIds=2,1');
  });

  it('fails on a child whose parent is neither carried nor known', async () => {
    // Parent 3 is among the requested ids, but no child carries it; parentId alone cannot build
    // the group.
    setup(() => ok([category(10, 1, p1), category(30, 3, null)]));
    await expect(locator.get(CategoryService).getCategoryPageAllCategory([1, 3])).rejects.toThrow(/parent 3/);
  });

  // The second copy fails to parse as JSON; the third parses but is an object, not a list. Both
  // must read as empty instead of throwing.
  it.each([
    ['nothing stored', undefined],
    ['an unreadable copy', '[{"id":'],
    ['a copy of another shape', '{"id":1}'],
  ])('the tag cache reads as empty with %s', async (_name, stored) => {
    const { storage } = setup(() => ok([]));
    if (stored !== undefined) await storage.setString('movie_tags', stored);
    expect(await locator.get(CategoryService).readLocalMovieTags()).toEqual([]);
  });

  it('a refused sync keeps the old cache', async () => {
    const { storage } = setup(() => ({ data: { rc: 500, msg: 'down', data: null } }));
    await storage.setString('movie_tags', JSON.stringify([category(5, 44)]));
    await expect(locator.get(CategoryService).syncMovieTags()).rejects.toThrow('【500】down');
    // The entry stored before the refusal is still readable, so the cache may be replaced only
    // after a good reply.
    expect((await locator.get(CategoryService).readLocalMovieTags()).map((c) => c.id)).toEqual([5]);
  });
});
