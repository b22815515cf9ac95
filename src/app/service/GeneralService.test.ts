/*
 * Exercises GeneralService over a fake transport: the stored configuration, the player ad's
 * lifetime, banners and links, the start-up steps and the feed page kept between starts. Most
 * tests go through `setup`, which replaces the launcher, clock, navigator and dialogs with
 * recorders; a test then acts and compares the recorded requests, pages, dialogs and addresses.
 * Tests about shared or early configuration requests build their own transport and take the
 * service from the locator. Dialog registrations and the update dialog's code provider live
 * outside the locator, so tests that depend on them set them first.
 */
import { Log } from '../../base_app/Log';
import { locator } from '../../base_app/general/core/ServiceRegistry';
import { DxCategory } from '../../base_app/main/model/DxCategory';
import { AppNavigator } from '../../base_app/general/routes/AppNavigator';
import { createPageContext } from '../../base_app/general/routes/pageContext';
import type { RouteTable } from '../../base_app/general/routes/types';
import { LocalStorage } from '../../base_app/general/storage/LocalStorage';
import { flushMicrotasks } from '../../base_app/testing/setupTestLocator';
import { fakeTransport, type FakeReply, type SentRequest } from '../../base_app/testing/backendTestLocator';
import { ApiClient } from '../client/ApiClient';
import { episode as episodeJson, movie as movieJson } from '../model/__fixtures__/records';
import { until } from '../testing/paymentTestKit';
import { AdBanner } from '../model/general/AdBanner';
import { setupAppTestLocator } from '../testing/appTestLocator';
import { AppUpdateDialog } from '../../base_app/main/component/AppUpdateDialog';
import { AppDialogs } from './AppDialogs';
import { CategoryService } from './CategoryService';
import { JAuthService } from './JAuthService';
import { PushService } from './PushService';
import { GeneralService, localIsoString, provideUpdateDialogCode } from './GeneralService';

/**
 * A reply code of 1 is success. With another code, such as 500 and the message "down", unwrapping
 * the envelope throws "【500】down".
 */
const ok = (data: unknown): FakeReply => ({ data: { rc: 1, msg: 'ok', data } });
const config = { vipAdVideo: 'https://cdn.test/ad.mp4', shareTitles: ['a'], helpImageUrl: null };
const ad = { model: 'none', poster: 'banner/d.jpg', url: 'https://example.org/', name: 'ug', zhName: 'zh' };
/**
 * Months count from 0, so this is noon on 7 March in local time. Stored times are derived from it
 * with `localIsoString`, which keeps the tests independent of the machine's zone.
 */
const NOW = new Date(2025, 2, 7, 12, 0, 0);
const HOUR = 3_600_000;

const screen = () => null;
/**
 * Only the presence of a name matters here, because `hasRoute` looks for the entry and the push
 * itself is mocked.
 */
const routes = {
  Splash: { component: screen, path: 'splash' },
  Tabs: { component: screen, path: '' },
  EditPage: { component: screen, path: 'edit' },
  ShortPlayerPage: { component: screen, path: 'play' },
  WebViewPage: { component: screen, path: 'web' },
} as RouteTable;

function setup(
  respond: (request: SentRequest) => FakeReply | Promise<FakeReply> = () => ok(null),
  options: { canOpen?: (url: string) => boolean | Promise<boolean>; routes?: RouteTable } = {},
) {
  const transport = fakeTransport(respond);
  const env = setupAppTestLocator('http://backend.test', { transport: transport.transport });
  // The service reads `routes` from the configuration at each lookup, so this getter decides which
  // screens count as part of the build.
  Object.defineProperty(env.config, 'routes', { get: () => options.routes ?? routes });
  const opened: string[] = [];
  const launcher = {
    // By default no address can be opened, which sends web links to the in-app page. Tests that
    // expect something in `opened` pass their own `canOpen`.
    canOpen: async (url: string) => (options.canOpen ?? (() => false))(url),
    open: async (url: string) => {
      opened.push(url);
    },
  };
  let now = NOW;
  // The clock reads the variable on each call, so `setNow` also moves time for a service that is
  // already built.
  const general = new GeneralService(locator.get(ApiClient), launcher, () => now);
  locator.registerSingleton(GeneralService, general);
  const pushed: { name: string; params?: Readonly<Record<string, unknown>> }[] = [];
  // The mock stands in for the whole push, login gate included, so a recorded page says what was
  // asked for and not whether a login was needed.
  jest.spyOn(AppNavigator, 'pushPage').mockImplementation(async (_context, spec) => {
    pushed.push(spec);
  });
  const dialogs: string[] = [];
  // Registrations outlast a test, so they are cleared before the recorders go in.
  AppDialogs.reset();
  AppDialogs.register('HelpDialog', async () => dialogs.push('HelpDialog'));
  AppDialogs.register('VipDialog', async () => dialogs.push('VipDialog'));
  return {
    ...env,
    general,
    sent: transport.sent,
    opened,
    pushed,
    dialogs,
    setNow: (date: Date) => (now = date),
  };
}

