/*
 * Checks the tabs controller without drawing anything, using mock services, a clock moved by hand
 * and a set that stands for the app's lifecycle events. Each test builds its own controller
 * through the setup function, acts on it, and reads the index, the mock calls or the recorded tab
 * commands. Tests that depend on commands flush the microtasks before they look.
 */
import { createPageContext } from '@/base_app/general/routes/pageContext';
import { flushMicrotasks, recordCommands, setupTestLocator } from '@/base_app/testing/setupTestLocator';
import { MainTabIndexChange } from '../../notifier/appCommands';
import { TabsController, type TabsDeps } from './TabsController';

function setup(loggedIn = true) {
  const { notifier } = setupTestLocator();
  // The login state is set before the controller exists, so it holds from its first action.
  notifier.loginRequired = !loggedIn;
  let now = 10_000;
  const lifecycle = new Set<() => void>();
  const deps = {
    notifier,
    context: createPageContext('Tabs-1'),
    initApp: jest.fn(),
    requireLogin: jest.fn(async () => true),
    exitApp: jest.fn(),
    toast: jest.fn(),
    shared: jest.fn(() => false),
    completeTask: jest.fn(async () => true),
    lockPortrait: jest.fn(),
    observeLifecycle: (listener: () => void) => {
      lifecycle.add(listener);
      // Unsubscribing removes the listener from the set, so the set's size tells whether the
      // controller still observes.
      return () => lifecycle.delete(listener);
    },
    // Reads the variable at call time, so a later advance is visible to a controller already
    // built.
    now: () => now,
  } satisfies TabsDeps;
  // Recording begins before the controller is created, so commands sent during its creation would
  // be captured too.
  const seen = recordCommands(notifier);
  const tabs = new TabsController(deps);
  const indexes = () => seen.filter((c) => c instanceof MainTabIndexChange).map((c) => (c as MainTabIndexChange).index);
  const resume = () => lifecycle.forEach((listener) => listener());
  return { tabs, deps, notifier, indexes, resume, lifecycle, advance: (ms: number) => (now += ms) };
}

describe('Tabs', () => {
  it('locks portrait and starts the app once on creation', () => {
    const { deps } = setup();
    expect(deps.lockPortrait).toHaveBeenCalledTimes(1);
    expect(deps.initApp).toHaveBeenCalledTimes(1);
    expect(deps.initApp).toHaveBeenCalledWith(deps.context);
  });

  it('announces every change of tab and ignores its own announcement', async () => {
    const { tabs, indexes } = setup();
    tabs.select(2);
    tabs.select(1);
    await flushMicrotasks();
    expect(tabs.index).toBe(1);
    // A controller that obeyed its own first announcement could end on tab 2 or announce a third
    // change.
    expect(indexes()).toEqual([2, 1]);
  });

  it('follows a MainTabIndexChange from elsewhere', async () => {
    const { tabs, notifier } = setup();
    notifier.commands.add(new MainTabIndexChange(2));
    await flushMicrotasks();
    expect(tabs.index).toBe(2);
  });

  it('keeps a guest on the tab they came from and opens the login flow for the feed tab', async () => {
    const { tabs, deps, indexes } = setup(false);
    tabs.select(2);
    tabs.select(1);
    await flushMicrotasks();
    // The login call resolves to true here, yet the guest stays on tab 2. The second 2 in the list
    // announces that tab again after the refused move.
    expect(tabs.index).toBe(2);
    expect(deps.requireLogin).toHaveBeenCalledTimes(1);
    expect(indexes()).toEqual([2, 2]);
  });

  it('goes home on back from another tab, then needs two presses within a second to exit', () => {
    const { tabs, deps, advance } = setup();
    tabs.select(2);
    // The clock runs from 10000 to 15000, where back goes home. At 16001 the gap is 1001 ms, too
    // long, so a toast appears; at 17001 it is exactly 1000 ms, which still counts and exits.
    advance(5000);
    tabs.onBack();
    expect([tabs.index, deps.exitApp.mock.calls.length]).toEqual([0, 0]);
    advance(1001);
    tabs.onBack();
    expect(deps.toast).toHaveBeenCalledWith('app.back_next_time');
    advance(1000);
    tabs.onBack();
    expect(deps.exitApp).toHaveBeenCalledTimes(1);
  });

  it('exits at once on a back press within a second of creation', () => {
    const { tabs, deps, advance } = setup();
    // Creation counts like a first press: 400 ms later, a single back is already the second one.
    advance(400);
    tabs.onBack();
    expect(deps.exitApp).toHaveBeenCalledTimes(1);
    expect(deps.toast).not.toHaveBeenCalled();
  });

  it('reports the share task on return to the foreground after a share, and stops observing when gone', async () => {
    const { tabs, deps, notifier, resume, lifecycle } = setup();
    resume();
    deps.shared.mockReturnValue(true);
    resume();
    // One call after two resumes shows that the first, with nothing shared, reported no task.
    expect(deps.completeTask.mock.calls).toEqual([['share']]);
    tabs.dispose();
    expect(lifecycle.size).toBe(0);
    // Sent after disposal, this command must leave the index at 0, which shows that the command
    // subscription has ended as well.
    notifier.commands.add(new MainTabIndexChange(2));
    await flushMicrotasks();
    expect(tabs.index).toBe(0);
  });
});
