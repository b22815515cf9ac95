/*
 * Checks which URL `Episode.getUrl` gives and what it leaves on the episode, for authorised,
 * locked and recommended episodes. A fake transport answers the play configuration and the app
 * configuration and records the requests, so the tests also see the resolution asked for and how
 * often the app configuration is fetched. `setup` comes before `getUrl` in each test, because the
 * services are looked up during the call.
 */
import { LocalStorage } from '../../base_app/general/storage/LocalStorage';
import { fakeTransport, type SentRequest } from '../../base_app/testing/backendTestLocator';
import { setupAppTestLocator } from '../testing/appTestLocator';
import { episode as episodeJson, movie as movieJson, playConfig, saleRule } from '../model/__fixtures__/records';
import { Episode } from '../model/movie/Episode';

const BACKEND = 'http://backend.test';
const AD_VIDEO = 'https://cdn.test/vip-ad.mp4';

/**
 * `authed` decides whether the backend calls the episode unlocked; `appConfig` decides whether
 * there is an advertisement to fall back on.
 */
function setup(authed: boolean, appConfig: { vipAdVideo: string | null } = { vipAdVideo: AD_VIDEO }) {
  // The backend's success envelope: `rc` 1 with the payload in `data`. The refusal in the last
  // test carries another `rc` and null data.
  const ok = (data: unknown) => ({ data: { rc: 1, msg: 'ok', data } });
  const transport = fakeTransport((request: SentRequest) => {
    if (request.path === '/episode-play-config') {
      return ok({ saleRule, playConfig: { ...playConfig, authed }, coinPurchased: false });
    }
    if (request.path === '/core/config/get')
      return ok({ ...appConfig, shareTitles: null, helpImageUrl: null });
    // A request no test expects fails loudly instead of getting an empty answer.
    throw new Error(`unexpected ${request.path}`);
  });
  const env = setupAppTestLocator(BACKEND, { transport: transport.transport });
  // A function, so that it lists the requests sent up to the moment it is called.
  const paths = () => transport.sent.map((r) => r.url);
  return { ...env, paths };
}

/**
 * Null gives a movie without `extra`, hence without a preview; the episode itself stays the same
 * fixture.
 */
const withPreview = (preview: string | null) =>
  Episode.fromJson({
    ...episodeJson,
    movie: { ...movieJson, episodes: null, extra: preview ? { preview_url: preview } : null },
  });

describe('Episode.getUrl', () => {
  it('an authorised episode plays its own URL and leaves ad mode', async () => {
    const { paths } = setup(true);
    const episode = withPreview('video/preview/7.mp4');
    // Set beforehand so that the false below proves the call cleared it, as after an unlock.
    episode.adMode = true;

    expect(await episode.getUrl()).toBe(playConfig.url);
    expect(episode.isAdMode()).toBe(false);
    expect(episode.showPreview).toBe(false);
    expect(episode.authed()).toBe(true);
    // Nothing stored: the default resolution is asked for.
    expect(paths()).toEqual(['/episode-play-config?episodeId=501&resolution=540']);
  });

  it('asks for the stored resolution', async () => {
    const { storage, paths } = setup(true);
    // Must be stored before `getUrl`, which reads it on each call; a stored 0 would count as none
    // and give the default.
    await storage.setInt(LocalStorage.playerResolutionKey, 720);
    const episode = withPreview(null);
    await episode.getUrl();
    expect(episode.requiredResolution).toBe(720);
    expect(paths()).toEqual(['/episode-play-config?episodeId=501&resolution=720']);
  });

  it('a locked episode plays the series preview first, then the VIP advertisement', async () => {
    const { paths } = setup(false);
    const episode = withPreview('video/preview/7.mp4');

    // The preview is a relative path, resolved against the static base address. `showPreview`
    // starts out set, so the preview wins over the advertisement.
    expect(await episode.getUrl()).toBe(`${BACKEND}/static/video/preview/7.mp4`);
    expect(episode.isAdMode()).toBe(true);
    expect(episode.authed()).toBe(false);

    // Cleared by hand: `getUrl` leaves the flag alone for a locked episode, and would return the
    // preview again.
    episode.showPreview = false;
    expect(await episode.getUrl()).toBe(AD_VIDEO);
    // The app configuration is fetched once, then read from storage.
    episode.showPreview = false;
    expect(await episode.getUrl()).toBe(AD_VIDEO);
    // The first call returned the preview before needing the app configuration, so the one request
    // belongs to the second call and the third sent none.
    expect(paths().filter((p) => p.startsWith('/core/config/get'))).toEqual(['/core/config/get?item=app']);
  });

  it('joins a preview path that starts with "/" with a single slash', async () => {
    setup(false);
    expect(await withPreview('/video/preview/7.mp4').getUrl()).toBe(`${BACKEND}/static/video/preview/7.mp4`);
  });

  // The episodes are built when the table is, before any locator is set up, which works because
  // `fromJson` here needs no service. The last row has neither advertisement nor preview and gives
  // an empty string, yet still enters ad mode.
  it.each([
    ['without a preview', withPreview(null), { vipAdVideo: AD_VIDEO }, AD_VIDEO],
    ['without a movie', Episode.fromJson(episodeJson), { vipAdVideo: AD_VIDEO }, AD_VIDEO],
    ['when the configuration has no advertisement', withPreview(null), { vipAdVideo: null }, ''],
  ])('a locked episode %s plays the advertisement', async (_name, episode, appConfig, expected) => {
    setup(false, appConfig);
    expect(await episode.getUrl()).toBe(expected);
    expect(episode.isAdMode()).toBe(true);
  });

  // `showPreview` false skips the early return, and the null advertisement then falls through to
  // the same preview URL.
  it("without an advertisement the preview takes the advertisement's turn", async () => {
    setup(false, { vipAdVideo: null });
    const episode = withPreview('video/preview/7.mp4');
    episode.showPreview = false;
    expect(await episode.getUrl()).toBe(`${BACKEND}/static/video/preview/7.mp4`);
    expect(episode.isAdMode()).toBe(true);
  });

  // `recommendMode` skips the lock check altogether, so `adMode` keeps its initial null instead of
  // turning false, and `authed()` answers true although the backend said false.
  it('an episode of the recommended feed plays itself even when locked', async () => {
    setup(false);
    const episode = withPreview('video/preview/7.mp4');
    episode.recommendMode = true;
    expect(await episode.getUrl()).toBe(playConfig.url);
    expect(episode.authed()).toBe(true);
    expect(episode.adMode).toBeNull();
  });

  // The refusal is not turned into a substitute video: it rejects through `getUrl`, with the code
  // and message joined in the error text.
  it('fails with the error text when the play configuration is refused', async () => {
    const transport = fakeTransport(() => ({ data: { rc: 1040, msg: 'vip only', data: null } }));
    setupAppTestLocator(BACKEND, { transport: transport.transport });
    await expect(withPreview(null).getUrl()).rejects.toThrow('【1040】vip only');
  });
});
