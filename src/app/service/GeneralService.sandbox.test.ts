/** @jest-environment node */
import { AppConfig as BaseAppConfig } from '../../base_app/general/config/AppConfig';
import { locator } from '../../base_app/general/core/ServiceRegistry';
import { AppNavigator } from '../../base_app/general/routes/AppNavigator';
import { createPageContext } from '../../base_app/general/routes/pageContext';
import { LocalStorage } from '../../base_app/general/storage/LocalStorage';
import { startSandbox, type Sandbox } from '../../base_app/testing/sandboxServer';
import { ApiClient } from '../client/ApiClient';
import { Report } from '../model/general/Report';
import { setupAppTestLocator } from '../testing/appTestLocator';
import { CategoryService } from './CategoryService';
import { GeneralService } from './GeneralService';
import { nodeTransport } from '../../platform/http/nodeTransport';

/**
 * One sandbox serves the whole file, while each test builds its own locator and storage through
 * `setup`.
 */
let server: Sandbox;
beforeAll(async () => {
  server = await startSandbox();
});
afterAll(() => server.close());

function setup() {
  // Requests travel over the node transport to the sandbox, so only the launcher below is a
  // stand-alone recorder. It agrees to open every address, which means a web link ends in `opened`
  // and never falls back to the in-app web page.
  const env = setupAppTestLocator(server.url, { transport: nodeTransport });
  const opened: string[] = [];
  const general = new GeneralService(locator.get(ApiClient), {
    canOpen: async () => true,
    open: async (url) => {
      opened.push(url);
    },
  });
  locator.registerSingleton(GeneralService, general);
  return { ...env, general, opened };
}

afterEach(() => jest.restoreAllMocks());

describe('GeneralService against the sandbox', () => {
  it('the feed is the default filter with decorated tags', async () => {
    const { general, storage } = setup();
    await locator.get(CategoryService).syncMovieTags();
    // The next line reads the store, so writes still pending after the sync get a turn of the
    // event loop first.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await storage.getString(LocalStorage.movieTagsKey)).not.toBe('');
    const page = await general.getFeed(0);
    // Callers count pages from 0 and the reply counts from 1, so asking for page 0 answers page 1.
    expect(page.currentPage).toBe(1);
    expect(page.data.flatMap((m) => m.tags ?? []).every((t) => t.zhName !== null)).toBe(true);
  });

  it('home banners follow their codes and links: actions, in-app series, web links', async () => {
    const { general, opened } = setup();
    const banners = await general.getHomeAd();
    expect(banners.map((b) => b.model)).toEqual(
      expect.arrayContaining(['rilo@bind_wechat', 'rilo@add_contact']),
    );
    const pushed: string[] = [];
    jest.spyOn(AppNavigator, 'pushPage').mockImplementation(async (_c, spec) => {
      pushed.push(spec.name);
    });
    const link = banners.find((b) => b.url?.startsWith('/app/movie/'));
    expect(link).toBeDefined();
    const screen = () => null;
    // `openPage` looks the screen up in this table before it pushes. Without the entry the series
    // link would end in the "unavailable" message and `pushed` would stay empty.
    Object.defineProperty(locator.get(BaseAppConfig), 'routes', {
      get: () => ({ ShortPlayerPage: { component: screen, path: 'play' } }),
    });
    await general.onBannerClick(createPageContext('home'), link!);
    expect(pushed).toEqual(['ShortPlayerPage']);
    // Forcing skips the stored copy, so this ad comes from the sandbox.
    const ad = await general.getPlayerAd(true);
    await general.onBannerClick(createPageContext('home'), ad);
    // The series link was handled inside the app, so the launcher saw the ad's address and nothing
    // else.
    expect(opened).toEqual([ad.url]);
  });

  it('search suggestions and reports', async () => {
    const { general } = setup();
    expect((await general.getSearchRecommend('vip')).map((s) => s.zhName)).toContain('vip-drama');
    const detail = await general.report(
      Report.fromJson({
        content: 'broken subtitles',
        resourceType: 'MOVIE',
        resourceId: 1,
        attachments: null,
      }),
    );
    expect(detail.reportUniqueId).not.toBe('');
  });

  it('the app configuration is fetched once and then read from the store', async () => {
    const { general, storage } = setup();
    const first = await general.getAppConfig();
    expect(first.vipAdVideo).toMatch(/^http/);
    // What is stored is the `toJson` form, the text a later `getAppConfig` decodes instead of
    // sending a request.
    expect(JSON.parse(await storage.getString(LocalStorage.appConfigKey))).toEqual(first.toJson());
  });
});
