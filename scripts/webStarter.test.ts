/*
 * Takes the inline script with the id starter out of public/index.html, runs it against a fake
 * window and document, and checks which backend requests it sends before the app bundle runs and
 * which links it preloads. Storage, path, language and feed answer are the inputs, and runStarter
 * turns the outcome into lists that the cases compare. Two further cases hand the early requests
 * to the app's real services, to prove that the addresses on both sides match. The last part
 * checks how the script's settings are read from an export folder and written into a page.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { locator } from '@/base_app/general/core/ServiceRegistry';
import { earlyTransport, type EarlyRequest } from '@/base_app/general/http/earlyRequests';
import { fakeTransport, storeLoginRecord, type FakeReply } from '@/base_app/testing/backendTestLocator';
import { setupAppTestLocator } from '@/app/testing/appTestLocator';
import { CategoryService } from '@/app/service/CategoryService';
import { GeneralService } from '@/app/service/GeneralService';
import { imgMiddleMovieUrl } from '@/app/model/imageUrls';
import type { TransportReply } from '@/platform/http/HttpClient';
import { fillStarter, starterSettings } from './webStarter';

const API = 'http://backend.test';
const IMAGES = 'http://images.test/static/';
type StarterReply = TransportReply & { clone(): StarterReply; json(): Promise<unknown> };
/**
 * json() parses when it is called, so a body such as '<html>' rejects there, like an unreadable
 * answer in a browser.
 */
const reply = (status: number, body = '{}'): StarterReply => ({
  status,
  headers: new Headers(),
  text: async () => body,
  json: async () => JSON.parse(body),
  clone: () => reply(status, body),
});

const ok = (data: unknown): FakeReply => ({ data: { rc: 1, msg: 'ok', data } });
/**
 * Serves both the starter's fake fetch and the app's own fake transport, so the two sides see the
 * same backend. The path must come without its query.
 */
const answer = (path: string) =>
  path === '/movie/filter'
    ? ok({ data: [], currentPage: 1, total: 0, lastPage: 1, perPage: 15 })
    : ok(path === '/core/config/get' ? { shareTitles: [] } : []);

