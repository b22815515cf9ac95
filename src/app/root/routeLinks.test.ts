/*
 * Checks links in both directions: `GeneralService` turns a link into a pushed screen, and
 * `routeAddress` turns that screen back into a link. `setup` puts a fake transport under the real
 * service and records what would leave it: pushed pages, opened dialogs, urls handed to the
 * platform, returns to home and log lines. `handleUrl` serves links from inside the app and
 * rejects bad ones, while `openOutsideLink` falls back to home and logs. Tests therefore assert on
 * these records, including that they stay empty.
 */
import { Log } from '../../base_app/Log';
import { locator } from '../../base_app/general/core/ServiceRegistry';
import { AppNavigator } from '../../base_app/general/routes/AppNavigator';
import { createPageContext } from '../../base_app/general/routes/pageContext';
import { routeAddress } from '../../base_app/general/routes/routeAddress';
import type { PageSpec } from '../../base_app/general/routes/types';
import { fakeTransport, type FakeReply, type SentRequest } from '../../base_app/testing/backendTestLocator';
import { ApiClient } from '../client/ApiClient';
import { episode, movie, registered } from '../model/__fixtures__/records';
import { AppDialogs } from '../service/AppDialogs';
import { GeneralService } from '../service/GeneralService';
import { setupAppTestLocator } from '../testing/appTestLocator';
import { AppRoutes } from './AppRoutes';

const BACKEND = 'http://backend.test';
/** The site of the test settings: the backend's "/web". */
const SITE = `${BACKEND}/web`;
const ok = (data: unknown): FakeReply => ({ data: { rc: 1, msg: 'ok', data } });
/**
 * Three episodes with ids 121 to 123, so `episode=3` is the last valid number and `episode=4` is
 * past the end.
 */
const series = { ...movie, id: 12, episodes: [1, 2, 3].map((n) => ({ ...episode, id: 120 + n })) };
const tag = { ...registered.DxCategory!.json, id: 7, children: null };

/**
 * Answers by the start of the path: series 12 for a detail request, whatever id was asked, and the
 * single tag 7 for the category list. Other requests succeed with null data.
 */
function reply(request: SentRequest): FakeReply {
  if (request.url.startsWith('/movie/detail')) return ok(series);
  if (request.url.startsWith('/category/list')) return ok([tag]);
  return ok(null);
}

/**
 * Builds a fresh environment for one test. The locator must be set up first, because the service
 * under test takes its `ApiClient` from there; registering that service afterwards makes lookups
 * through the locator find the instance with the recording launcher.
 */
function setup() {
  const transport = fakeTransport(reply);
  setupAppTestLocator(BACKEND, { transport: transport.transport });
  const launched: string[] = [];
  // Claims that it can open every url, so an empty `launched` means the service decided against
  // launching, not that the platform refused.
  const launcher = { canOpen: async () => true, open: async (url: string) => void launched.push(url) };
  const general = new GeneralService(locator.get(ApiClient), launcher);
  locator.registerSingleton(GeneralService, general);
  const pushed: PageSpec[] = [];
  // Records the page instead of navigating, which lets the tests run without a mounted navigator.
  jest.spyOn(AppNavigator, 'pushPage').mockImplementation(async (_context, spec) => {
    pushed.push(spec);
  });
  const home = jest.spyOn(AppNavigator, 'popToRoot').mockImplementation(() => undefined);
  const dialogs: string[] = [];
  AppDialogs.reset();
  AppDialogs.register('VipDialog', async () => dialogs.push('VipDialog'));
  const lines: string[] = [];
  // The current log settings are read before they are overwritten, so that `restoreLog` can put
  // them back after the test.
  const { enabled, sink } = Log;
  Log.enabled = true;
  Log.sink = (line) => lines.push(line);
  restoreLog = () => {
    Log.enabled = enabled;
    Log.sink = sink;
  };
  return { general, pushed, dialogs, launched, home, lines, sent: transport.sent };
}

/**
 * Starts as a no-op so that `afterEach` can call it even when a test ended before `setup` replaced
 * it.
 */
let restoreLog = () => undefined as void;
afterEach(() => {
  restoreLog();
  jest.restoreAllMocks();
});

/** What a pushed route names, in a form a table can hold. */
function described(spec: PageSpec): unknown {
  // Series and tags travel as whole records in the params, so only their ids are kept for
  // comparison. Absent params add no key, which is why a search without a keyword is described by
  // its name alone.
  const params = spec.params ?? {};
  const movieParam = params.movie as { id: number } | undefined;
  const tagParam = params.tag as { id: number } | undefined;
  return {
    name: spec.name,
    ...(movieParam ? { movie: movieParam.id, index: params.index } : {}),
    ...(tagParam ? { tag: tagParam.id } : {}),
    ...(params.keyword !== undefined ? { keyword: params.keyword } : {}),
    ...(params.url !== undefined ? { url: params.url } : {}),
  };
}