afterEach(() => jest.restoreAllMocks());

describe('GeneralService.getAppConfig', () => {
  // The last column is the number of requests. The second row's text stops after the colon, so
  // parsing throws, the copy is removed and one request follows as if nothing had been stored.
  it.each([
    ['nothing is stored', undefined, 1],
    ['the stored copy is unreadable', '{"vipAdVideo":', 1],
    ['a readable copy is stored', JSON.stringify(config), 0],
  ])('when %s it makes %i request(s)', async (_name, stored, requests) => {
    const { storage, general, sent } = setup(() => ok(config));
    if (stored !== undefined) await storage.setString(LocalStorage.appConfigKey, stored);
    expect((await general.getAppConfig()).vipAdVideo).toBe(config.vipAdVideo);
    expect(sent).toHaveLength(requests);
    // This holds for each row: a fetch writes the configuration back, and a readable copy is left
    // as it was.
    expect(JSON.parse(await storage.getString(LocalStorage.appConfigKey))).toEqual(config);
  });

  it('a refusal throws the error text and stores nothing', async () => {
    const { storage, general } = setup(() => ({ data: { rc: 500, msg: 'down', data: null } }));
    await expect(general.getAppConfig()).rejects.toThrow('【500】down');
    // The envelope is unwrapped before the write, so a refusal never reaches the store. An unset
    // key reads as the empty string.
    expect(await storage.getString(LocalStorage.appConfigKey)).toBe('');
  });
});

describe('GeneralService.syncAppConfig', () => {
  it('shares one request among callers while it is in flight, and asks again once it settled', async () => {
    let release: () => void = () => undefined;
    const transport = fakeTransport(
      () =>
        new Promise((resolve) => {
          // The resolver is kept outside the promise so that the test decides when the reply
          // arrives. Each request replaces it, so `release` answers the latest one.
          release = () => resolve({ data: { rc: 1, msg: 'ok', data: config } });
        }),
    );
    setupAppTestLocator('http://backend.test', { transport: transport.transport });
    const service = locator.get(GeneralService);

    const early = service.syncAppConfig();
    const screen = service.syncAppConfig();
    // The request must reach the transport first. Until then `release` is still the empty
    // function, and calling it would leave both callers waiting for good.
    await new Promise((r) => setTimeout(r, 0));
    release();
    const [a, b] = await Promise.all([early, screen]);

    expect(transport.sent).toHaveLength(1);
    // Both callers were given the same in-flight promise, so this is one object and not two equal
    // ones.
    expect(b).toBe(a);
    // Settling cleared the in-flight promise, so this call starts a second request, which needs
    // its own turn and its own release.
    const later = service.syncAppConfig();
    await new Promise((r) => setTimeout(r, 0));
    release();
    await later;
    expect(transport.sent).toHaveLength(2);
  });

  it('a failed request is not kept: the next caller asks again', async () => {
    // The reply reads this variable when a request arrives, so changing it later changes the next
    // answer.
    let rc = 500;
    const transport = fakeTransport(() => ({ data: { rc, msg: rc === 1 ? 'ok' : 'down', data: config } }));
    setupAppTestLocator('http://backend.test', { transport: transport.transport });
    const service = locator.get(GeneralService);
    await expect(service.syncAppConfig()).rejects.toThrow('【500】down');
    rc = 1;
    // The in-flight promise is cleared on failure too. If the rejected one stayed, this call would
    // fail with the old error and send nothing.
    await expect(service.syncAppConfig()).resolves.toMatchObject({ vipAdVideo: config.vipAdVideo });
    expect(transport.sent).toHaveLength(2);
  });
});