/** Runs index.html's starter in a fake page; returns what it asked and what it preloaded. */
function runStarter(options: {
  /**
   * When left out, every key reads as null, which is what a first start looks like.
   */
  storage?: Record<string, string>;
  path?: string;
  lang?: string;
  feed?: { status: number; body: string };
}) {
  const html = fillStarter(readFileSync(join(__dirname, '../public/index.html'), 'utf8'), {
    api: API,
    images: IMAGES,
    texts: { ug: '/js/ug-1.js', zh: '/js/zh-2.js' },
  });
  // The group stops at the first closing script tag, and an empty script counts as missing too.
  const code = /<script id="starter">([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (!code) throw new Error('no starter in index.html');
  const window: Record<string, unknown> = {
    localStorage: { getItem: (key: string) => options.storage?.[key] ?? null },
    location: { pathname: options.path ?? '/' },
    fetch: jest.fn(async (url: string) => {
      const path = new URL(url).pathname;
      if (path === '/movie/filter' && options.feed) return reply(options.feed.status, options.feed.body);
      return reply(200, JSON.stringify(answer(path).data));
    }),
  };
  const preloaded: string[] = [];
  const document = {
    documentElement: { lang: options.lang ?? 'zh' },
    createElement: () => ({}),
    head: {
      // Each link is turned into text at the moment it is appended, e.g. "preload script
      // /js/zh-2.js", so its attributes must be set before that.
      appendChild: (link: { href: string; rel: string; as: string; fetchPriority?: string }) =>
        preloaded.push(
          `${link.rel} ${link.as}${link.fetchPriority ? ` ${link.fetchPriority}` : ''} ${link.href}`,
        ),
    },
  };
  // Just window and document are handed in. Another free name in the script resolves to the test's
  // own globals, so storage, location and fetch are faked only when reached through window.
  new Function('window', 'document', code)(window, document);
  // This is the script's own array, not a copy, so entries taken out of it later are gone here
  // too. The asked list below is computed at once and stays complete.
  const early = (window.__velkuEarly ?? []) as EarlyRequest[];
  // The hook is looked up at the time of the call, and nothing happens if the script set none.
  const bundleRuns = () => (window.__velkuBundleRuns as (() => void) | undefined)?.();
  return { early, preloaded, bundleRuns, asked: early.map((e) => e.url.slice(API.length)) };
}

/**
 * A zero timer fires after the pending promise callbacks, by which time the starter has dealt with
 * the fake feed answer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const RETURNING = { first_time5: 'false' };
/**
 * Order matters: the starter's requests are compared with this list as it stands, and its first
 * entry alone is expected on an address other than home.
 */
const FIRST_SCREEN = [
  '/core/config/get?item=app',
  '/category/list/by-parent-id?parentId=1',
  '/movie/filter?page=0&orderType=DEFAULT',
];

describe("index.html's starter", () => {
  // kept_feed is JSON encoded twice, and its owner decides: 'guest' keeps the early requests,
  // 'account:x' stops all of them.
  it.each([
    ['a returning guest at home', { storage: RETURNING }, FIRST_SCREEN],
    [
      'a guest whose last feed page was a guest one',
      { storage: { ...RETURNING, kept_feed: JSON.stringify(JSON.stringify({ owner: 'guest', page: {} })) } },
      FIRST_SCREEN,
    ],
    ['a guest on another address', { storage: RETURNING, path: '/mine' }, FIRST_SCREEN.slice(0, 1)],
    ['a first start', { storage: {} }, []],
    ['teen mode', { storage: { ...RETURNING, teen_mode: 'true' } }, []],
    [
      'an account',
      {
        storage: {
          ...RETURNING,
          kept_feed: JSON.stringify(JSON.stringify({ owner: 'account:x', page: {} })),
        },
      },
      [],
    ],
  ])('asks for %s', (_l, options, asked) => {
    expect(runStarter(options).asked).toEqual(asked);
  });

  it.each([
    ['zh', '/js/zh-2.js'],
    ['ug', '/js/ug-1.js'],
  ])('preloads the texts of the page language (%s), also on a first start', (lang, href) => {
    expect(runStarter({ lang }).preloaded).toEqual([`preload script ${href}`]);
  });

  const feedOf = (posters: unknown[]) =>
    JSON.stringify({
      rc: 1,
      msg: 'ok',
      data: { data: posters.map((poster, id) => ({ id, poster })), currentPage: 0, lastPage: 9 },
    });
  // The expected addresses come from the app's own function, since a preload helps only if its
  // address equals the one requested later.
  const posterLinks = (...paths: string[]) =>
    paths.map((path) => `preload image high ${imgMiddleMovieUrl(path, IMAGES)}`);

  // Five posters give four links, and '/p/2.jpg' must lead to the same address as 'p/2.jpg'. Null,
  // an empty string and the number 7 count as no poster.
  it.each([
    [
      "the first four cards' posters, as the cards address them",
      { status: 200, body: feedOf(['p/1.jpg', '/p/2.jpg', 'p/3.jpg', 'p/4.jpg', 'p/5.jpg']) },
      posterLinks('p/1.jpg', 'p/2.jpg', 'p/3.jpg', 'p/4.jpg'),
    ],
    [
      'only the cards that have a poster',
      { status: 200, body: feedOf(['p/1.jpg', null, '', 7]) },
      posterLinks('p/1.jpg'),
    ],
    ['nothing for a failed feed answer', { status: 500, body: feedOf(['p/1.jpg']) }, []],
    ['nothing for an unreadable feed answer', { status: 200, body: '<html>' }, []],
  ])('preloads %s once the bundle runs', async (_name, feed, links) => {
    const { preloaded, bundleRuns } = runStarter({ storage: RETURNING, feed });
    // The feed answer is in after this, so only the bundle's signal can still be holding the
    // posters back.
    await settle();
    // Not while the bundle is still on its way: the posters would slow it down.
    expect(preloaded.filter((link) => link.includes(' image '))).toEqual([]);
    bundleRuns();
    // The second call must add nothing, as the links are compared as a whole list.
    bundleRuns();
    expect(preloaded.filter((link) => link.includes(' image '))).toEqual(links);
  });

  it('preloads the posters as the feed answer arrives when the bundle already runs', async () => {
    const { preloaded, bundleRuns } = runStarter({
      storage: RETURNING,
      feed: { status: 200, body: feedOf(['p/1.jpg']) },
    });
    bundleRuns();
    await settle();
    expect(preloaded.filter((link) => link.includes(' image '))).toEqual(posterLinks('p/1.jpg'));
  });

  it('the app still reads the whole feed answer the posters were read from', async () => {
    const body = feedOf(['p/1.jpg']);
    const { early } = runStarter({ storage: RETURNING, feed: { status: 200, body } });
    await settle();
    const feed = early.find((e) => e.url.includes('/movie/filter'));
    expect(await (await feed!.reply).text()).toBe(body);
  });

  async function firstScreen(loggedIn: boolean) {
    const { early } = runStarter({ storage: RETURNING });
    const own = fakeTransport((request) => answer(request.path));
    // A request that matches an early one is answered from that list; the rest reach own, whose
    // sent list shows what the app had to ask itself.
    const env = setupAppTestLocator(API, { transport: earlyTransport(own.transport, () => early) });
    if (loggedIn) {
      await storeLoginRecord(env.secure, { accessToken: 'a', refreshToken: 'r', expireInMs: 3_600_000 });
      await env.storage.setPhone('13800000001');
      env.notifier.loginRequired = false;
    }
    await Promise.all([
      locator.get(GeneralService).syncAppConfig(),
      locator.get(CategoryService).getDiscoverCategory(),
      locator.get(GeneralService).getFeed(0),
    ]);
    return { own: own.sent.map((r) => r.url), early };
  }

  it("hands a guest's first screen every early answer: the app sends none of them itself", async () => {
    const { own, early } = await firstScreen(false);
    // Empty on both sides means that each app request found its early answer and that no early
    // request was wasted.
    expect(own).toEqual([]);
    expect(early).toEqual([]);
  });

  it("an account's requests, which carry its token, are the app's own", async () => {
    const { own } = await firstScreen(true);
    // The three calls run together, so their order is not part of the check. FIRST_SCREEN is
    // copied because sort changes an array in place.
    expect(own.sort()).toEqual([...FIRST_SCREEN].sort());
  });
});

describe('webStarter', () => {
  it("finds each language's texts script in an export and fills the placeholder safely", () => {
    const dist = mkdtempSync(join(tmpdir(), 'starter-'));
    mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
    // The files are empty because only their names matter: index, laterScreens and xx must be left
    // out of the texts.
    for (const file of ['index-0a.js', 'ug-1b.js', 'zh-2c.js', 'laterScreens-3d.js', 'xx-4e.js']) {
      writeFileSync(join(dist, '_expo/static/js/web', file), '');
    }
    // The api address loses its final slash while the images address keeps its own. The closing
    // tag inside the first would end the inline script early if it were written into the page
    // unchanged.
    const settings = starterSettings(dist, 'https://api.example/</script>/', 'https://img.example/s/');
    expect(settings).toEqual({
      api: 'https://api.example/</script>',
      images: 'https://img.example/s/',
      texts: { ug: '/_expo/static/js/web/ug-1b.js', zh: '/_expo/static/js/web/zh-2c.js' },
    });
    const html = fillStarter('<script>(function (s) {})(/* starter settings */ null);</script>', settings);
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    // A page without the placeholder must fail loudly instead of being passed on without settings.
    expect(() => fillStarter('<html></html>', settings)).toThrow(/placeholder/);
    rmSync(dist, { recursive: true });
  });
});