describe('links into the app', () => {
  // A row holds a title, the link, the expected screen and the address that screen gives back.
  // Episodes count from 1 in links and from 0 in `index`, so `episode=3` becomes index 2. A number
  // past the end or a malformed one such as `2x` falls back to index 0, whose address is
  // `episode=1`.
  it.each([
    [
      'a host-less series path',
      '/app/movie/12',
      { name: 'ShortPlayerPage', movie: 12, index: 0 },
      '/app/movie/12?episode=1',
    ],
    [
      'the app scheme at an episode',
      'velku://app/movie/12?episode=3',
      { name: 'ShortPlayerPage', movie: 12, index: 2 },
      '/app/movie/12?episode=3',
    ],
    [
      'the site at an episode',
      `${SITE}/app/movie/12/?episode=2`,
      { name: 'ShortPlayerPage', movie: 12, index: 1 },
      '/app/movie/12?episode=2',
    ],
    [
      'an episode past the last',
      '/app/movie/12?episode=4',
      { name: 'ShortPlayerPage', movie: 12, index: 0 },
      '/app/movie/12?episode=1',
    ],
    [
      'an episode that is no number',
      '/app/movie/12?episode=2x',
      { name: 'ShortPlayerPage', movie: 12, index: 0 },
      '/app/movie/12?episode=1',
    ],
    ['a category', 'velku:///app/category/7', { name: 'TagMovieList', tag: 7 }, '/app/category/7'],
    [
      'a search',
      `${SITE}/app/search?keyword=%E7%88%B1%20x`,
      { name: 'SearchPage', keyword: '爱 x' },
      '/app/search?keyword=%E7%88%B1%20x',
    ],
    [
      'a search whose keyword looks like a path',
      '/app/search?keyword=..%2F..%2Fcoins%3Fx%3D1',
      { name: 'SearchPage', keyword: '../../coins?x=1' },
      '/app/search?keyword=..%2F..%2Fcoins%3Fx%3D1',
    ],
    ['a search without a keyword', 'velku://app/search', { name: 'SearchPage' }, '/app/search'],
    ['the coin centre', `${SITE}/app/coins/`, { name: 'CoinCenterPage' }, '/app/coins/'],
    [
      'a page of the site',
      'velku://app/web/app/privacy.html',
      { name: 'WebViewPage', url: `${SITE}/app/privacy.html` },
      '/app/web/app/privacy.html',
    ],
  ])('%s opens its screen, whose address is its link again', async (_name, link, route, address) => {
    const env = setup();
    await env.general.handleUrl(createPageContext('Tabs-0'), link);
    expect(env.pushed.map(described)).toEqual([route]);
    // The address is built from the page actually pushed, not from the expected row, so the round
    // trip covers the params the service filled in.
    const back = routeAddress(AppRoutes.table, env.pushed[0]!);
    expect(back).toBe(address);
    // The address opens the same screen.
    await env.general.handleUrl(createPageContext('Tabs-0'), back);
    // For a series the index is read back from the address: `/app/movie/12?episode=3` splits at
    // `=` into `3`, which gives index 2. Other screens must match the first result unchanged.
    expect(described(env.pushed[1]!)).toEqual(
      route.name === 'ShortPlayerPage' ? { ...route, index: Number(address.split('=')[1]) - 1 } : route,
    );
  });

  it('"/app/vip/" from outside opens the VIP sheet over home, a shared site page through the web page', async () => {
    const env = setup();
    await env.general.openOutsideLink('velku://app/vip/?from=share');
    expect(env.dialogs).toEqual(['VipDialog']);
    // A page of another site has no link of its own in the app, so its address is the bare `/web`
    // and does not carry the url.
    expect(
      routeAddress(AppRoutes.table, { name: 'WebViewPage', params: { url: 'https://other.example/app/x' } }),
    ).toBe('/web');
  });

  // The last column is matched against the error message. `1e3` is listed because `Number` would
  // read it as 1000, a valid id, and `%2e%2e` because it decodes to `..`.
  it.each([
    ['a series id of zero', '/app/movie/0', /not a series id/],
    ['a negative series id', 'velku://app/movie/-4', /not a series id/],
    ['a series id in exponent form', '/app/movie/1e3', /not a series id/],
    ['a category id that is no number', '/app/category/7%3B', /not a category id/],
    ['a page climbing out of the site', '/app/web/%2e%2e/secret', /not a page of the site/],
    ['a page naming another host', 'velku://app/web/https:%2F%2Fevil.example', /not a page of the site/],
    ['a dot file of the site', '/app/web/.env', /not a page of the site/],
  ])('%s fails before anything is asked or opened', async (_name, link, error) => {
    const env = setup();
    await expect(env.general.handleUrl(createPageContext('Tabs-0'), link)).rejects.toThrow(error);
    expect(env.pushed).toEqual([]);
    // An empty request list shows that the id or path is checked before the backend is asked.
    expect(env.sent).toEqual([]);
  });

  // Scheme, host and path must all agree with the site. In the second row the part before `@` is a
  // user name, so the host is `evil.example`.
  it.each([
    ['another host', 'https://evil.example/web/app/movie/12'],
    ['the site host behind a user name', `http://backend.test@evil.example/web/app/movie/12`],
    ['the site host with another scheme', 'https://backend.test/web/app/movie/12'],
    ['the site outside its address', `${BACKEND}/app/movie/12`],
  ])('a web link on %s is no app link: it goes to the platform', async (_name, link) => {
    const env = setup();
    await env.general.handleUrl(createPageContext('Tabs-0'), link);
    expect(env.pushed).toEqual([]);
    expect(env.launched).toEqual([link]);
  });

  // The same kinds of link that `handleUrl` rejects or passes to the platform end at home here:
  // nothing is pushed, nothing is launched, and the call itself resolves.
  it.each([
    ['an unknown app path', 'velku://app/lottery/1'],
    ['a link on another host', 'https://evil.example/web/app/movie/12'],
    ['a refused scheme', 'javascript:alert(1)'],
    ['a bad series id', `${SITE}/app/movie/abc`],
  ])('from outside, %s opens home and is logged', async (_name, link) => {
    const env = setup();
    await env.general.openOutsideLink(link);
    expect(env.pushed).toEqual([]);
    expect(env.launched).toEqual([]);
    expect(env.home).toHaveBeenCalledTimes(1);
    // Exactly one line is expected, so a fallback that logged twice, or stayed silent, would fail.
    expect(env.lines).toEqual([expect.stringMatching(/openOutsideLink: .*home instead/)]);
  });
});