describe('GeneralService.prefetchAppConfig', () => {
  const reply = (rc: number) => ({ data: { rc, msg: rc === 1 ? 'ok' : 'down', data: config } });

  it('hands the early answer to the first caller, even one that comes after it settled', async () => {
    const transport = fakeTransport(() => reply(1));
    setupAppTestLocator('http://backend.test', { transport: transport.transport });
    const service = locator.get(GeneralService);

    service.prefetchAppConfig();
    // The wait lets the request settle, which empties the in-flight slot. Only the promise set
    // aside by `prefetchAppConfig` can then answer the next call without a request.
    await new Promise((r) => setTimeout(r, 10));
    expect(transport.sent).toHaveLength(1);
    await expect(service.syncAppConfig()).resolves.toMatchObject({ vipAdVideo: config.vipAdVideo });
    expect(transport.sent).toHaveLength(1);
    // Only the first caller: the next one asks the backend again.
    await service.syncAppConfig();
    expect(transport.sent).toHaveLength(2);
  });

  it('does not hand on a failed early request: the first caller asks again', async () => {
    let rc = 500;
    const transport = fakeTransport(() => reply(rc));
    setupAppTestLocator('http://backend.test', { transport: transport.transport });
    const service = locator.get(GeneralService);

    service.prefetchAppConfig();
    // The 500 arrives during this wait, before anyone has asked for the result.
    // `prefetchAppConfig` attaches its own handler, so the rejection does not surface as
    // unhandled.
    await new Promise((r) => setTimeout(r, 10));
    rc = 1;
    // The caller takes the failed early promise, and its `catch` calls `syncAppConfig` again. The
    // early slot is already empty by then, so that call goes to the backend and makes the second
    // request.
    await expect(service.syncAppConfig()).resolves.toMatchObject({ vipAdVideo: config.vipAdVideo });
    expect(transport.sent).toHaveLength(2);
  });
});

describe('GeneralService.getPlayerAd', () => {
  // Differs from the backend's ad in the name alone, so "stored" or "ug" tells which copy was
  // returned.
  const stored = { ...ad, name: 'stored' };

  // The lifetime is 86,400,000 ms, or 24 hours. An ad stored 23 hours before `NOW` is inside it
  // and one stored 25 hours before is not; `force` skips the comparison altogether.
  it.each([
    ['stored 23 hours ago: used without a request', 23, false, 0, 'stored'],
    ['stored 25 hours ago: fetched again', 25, false, 1, 'ug'],
    ['stored 1 hour ago with force: fetched again', 1, true, 1, 'ug'],
  ])('%s', async (_name, hoursAgo, force, requests, name) => {
    const { storage, general, sent } = setup(() => ok(ad));
    await storage.setString(LocalStorage.playerAdKey, JSON.stringify(stored));
    await storage.setString(
      LocalStorage.playerAdTimeKey,
      localIsoString(new Date(NOW.getTime() - hoursAgo * HOUR)),
    );
    expect((await general.getPlayerAd(force)).name).toBe(name);
    expect(sent).toHaveLength(requests);
    if (requests > 0) {
      // The new time comes from the injected clock, so it can be compared exactly.
      expect(await storage.getString(LocalStorage.playerAdTimeKey)).toBe(localIsoString(NOW));
      expect(JSON.parse(await storage.getString(LocalStorage.playerAdKey))).toEqual(ad);
    }
  });

  // The refusal is thrown while unwrapping a reply and the other error comes from the transport,
  // yet both reach the same `catch`, which removes the ad and its time together.
  it.each([
    ['a refusal', () => ({ data: { rc: 3, msg: 'no ad', data: null } })],
    ['no reply', () => Promise.reject(new Error('socket hang up'))],
  ])('%s clears both keys and fails', async (_name, reply) => {
    const { storage, general } = setup(reply as () => Promise<FakeReply>);
    await storage.setString(LocalStorage.playerAdKey, JSON.stringify(stored));
    // At 25 hours the stored ad is too old, so the unforced call has to fetch. A fresh one would
    // be returned without ever meeting the failing reply.
    await storage.setString(
      LocalStorage.playerAdTimeKey,
      localIsoString(new Date(NOW.getTime() - 25 * HOUR)),
    );
    await expect(general.getPlayerAd(false)).rejects.toThrow();
    expect(await storage.getString(LocalStorage.playerAdKey)).toBe('');
    expect(await storage.getString(LocalStorage.playerAdTimeKey)).toBe('');
  });

  it('a stored time it cannot read counts as stale', async () => {
    const { storage, general, sent } = setup(() => ok(ad));
    await storage.setString(LocalStorage.playerAdKey, JSON.stringify(stored));
    // This text parses to NaN, which the finite check rejects before any comparison with the
    // lifetime.
    await storage.setString(LocalStorage.playerAdTimeKey, 'yesterday');
    expect((await general.getPlayerAd(false)).name).toBe('ug');
    expect(sent).toHaveLength(1);
  });
});

