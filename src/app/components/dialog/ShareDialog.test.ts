/*
 * Checks that ShareDialog.share passes the scene to WechatService and closes the sheet exactly
 * once, whether the share succeeds, is refused or throws.
 */
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { WechatService } from '../../service/WechatService';
import { ShareDialog } from './ShareDialog';

describe('ShareDialog', () => {
  // In the third row `shareApp` resolves to false without throwing, and the sheet must close all
  // the same.
  it.each([
    ['chat', 'session', true],
    ['timeline', 'timeline', true],
    ['a share WeChat refused', 'session', false],
  ] as const)('hands %s to WeChat and then closes', async (_name, scene, handed) => {
    const shareApp = jest.fn(async () => handed);
    // Registered before `share` runs, so its lookup finds this stub.
    locator.registerSingleton(WechatService, { shareApp } as unknown as WechatService);
    const close = jest.fn();
    await ShareDialog.share(scene, close);
    expect(shareApp).toHaveBeenCalledWith(scene);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('closes even when sharing throws', async () => {
    // An async function that throws gives a rejected promise, which `share` has to absorb for the
    // await below to succeed.
    const shareApp = jest.fn(async () => {
      throw new Error('no WeChat');
    });
    locator.registerSingleton(WechatService, { shareApp } as unknown as WechatService);
    const close = jest.fn();
    await ShareDialog.share('timeline', close);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
