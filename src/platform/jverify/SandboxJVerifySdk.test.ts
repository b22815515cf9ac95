/*
 * Runs the simulated one-tap login from start to outcome with a stubbed backend call and no sheet
 * drawn. Each test builds its own SDK and presenter through `setup`, opens a page with `login`,
 * then acts as the user by calling the request held in `presenter.current`. Outcomes gather in
 * `results`, so a test can check both their codes and how many arrived.
 */
import type { SandboxBackend } from '../sandbox/SandboxBackend';
import { OneTapSheetPresenter } from './OneTapSheetPresenter';
import { SandboxJVerifySdk } from './SandboxJVerifySdk';
import type { JVerifyPageConfig, JVerifyResult } from './types';

function setup(
  phone = '13800138000',
  call: SandboxBackend['call'] = jest.fn(async () => ({ loginToken: 'tok' })) as never,
) {
  const presenter = new OneTapSheetPresenter();
  const backend = { call } as unknown as SandboxBackend;
  const sdk = new SandboxJVerifySdk({ backend, phone, images: {}, presenter });
  sdk.setup();
  // `loginAuth` needs a page, or it answers 6001 without showing a sheet; the tick state is the
  // one field it reads itself, so the cast is enough here.
  sdk.setCustomAuthorizationView({ privacy: { checked: false } } as JVerifyPageConfig, []);
  const results: JVerifyResult[] = [];
  const login = () =>
    sdk.loginAuth({ autoDismiss: true, timeoutMs: 10_000, enableSms: false }, (r) => results.push(r));
  return { sdk, presenter, results, login, call };
}

/**
 * A zero timeout fires after the queued microtasks, so deferred callbacks have run once this
 * resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('sandbox carrier one-tap', () => {
  it('is available only for a mainland mobile number', async () => {
    expect((await setup().sdk.checkVerifyEnable()).result).toBe(true);
    expect((await setup('12345').sdk.checkVerifyEnable()).result).toBe(false);
    expect((await setup().sdk.preLogin()).code).toBe(7000);
  });

  it('login with the box ticked fetches a real token and closes the page (6000)', async () => {
    const { presenter, results, login, call } = setup();
    login();
    await presenter.current!.login();
    expect(call).toHaveBeenCalledWith('POST', '/sandbox/jiguang/token', { phone: '13800138000' });
    expect(results).toEqual([{ code: 6000, message: 'tok', operator: 'sandbox' }]);
    expect(presenter.current).toBeUndefined();
  });

  it.each([
    ['back or the close image', (s: ReturnType<typeof setup>) => s.presenter.current?.cancel()],
    ['the app dismissing the page', (s: ReturnType<typeof setup>) => s.sdk.dismissLoginAuthPage()],
  ])('%s reports 6002 once', async (_name, close) => {
    const s = setup();
    s.login();
    close(s);
    // The second close finds no open request and no running login, so nothing is added to
    // `results`.
    close(s);
    expect(s.results).toEqual([expect.objectContaining({ code: 6002 })]);
  });

  it('a second login while one runs answers 6004; a refused token request 6001', async () => {
    const failing = jest.fn(async () => {
      throw new Error('sandbox 404: off');
    });
    const s = setup('13800138000', failing as never);
    s.login();
    s.login();
    await flush();
    // The busy answer went to the second call; the first login still runs and its page is still
    // open, which the next step uses.
    expect(s.results).toEqual([expect.objectContaining({ code: 6004 })]);
    await s.presenter.current!.login();
    expect(s.results[1]).toEqual(expect.objectContaining({ code: 6001 }));
  });

  it('custom text taps reach their listeners', () => {
    const s = setup();
    const tapped = jest.fn();
    s.sdk.addClickWidgetListener('other_login_widget', tapped);
    s.login();
    s.presenter.current!.click('other_login_widget');
    expect(tapped).toHaveBeenCalled();
  });
});