describe('GeneralService links', () => {
  // A function, because a context can be closed and a closed one must not carry over to another
  // case.
  const context = () => createPageContext('screen');
  const banner = (model: string, url: string | null) =>
    AdBanner.fromJson({ model, poster: 'p.jpg', url, name: 'n', zhName: 'z' });

  // After the banner come the expected pages, dialogs and opened addresses. The banner's code is
  // looked at before its URL, so an action banner that also carries a link performs the action and
  // leaves the link alone.
  it.each([
    ['bind WeChat', banner('rilo@bind_wechat', 'https://example.org/'), ['EditPage'], [], []],
    [
      'add contact, even with a URL',
      banner('rilo@add_contact', 'https://example.org/'),
      [],
      ['HelpDialog'],
      [],
    ],
    [
      'a web link the platform opens',
      banner('link', 'https://example.org/'),
      [],
      [],
      ['https://example.org/'],
    ],
    ['an empty URL does nothing', banner('link', null), [], [], []],
    ['a hostile scheme is refused', banner('link', 'intent://scan/#Intent;scheme=zxing;end'), [], [], []],
  ])('banner: %s', async (_name, b, pages, dialogs, opened) => {
    // The launcher accepts everything here, so the empty list for the intent link shows that the
    // service refused it before asking the launcher.
    const env = setup(() => ok(null), { canOpen: () => true });
    await env.general.onBannerClick(context(), b);
    expect(env.pushed.map((p) => p.name)).toEqual(pages);
    expect(env.dialogs).toEqual(dialogs);
    expect(env.opened).toEqual(opened);
  });

  // Here the opened addresses come before the pages. A link without a scheme is followed only when
  // it names an app path, and among the rest only http and https go on to the launcher.
  it.each([
    ['https the platform cannot open: in-app web page', 'https://example.org/a', [], ['WebViewPage']],
    ['https the platform opens', 'HTTPS://example.org/a', ['HTTPS://example.org/a'], []],
    ['javascript: is refused', 'javascript:alert(1)', [], []],
    ['file: is refused', 'file:///data/data/app/secret', [], []],
    ['tel: from a banner is refused', 'tel:10086', [], []],
    ['a host-less path that is not in-app', '/somewhere/else', [], []],
    ['mixed-case JaVaScRiPt: is refused', 'JaVaScRiPt:alert(1)', [], []],
    ['javascript: behind control characters is refused', '\u0001\u0000 javascript:alert(1)', [], []],
    ['javascript: split by a tab and a newline is refused', 'java\tscr\nipt:alert(1)', [], []],
    ['data: is refused', ' DATA:text/html,<script>alert(1)</script>', [], []],
    ['intent: is refused', 'intent://scan/#Intent;scheme=zxing;end', [], []],
    ['a protocol-relative link is not followed', '//evil.example/x', [], []],
  ])('handleUrl: %s', async (_name, url, opened, pages) => {
    // This check is case-sensitive while the service's scheme check is not. The capitalised
    // address therefore opens outside with its spelling intact, and the lower-case one falls back
    // to the web page.
    const env = setup(() => ok(null), { canOpen: (u) => u.startsWith('HTTPS') });
    await env.general.handleUrl(context(), url);
    expect(env.opened).toEqual(opened);
    expect(env.pushed.map((p) => p.name)).toEqual(pages);
    if (pages.length) expect(env.pushed[0].params).toEqual({ url });
  });

  // The second column is the scheme as the log names it: lower case, with control characters and
  // blanks gone. "java", a tab, "scr", a newline and "ipt:" are read as "javascript".
  it.each([
    ['JaVaScRiPt:alert(1)', 'javascript'],
    ['\u0001\u0000 javascript:alert(1)', 'javascript'],
    ['java\tscr\nipt:alert(1)', 'javascript'],
    [' DATA:text/html,x', 'data'],
    ['\u0002FiLe:///etc/passwd', 'file'],
    ['intent://scan/#Intent;end', 'intent'],
  ])('a disguised scheme (%j) is refused as that scheme, as a browser would read it', async (url, scheme) => {
    const lines: string[] = [];
    // These are shared settings of the log, so they are saved here and put back in `finally` even
    // when an expectation fails.
    const { enabled, sink } = Log;
    Log.enabled = true;
    Log.sink = (line) => lines.push(line);
    try {
      const env = setup(() => ok(null), { canOpen: () => true });
      await env.general.handleUrl(context(), url);
      expect(env.opened).toEqual([]);
      expect(env.pushed).toEqual([]);
    } finally {
      Log.enabled = enabled;
      Log.sink = sink;
    }
    // Exactly one line may come from `handleUrl`, and it has to name the scheme that was found
    // behind the disguise.
    expect(lines.filter((line) => line.includes('handleUrl'))).toEqual([
      expect.stringContaining(`refused a "${scheme}:" link`),
    ]);
  });

  it('"/app/movie/12" fetches the series under the HUD and opens it at episode 0', async () => {
    const env = setup(() => ok({ ...movieJson, id: 12 }));
    await env.general.handleUrl(context(), '/app/movie/12');
    expect(env.sent.map((r) => r.url)).toEqual(['/movie/detail?id=12']);
    // The link names no episode, so the index falls back to 0. With "?episode=2" and at least two
    // episodes it would be 1, since links count from 1 and the player from 0.
    expect(env.pushed).toEqual([
      { name: 'ShortPlayerPage', params: { movie: expect.objectContaining({ id: 12 }), index: 0 } },
    ]);
    // `underHud` dismisses in a `finally` around the fetch, so the HUD is gone before the player
    // is pushed.
    expect(env.hud.state.kind).toBe('hidden');
  });

  it('"/app/movie/12" of a series with episodes asks ahead for the first one\'s configuration with the push', async () => {
    // The ids differ so that the request below shows which episode was asked for.
    const episodes = [
      { ...episodeJson, id: 120 },
      { ...episodeJson, id: 121 },
    ];
    const env = setup((request) =>
      request.url.startsWith('/movie/detail') ? ok({ ...movieJson, id: 12, episodes }) : ok(null),
    );
    await env.general.handleUrl(context(), '/app/movie/12');
    // The early request is started but not awaited by `handleUrl`, so it may still be on its way
    // when that call returns.
    await until(() => env.sent.length > 1);
    expect(env.sent.map((r) => r.url)).toEqual([
      '/movie/detail?id=12',
      expect.stringMatching(/^\/episode-play-config\?episodeId=120&/),
    ]);
  });

  it('"/app/movie/abc" fails before the HUD and sends nothing', async () => {
    const env = setup();
    const shown = jest.spyOn(env.hud, 'show');
    // The path is parsed before any fetch starts. An id that is not a number throws there, ahead
    // of `underHud`, so there is no HUD to dismiss.
    await expect(env.general.handleUrl(context(), '/app/movie/abc')).rejects.toThrow(/not a series id/);
    expect(shown).not.toHaveBeenCalled();
    expect(env.sent).toEqual([]);
  });

  // One reply is refused by its envelope and the other fails to decode. Both reject inside the
  // work that `underHud` wraps, so the HUD goes away and the push after it is not reached.
  it.each([
    ['a refusal', () => ({ data: { rc: 404, msg: 'gone', data: null } })],
    ['a reply that does not decode', () => ok({ id: 'twelve' })],
  ])('a series fetch ending in %s dismisses the HUD and opens nothing', async (_name, reply) => {
    const env = setup(reply);
    await expect(env.general.handleUrl(context(), '/app/movie/12')).rejects.toThrow();
    expect(env.hud.state.kind).toBe('hidden');
    expect(env.pushed).toEqual([]);
  });

  it('"/app/vip/" opens the VIP dialog; a closed screen opens nothing', async () => {
    const env = setup();
    // The query does not keep the path from being read as the VIP link.
    await env.general.handleUrl(context(), '/app/vip/?from=banner');
    expect(env.dialogs).toEqual(['VipDialog']);
    const closed = context();
    closed.close();
    await env.general.handleUrl(closed, '/app/vip/');
    // The launcher opens nothing by default, so this link would fall back to the web page, but
    // that step first checks that the screen is still mounted.
    await env.general.handleUrl(closed, 'https://example.org/');
    expect(env.dialogs).toEqual(['VipDialog']);
    expect(env.pushed).toEqual([]);
  });

  it('a target this build does not have yet says so instead of opening', async () => {
    // With `EditPage` missing from the table, `openPage` reports the feature as unavailable and
    // does not push.
    const env = setup(() => ok(null), { routes: { Splash: routes.Splash, Tabs: routes.Tabs } as RouteTable });
    // Dropping the registrations does the same for the dialog, so the second banner gives the
    // second message.
    AppDialogs.reset();
    await env.general.onBannerClick(context(), banner('rilo@bind_wechat', null));
    await env.general.onBannerClick(context(), banner('rilo@add_contact', null));
    expect(env.pushed).toEqual([]);
    expect(env.hud.messages).toEqual(['error:app.feature_unavailable', 'error:app.feature_unavailable']);
  });
});

