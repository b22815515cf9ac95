/** @jest-environment node */
import { locator } from '../../base_app/general/core/ServiceRegistry';
import { LocalStorage } from '../../base_app/general/storage/LocalStorage';
import { storeLoginRecord } from '../../base_app/testing/backendTestLocator';
import { startSandbox, type Sandbox } from '../../base_app/testing/sandboxServer';
import { fixtureCatalogue } from '../../../server/src/testing/fixtures';
import { MovieType } from '../enum/MovieType';
import { setupAppTestLocator } from '../testing/appTestLocator';
import { CategoryService } from './CategoryService';
import { MovieService } from './MovieService';
import { nodeTransport } from '../../platform/http/nodeTransport';

/** The fixture catalogue plus enough series for three pages of the default filter. */
const catalogue = {
  ...fixtureCatalogue,
  series: [
    ...fixtureCatalogue.series,
    ...Array.from({ length: 30 }, (_, i) => ({
      ...fixtureCatalogue.series[0],
      slug: `extra-${i}`,
      preview: false,
    })),
  ],
};

/**
 * Started once for the whole file, while env is rebuilt before each test, so server-side changes
 * made by one test can be seen by the next.
 */
let server: Sandbox;
let env: ReturnType<typeof setupAppTestLocator>;

beforeAll(async () => {
  server = await startSandbox({ catalogue });
});
afterAll(() => server.close());

// The order matters: env must exist before the login record can go into env.secure, and the tokens
// for that record come from the running server.
beforeEach(async () => {
  env = setupAppTestLocator(server.url, { transport: nodeTransport });
  // The coin grant further down names the same phone number; change both together, or the coins go
  // to another user.
  const { accessToken, refreshToken } = await server.login('13800000011');
  await storeLoginRecord(env.secure, { accessToken, refreshToken, expireInMs: 3_600_000 });
});

/**
 * A function, not a constant: beforeEach sets up the locator again, so the service has to be
 * looked up at the time of use.
 */
const movies = () => locator.get(MovieService);

