import { locator } from '../../base_app/general/core/ServiceRegistry';
import { LocalStorage } from '../../base_app/general/storage/LocalStorage';
import { fakeTransport } from '../../base_app/testing/backendTestLocator';
import { setupAppTestLocator } from '../testing/appTestLocator';
import { GeneralService } from './GeneralService';

const config = { vipAdVideo: 'https://cdn.test/ad.mp4', shareTitles: ['a'], helpImageUrl: null };

describe('GeneralService.getAppConfig', () => {
  it.each([
    ['nothing is stored', undefined, 1],
    ['the stored copy is unreadable', '{"vipAdVideo":', 1],
    ['a readable copy is stored', JSON.stringify(config), 0],
  ])('when %s it makes %i request(s)', async (_name, stored, requests) => {
    const transport = fakeTransport(() => ({ data: { rc: 1, msg: 'ok', data: config } }));
    const { storage } = setupAppTestLocator('http://backend.test', { adapter: transport.adapter });
    if (stored !== undefined) await storage.setString(LocalStorage.appConfigKey, stored);

    const result = await locator.get(GeneralService).getAppConfig();

    expect(result.vipAdVideo).toBe(config.vipAdVideo);
    expect(transport.sent).toHaveLength(requests);
    expect(JSON.parse(await storage.getString(LocalStorage.appConfigKey))).toEqual(config);
  });

  it('a refusal throws the error text and stores nothing', async () => {
    const transport = fakeTransport(() => ({ data: { rc: 500, msg: 'down', data: null } }));
    const { storage } = setupAppTestLocator('http://backend.test', { adapter: transport.adapter });
    await expect(locator.get(GeneralService).getAppConfig()).rejects.toThrow('【500】down');
    expect(await storage.getString(LocalStorage.appConfigKey)).toBe('');
  });
});

describe('GeneralService.syncAppConfig', () => {
  it('shares one request among callers while it is in flight, and asks again once it settled', async () => {
    let release: () => void = () => undefined;
    const transport = fakeTransport(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ data: { rc: 1, msg: 'ok', data: config } });
        }),
    );
    setupAppTestLocator('http://backend.test', { adapter: transport.adapter });
    const service = locator.get(GeneralService);

    const early = service.syncAppConfig();
    const screen = service.syncAppConfig();
    await new Promise((r) => setTimeout(r, 0));
    release();
    const [a, b] = await Promise.all([early, screen]);

    expect(transport.sent).toHaveLength(1);
    expect(b).toBe(a);
    const later = service.syncAppConfig();
    await new Promise((r) => setTimeout(r, 0));
    release();
    await later;
    expect(transport.sent).toHaveLength(2);
  });

  it('a failed request is not kept: the next caller asks again', async () => {
    let rc = 500;
    const transport = fakeTransport(() => ({ data: { rc, msg: rc === 1 ? 'ok' : 'down', data: config } }));
    setupAppTestLocator('http://backend.test', { adapter: transport.adapter });
    const service = locator.get(GeneralService);
    await expect(service.syncAppConfig()).rejects.toThrow('【500】down');
    rc = 1;
    await expect(service.syncAppConfig()).resolves.toMatchObject({ vipAdVideo: config.vipAdVideo });
    expect(transport.sent).toHaveLength(2);
  });
});

describe('GeneralService.prefetchAppConfig', () => {
  const reply = (rc: number) => ({ data: { rc, msg: rc === 1 ? 'ok' : 'down', data: config } });

  it('hands the early answer to the first caller, even one that comes after it settled', async () => {
    const transport = fakeTransport(() => reply(1));
    setupAppTestLocator('http://backend.test', { adapter: transport.adapter });
    const service = locator.get(GeneralService);

    service.prefetchAppConfig();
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
    setupAppTestLocator('http://backend.test', { adapter: transport.adapter });
    const service = locator.get(GeneralService);

    service.prefetchAppConfig();
    await new Promise((r) => setTimeout(r, 10));
    rc = 1;
    await expect(service.syncAppConfig()).resolves.toMatchObject({ vipAdVideo: config.vipAdVideo });
    expect(transport.sent).toHaveLength(2);
  });
});