describe('GeneralService.initApp', () => {
  it.each([
    ['logged in', false, ['one-tap', 'update', 'tags', 'push', 'player ad (force)', 'config']],
    ['a guest', true, ['one-tap', 'update', 'tags', 'config']],
  ])('%s: starts its steps in order without waiting for any', async (_name, loginRequired, expected) => {
    // No reply ever arrives. A step that waited for an earlier one would therefore be missing from
    // the list.
    const env = setup(() => new Promise<FakeReply>(() => undefined));
    const steps: string[] = [];
    locator.registerSingleton(JAuthService, { init: () => steps.push('one-tap') } as unknown as JAuthService);
    const push = new PushService();
    // `initApp` merely resolves this service, so its creation is the step that gets recorded. For
    // a guest it is not resolved at all.
    locator.registerLazySingleton(PushService, () => {
      steps.push('push');
      return push;
    });
    // The update check starts with loading its code.
    provideUpdateDialogCode(async () => {
      steps.push('update');
      return { AppUpdateDialog };
    });
    const shown = jest.spyOn(AppUpdateDialog, 'show').mockResolvedValue(undefined);
    jest.spyOn(CategoryService.prototype, 'syncMovieTags').mockImplementation(async () => {
      steps.push('tags');
    });
    jest.spyOn(env.general, 'getPlayerAd').mockImplementation(async (force) => {
      steps.push(`player ad${force ? ' (force)' : ''}`);
      return new Promise<AdBanner>(() => undefined);
    });
    jest.spyOn(env.general, 'syncAppConfig').mockImplementation(() => {
      steps.push('config');
      return new Promise<never>(() => undefined);
    });
    // Replaces the notifier's own property with a fixed value for this case. Guests skip both the
    // push service and the player ad.
    Object.defineProperty(env.notifier, 'loginRequired', { value: loginRequired, configurable: true });

    env.general.initApp(createPageContext('tabs'));
    // Checked with no await after `initApp`, so the steps must all have started before it
    // returned.
    expect(steps).toEqual(expected);
    // The dialog is shown in a `then` after its code has loaded, so it needs pending promises to
    // run first.
    await flushMicrotasks();
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('a failing step does not stop the others', async () => {
    const env = setup(() => ({ data: { rc: 500, msg: 'down', data: null } }));
    locator.registerSingleton(JAuthService, {
      init: () => {
        // This throw is synchronous and is caught by the `try` in `initApp`; the other steps fail
        // through rejected promises, each with its own handler.
        throw new Error('no SDK');
      },
    } as unknown as JAuthService);
    provideUpdateDialogCode(async () => ({ AppUpdateDialog }));
    jest.spyOn(AppUpdateDialog, 'show').mockRejectedValue(new Error('offline'));
    env.general.initApp(createPageContext('tabs'));
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The tag list and the configuration come after the failing steps, so their requests show that
    // the start-up went on. Other requests may be sent as well, and the order is left open.
    expect(env.sent.map((r) => r.path)).toEqual(
      expect.arrayContaining(['/category/list/by-parent-ids-list', '/core/config/get']),
    );
  });

  it('update dialog code that fails to load is logged as a failed check, and the next start loads it again', async () => {
    setup(() => new Promise<FakeReply>(() => undefined));
    locator.registerSingleton(JAuthService, { init: () => undefined } as unknown as JAuthService);
    const errors = jest.spyOn(Log, 'e').mockImplementation(() => undefined);
    const shown = jest.spyOn(AppUpdateDialog, 'show').mockResolvedValue(undefined);
    // Fails on the first load and succeeds from the second on.
    const load = jest
      .fn<Promise<{ AppUpdateDialog: typeof AppUpdateDialog }>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ AppUpdateDialog });
    provideUpdateDialogCode(load);
    const general = locator.get(GeneralService);
    general.initApp(createPageContext('tabs'));
    await flushMicrotasks();
    expect(shown).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledWith('initApp update check: chunk failed');
    general.initApp(createPageContext('tabs'));
    await flushMicrotasks();
    // Two loads mean that the failed one was not remembered; a kept rejection would have failed
    // the second start as well.
    expect(load).toHaveBeenCalledTimes(2);
    expect(shown).toHaveBeenCalledTimes(1);
  });
});

