import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { locator } from '@/base_app/general/core/ServiceRegistry';
import { earlyTransport, type EarlyRequest } from '@/base_app/general/http/earlyRequests';
import { fakeTransport, storeLoginRecord, type FakeReply } from '@/base_app/testing/backendTestLocator';
import { setupAppTestLocator } from '@/app/testing/appTestLocator';
import { CategoryService } from '@/app/service/CategoryService';
import { GeneralService } from '@/app/service/GeneralService';
import type { TransportReply } from '@/platform/http/HttpClient';
import { fillStarter, starterSettings } from './webStarter';

const API = 'http://backend.test';
const reply = (status: number, body = '{}'): TransportReply => ({
  status,
  headers: new Headers(),
  text: async () => body,
});

const ok = (data: unknown): FakeReply => ({ data: { rc: 1, msg: 'ok', data } });
const answer = (path: string) =>
  path === '/movie/filter'
    ? ok({ data: [], currentPage: 1, total: 0, lastPage: 1, perPage: 15 })
    : ok(path === '/core/config/get' ? { shareTitles: [] } : []);

/** Runs index.html's starter in a fake page; returns what it asked and what it preloaded. */
function runStarter(options: { storage?: Record<string, string>; path?: string; lang?: string }) {
  const html = fillStarter(readFileSync(join(__dirname, '../public/index.html'), 'utf8'), {
    api: API,
    texts: { ug: '/js/ug-1.js', zh: '/js/zh-2.js' },
  });
  const code = /<script id="starter">([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (!code) throw new Error('no starter in index.html');
  const window: Record<string, unknown> = {
    localStorage: { getItem: (key: string) => options.storage?.[key] ?? null },
    location: { pathname: options.path ?? '/' },
    fetch: jest.fn(async (url: string) => reply(200, JSON.stringify(answer(new URL(url).pathname).data))),
  };
  const preloaded: string[] = [];
  const document = {
    documentElement: { lang: options.lang ?? 'zh' },
    createElement: () => ({}),
    head: {
      appendChild: (link: { href: string; rel: string }) => preloaded.push(`${link.rel} ${link.href}`),
    },
  };
  new Function('window', 'document', code)(window, document);
  const early = (window.__velkuEarly ?? []) as EarlyRequest[];
  return { early, preloaded, asked: early.map((e) => e.url.slice(API.length)) };
}

const RETURNING = { first_time5: 'false' };
const FIRST_SCREEN = [
  '/core/config/get?item=app',
  '/category/list/by-parent-id?parentId=1',
  '/movie/filter?page=0&orderType=DEFAULT',
];

describe("index.html's starter", () => {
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
    expect(runStarter({ lang }).preloaded).toEqual([`preload ${href}`]);
  });

  async function firstScreen(loggedIn: boolean) {
    const { early } = runStarter({ storage: RETURNING });
    const own = fakeTransport((request) => answer(request.path));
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
    expect(own).toEqual([]);
    expect(early).toEqual([]);
  });

  it("an account's requests, which carry its token, are the app's own", async () => {
    const { own } = await firstScreen(true);
    expect(own.sort()).toEqual([...FIRST_SCREEN].sort());
  });
});

describe('webStarter', () => {
  it("finds each language's texts script in an export and fills the placeholder safely", () => {
    const dist = mkdtempSync(join(tmpdir(), 'starter-'));
    mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
    for (const file of ['index-0a.js', 'ug-1b.js', 'zh-2c.js', 'laterScreens-3d.js', 'xx-4e.js']) {
      writeFileSync(join(dist, '_expo/static/js/web', file), '');
    }
    const settings = starterSettings(dist, 'https://api.example/</script>/');
    expect(settings).toEqual({
      api: 'https://api.example/</script>',
      texts: { ug: '/_expo/static/js/web/ug-1b.js', zh: '/_expo/static/js/web/zh-2c.js' },
    });
    const html = fillStarter('<script>(function (s) {})(/* starter settings */ null);</script>', settings);
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    expect(() => fillStarter('<html></html>', settings)).toThrow(/placeholder/);
    rmSync(dist, { recursive: true });
  });
});