describe('MovieService against the sandbox', () => {
  it('a first start without a tag cache still lists series, with the names the backend sent', async () => {
    // Pins the premise first: with tags already cached, the names below could come from the cache
    // instead of the backend.
    expect(await env.storage.getString(LocalStorage.movieTagsKey)).toBe('');
    const page = await movies().movieFilter(0, []);
    expect(page.data.length).toBeGreaterThan(0);
    const tagged = page.data.find((m) => (m.tags ?? []).length > 0);
    // If no series has tags, tagged is undefined and this fails, so the test cannot pass on an
    // untagged page.
    expect(tagged?.tags?.[0].name).toBeTruthy();
  });

  it('decorates tags from the synced cache and leaves unknown tags as sent', async () => {
    await locator.get(CategoryService).syncMovieTags();
    await new Promise((resolve) => setImmediate(resolve));
    const cached = await locator.get(CategoryService).readLocalMovieTags();
    expect(cached.map((c) => c.zhName)).toEqual(expect.arrayContaining(['甜宠', '逆袭', '少儿']));

    // Rename one cached tag: decoration must take the cached names over the backend's.
    const romance = cached.find((c) => c.zhName === '甜宠')!;
    // These edits change only the parsed object; writing the list back to storage is what puts
    // them in the cache. That write also drops 逆袭, which leaves one tag sent by the backend
    // without a cached entry.
    romance.name = 'cached-ug';
    romance.zhName = 'cached-zh';
    romance.icon = 'icon/cached.png';
    await env.storage.setString(
      LocalStorage.movieTagsKey,
      JSON.stringify(cached.filter((c) => c.zhName !== '逆袭').map((c) => c.toJson())),
    );

    const page = await movies().movieFilter(0, []);
    const tags = page.data.flatMap((m) => m.tags ?? []);
    const decorated = tags.find((t) => t.tagId === romance.id)!;
    expect(decorated).toMatchObject({
      name: 'cached-ug',
      zhName: 'cached-zh',
      icon: 'icon/cached.png',
      parentId: 44,
    });
    // Not in the cache: keeps the backend's own text.
    expect(tags.find((t) => t.zhName === '逆袭')).toBeDefined();
  });

  it('pages through a three-page list: page 0 first, then the answer’s currentPage + 1', async () => {
    const seen: number[] = [];
    let page = await movies().movieFilter(0, []);
    seen.push(...page.data.map((m) => m.id));
    while (page.currentPage < page.lastPage) {
      page = await movies().movieFilter(page.currentPage + 1, []);
      seen.push(...page.data.map((m) => m.id));
    }
    expect(page.lastPage).toBe(3);
    // Distinct ids are compared with the full catalogue, the fixtures plus 30 extras, so a page
    // skipped on the way makes the set too small.
    expect(new Set(seen).size).toBe(catalogue.series.length);
  });

  it('filters by type by its wire name', async () => {
    const cartoons = await movies().movieFilter(0, [], MovieType.CARTOON);
    expect(cartoons.data.map((m) => m.type)).toEqual([MovieType.CARTOON]);
  });

  it('toggles a favourite: count and flag follow, the daily counter rises, the HUD ends in a message', async () => {
    const movie = await movies().movieDetail(1);
    // Copied before the calls because the toggle changes this movie object in place.
    const before = movie.likeCount;
    expect(await movies().movieLikeToggle(movie)).toBe(true);
    expect(movie).toMatchObject({ liked: true, likeCount: before + 1 });
    expect(await movies().movieLikeToggle(movie)).toBe(false);
    expect(movie).toMatchObject({ liked: false, likeCount: before });
    expect(env.hud.messages).toEqual(['success:app.favorite_success', 'toast:app.not_favorite_success']);
    // One like and one unlike leave the counter at 1: the unlike neither adds to it nor takes the
    // like back.
    expect(await env.storage.getInt(LocalStorage.likeMovieKey(new Date()))).toBe(1);
  });

  it('syncUserInfo marks exactly the liked episodes and the purchased ones', async () => {
    const movie = await movies().movieDetail(1);
    // Skipping the second episode leaves a gap, so marking a run of episodes instead of the liked
    // ids would fail.
    const [first, , third, fourth] = movie.episodes!;
    const token = (await env.storage.getLocalToken())!.accessToken;
    for (const episode of [first, third]) {
      // Sent straight to the backend, so the movie loaded earlier knows nothing of these likes
      // until syncUserInfo runs.
      await server.call('POST', '/movie/episode/like/toggle', { token, query: { episodeId: episode.id } });
    }
    // The series sells its locked episodes for coins: asking for one the user can afford buys it.
    await server.call('POST', '/sandbox/coins/grant', { query: { phone: '13800000011', coins: 100 } });
    await movies().playConfigSaleRule(fourth.id, 540);
    await movies().syncUserInfo(movie);
    expect(movie.episodes!.filter((e) => e.liked).map((e) => e.id)).toEqual([first.id, third.id]);
    // An episode without a like must end up with an answer too, not with null.
    expect(movie.episodes!.every((e) => e.liked !== null)).toBe(true);
    expect(movie.episodes!.filter((e) => e.purchased).map((e) => e.id)).toEqual([fourth.id]);
  });

  it('batch-deletes the history and shows the success message', async () => {
    const token = (await env.storage.getLocalToken())!.accessToken;
    const movie = await movies().movieDetail(2);
    await server.call('POST', '/movie/record/create', {
      token,
      body: {
        movieId: movie.id,
        episodeId: movie.episodes![0].id,
        watchTime: 3,
        type: 'MOVIE',
        watchProgress: 50,
      },
    });
    expect((await movies().movieRecordList(0)).data.map((r) => r.movie.id)).toContain(movie.id);
    expect(await movies().movieRecordDeleteBatch([movie.id])).toBe(true);
    // Expects no history at all for this user, so a record left on the shared server by another
    // test would break it.
    expect((await movies().movieRecordList(0)).data).toEqual([]);
    expect(env.hud.messages).toEqual(['success:app.delete_success']);
  });
});
