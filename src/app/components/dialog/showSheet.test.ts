/*
 * Checks when `showSheet` opens a sheet and when it declines: a login was needed, one of the same
 * kind is already up, or the page context is no longer mounted. Each case first registers its own
 * login gate, because `showSheet` looks it up in the registry. The presenter is a shared object,
 * so whatever a test leaves open is dismissed after it.
 */
import { AppConfig } from '@/base_app/general/config/AppConfig';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { DialogPresenter } from '@/base_app/general/component/DialogPresenter';
import { showSheet } from './showSheet';

const context = { mounted: true, routeKey: 'page-1' };

function gate(loginNeeded: boolean) {
  // True from `loginGate` makes `showSheet` return without calling `build`.
  locator.registerSingleton(AppConfig, { loginGate: async () => loginNeeded } as unknown as AppConfig);
}

afterEach(() => DialogPresenter.shared.dismissAll());

describe('showSheet', () => {
  it('opens nothing when a login was needed instead', async () => {
    gate(true);
    const build = jest.fn();
    await showSheet(context, 'Kind', build);
    expect(build).not.toHaveBeenCalled();
    expect(DialogPresenter.shared.isOpen('Kind')).toBe(false);
  });

  it('shows one sheet of a kind at a time, and again once it has closed', async () => {
    gate(false);
    const onClosed = jest.fn();
    const build = jest.fn(() => ({ testID: 't', label: 'l', render: () => null, onClosed }));
    const first = showSheet(context, 'Kind', build);
    // The gate is awaited before the sheet opens, so one timer turn lets the first call get that
    // far; otherwise the second would find nothing up and build too.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await showSheet(context, 'Kind', build);
    expect(build).toHaveBeenCalledTimes(1);
    DialogPresenter.shared.dismissAll();
    await first;
    expect(onClosed).toHaveBeenCalledTimes(1);
    const again = showSheet(context, 'Kind', build);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(build).toHaveBeenCalledTimes(2);
    DialogPresenter.shared.dismissAll();
    await again;
  });

  it('opens nothing for a screen that has closed', async () => {
    gate(false);
    const build = jest.fn();
    await showSheet({ mounted: false, routeKey: 'gone' }, 'Kind', build);
    expect(build).not.toHaveBeenCalled();
  });
});
