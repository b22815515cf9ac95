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