describe('GeneralService kept feed page', () => {
  const feedPage = (ids: number[]) => ({
    data: ids.map((id) => ({ ...movieJson, id })),
    currentPage: 1,
    total: ids.length,
    lastPage: 4,
    perPage: 15,
  });

  // Ids 10 and 11 are what the kept categories are compared with below.
  const discover = [DxCategory.fromBase(10, 'a', '甲'), DxCategory.fromBase(11, 'b', '乙')];

  function feedSetup() {
    // Replies read this list when a request arrives, so `answer` changes the following pages and
    // leaves those already delivered alone.
    let ids = [1, 2];
    const env = setup((request) => {
      if (request.url.includes('/movie/filter')) return ok(feedPage(ids));
      if (request.url.includes('/category/list/by-parent-id')) return ok(discover.map((c) => c.toJson()));
      return ok([]);
    });
    // Any other word is taken as a phone number. A guest or teen may still have an earlier phone
    // in storage, which does no harm because `feedOwner` looks at teen mode and the login state
    // before the phone.
    const as = async (who: 'guest' | 'teen' | string) => {
      // Storing the phone syncs the app state from storage, so the state is set after it.
      if (who !== 'guest' && who !== 'teen') await env.storage.setPhone(who);
      env.notifier.loginRequired = who === 'guest' || who === 'teen';
      env.notifier.teenMode = who === 'teen';
    };
    const ids_ = async () => (await env.general.keptFeed())?.data.map((m) => m.id);
    return { ...env, as, keptIds: ids_, answer: (next: number[]) => (ids = next) };
  }

  // The columns are who loads the page, who reads it and the ids they should see. A page is kept
  // under "guest" or a mark of the phone number and returned for the same owner; teen mode has no
  // owner, so it neither stores nor reads one.
  it.each([
    ['the same guest', 'guest', 'guest', [1, 2]],
    ['an account, after a guest', 'guest', '13800000001', undefined],
    ['another account', '13800000001', '13800000002', undefined],
    ['the same account', '13800000001', '13800000001', [1, 2]],
    ['teen mode', 'guest', 'teen', undefined],
    ['anyone, after a teen-mode start', 'teen', 'guest', undefined],
  ])('a first page kept is shown to %s only when it is theirs', async (_l, keeper, reader, expected) => {
    const env = feedSetup();
    await env.as(keeper);
    // Has to come before the feed, because the categories stored with a page are those known at
    // the moment it is kept.
    await locator.get(CategoryService).getDiscoverCategory();
    await env.general.getFeed(0);
    // `getFeed` does not wait for the page to be stored, so the write gets a turn before the
    // reader changes.
    await flush();
    await env.as(reader);
    expect(await env.keptIds()).toEqual(expected);
    // The discover categories go with it: a start offline reaches the feed through them.
    const categories = await env.general.keptDiscoverCategory();
    // When no page is expected this gives undefined, so the categories are held to the same rule
    // as the page.
    expect(categories?.map((c) => c.id)).toEqual(expected && [10, 11]);
  });

  it('keeps no categories before any have arrived', async () => {
    const env = feedSetup();
    await env.as('guest');
    await env.general.getFeed(0);
    await flush();
    expect(await env.keptIds()).toEqual([1, 2]);
    // The page is stored without categories rather than held back until they arrive.
    expect(await env.general.keptDiscoverCategory()).toBeUndefined();
  });

  it('keeps only the first page, each fresh one replacing the last', async () => {
    const env = feedSetup();
    await env.as('guest');
    await env.general.getFeed(0);
    env.answer([7, 8]);
    // Only page 0 is given an owner, so this answer of 7 and 8 is returned to the caller and never
    // stored.
    await env.general.getFeed(1);
    await flush();
    expect(await env.keptIds()).toEqual([1, 2]);
    await env.general.getFeed(0);
    await flush();
    expect(await env.keptIds()).toEqual([7, 8]);
  });

  // The text is encoded twice because preferences hold a string in JSON form. The outer layer
  // stays readable and the damage sits in the inner one, where the kept page is decoded.
  it.each([
    ['text that is not JSON', JSON.stringify('{"owner":"guest","pa')],
    ['a page of the wrong shape', JSON.stringify(JSON.stringify({ owner: 'guest', page: { data: 3 } }))],
    [
      'a series that does not decode',
      JSON.stringify(JSON.stringify({ owner: 'guest', page: { ...feedPage([]), data: [{ id: 'x' }] } })),
    ],
    ['no owner', JSON.stringify(JSON.stringify({ page: feedPage([1]) }))],
  ])('ignores and drops a kept copy with %s', async (_l, raw) => {
    const env = feedSetup();
    await env.as('guest');
    env.rawPreferences.data.set(LocalStorage.keptFeedKey, raw);
    jest.spyOn(Log, 'e').mockImplementation(() => undefined);
    expect(await env.general.keptFeed()).toBeUndefined();
    // The unreadable copy is removed as well as ignored, so the next start does not meet it again.
    expect(env.rawPreferences.data.get(LocalStorage.keptFeedKey)).toBeUndefined();
  });

  // Each change alters whose page may be shown, so the storage drops it at once instead of waiting
  // for the next page to replace it.
  it.each([
    ['logout', (storage: LocalStorage) => storage.removeLocalToken()],
    ['teen mode on', (storage: LocalStorage) => storage.setTeenMode(true)],
    ['teen mode off', (storage: LocalStorage) => storage.setTeenMode(false)],
  ])('%s deletes the kept page', async (_l, change) => {
    const env = feedSetup();
    await env.as('13800000001');
    await env.general.getFeed(0);
    await flush();
    // Without this check the last expectation would also hold if nothing had ever been stored.
    expect(env.rawPreferences.data.get(LocalStorage.keptFeedKey)).toBeDefined();
    await change(env.storage);
    expect(env.rawPreferences.data.get(LocalStorage.keptFeedKey)).toBeUndefined();
  });

  it('does not file a page under an account that logged in while it loaded', async () => {
    let release = () => undefined as void;
    const env = setup(async (request) => {
      if (!request.url.includes('/movie/filter')) return ok([]);
      // Holds the feed reply back so that the login below happens while the page is loading.
      await new Promise<void>((r) => (release = r));
      return ok(feedPage([1]));
    });
    env.notifier.loginRequired = true;
    const loading = env.general.getFeed(0);
    // Lets the request reach the transport, so that `release` is the real resolver. The owner was
    // already asked for when the request started, and the answer then was "guest".
    await flush();
    // From here the owner is an account mark. `keepFeed` compares it with the earlier "guest",
    // finds them different and stores nothing.
    await env.storage.setPhone('13800000001');
    env.notifier.loginRequired = false;
    release();
    await loading;
    await flush();
    expect(env.rawPreferences.data.get(LocalStorage.keptFeedKey)).toBeUndefined();
  });
});

/**
 * Declared after its uses, which works because the test bodies run once the whole module has been
 * evaluated. A timer turn lets promise callbacks that are already queued finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
