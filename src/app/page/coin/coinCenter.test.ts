/*
 * Tests the check-in calendar, the check-in flow, the watch stages, the coin centre controller and
 * the way back to the home tab. Nothing is rendered: the controllers run on fake dependencies, and
 * the navigation test uses a fake stack. Tasks come from one helper that goes through
 * CoinTask.fromJson, so the coin and threshold strings pass through the real model.
 */
import { BroadcastStream } from '@/base_app/general/core/BroadcastStream';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import type { AppCommand } from '@/base_app/general/notifier/AppCommand';
import { AppNotifier } from '@/base_app/general/notifier/AppNotifier';
import { AppNavigator } from '@/base_app/general/routes/AppNavigator';
import { createPageContext } from '@/base_app/general/routes/pageContext';
import { FakeStack } from '@/base_app/testing/FakeStack';
import { flushMicrotasks, recordCommands } from '@/base_app/testing/setupTestLocator';
import { CoinTask } from '../../model/coin/CoinTask';
import { CoinTaskComplete, MainTabIndexChange } from '../../notifier/appCommands';
import { setupViewTest } from '../../testing/renderInApp';
import { checkInCalendar } from './checkInCalendar';
import { CheckInController, type CheckInDeps } from './CheckInController';
import { CoinCenterController, watchStages, type CoinCenterDeps } from './CoinCenterController';
import { goHome } from './coinCenterNavigation';

/**
 * The id is the length of the key, 5 for 'share' and 8 for 'check_in', so keys of equal length
 * would get equal ids. `more` overrides fields after parsing.
 */
function task(unionKey: string, extra: Record<string, unknown> | null = null, more: Partial<CoinTask> = {}) {
  const t = CoinTask.fromJson({
    id: unionKey.length,
    title: `ug ${unionKey}`,
    zhTitle: `zh ${unionKey}`,
    type: 'daily',
    coin: 10,
    description: null,
    icon: null,
    unionKey,
    completed: false,
    extra,
  });
  // Assigns onto the parsed instance. A spread copy would lose the class's methods, and
  // watchStages calls coins() and times().
  return Object.assign(t, more);
}

/**
 * Seven entries at indexes 0 to 6, so day index 7 is the first one beyond the calendar.
 */
const CALENDAR = { coins: '10,15,20,25,30,40,60' };

// `days` already includes today once the check-in is done. For 3 days and done, today is cell 2,
// tomorrow reads index 3 (25) and "you got" reads index 2 (20). Not done, today is cell 3 itself.
// The row with 0 days and done would give -1 and is clamped to 0.
describe('check-in calendar over a 7-day run', () => {
  // days, done today -> today's cell, tomorrow, "you got", what checking in pays
  it.each([
    [0, false, 0, 15, 10, 10],
    [1, false, 1, 20, 10, 15],
    [2, false, 2, 25, 15, 20],
    [5, false, 5, 60, 30, 40],
    [6, false, 6, null, 40, 60],
    [7, false, 7, null, 60, null],
    [0, true, 0, 10, 10, 10],
    [1, true, 0, 15, 10, 15],
    [3, true, 2, 25, 20, 25],
    [6, true, 5, 60, 40, 60],
    [7, true, 6, null, 60, null],
  ])('%i days, done %p: today %i, tomorrow %p, got %p, pays %p', (days, done, today, tomorrow, got, pays) => {
    const c = checkInCalendar(task('check_in', CALENDAR, { completed: done }), days);
    expect(c).toMatchObject({
      todayIndex: today,
      tomorrowCoins: tomorrow,
      gotCoins: got,
      checkInCoins: pays,
    });
    // The list keeps its full length even when the run has passed its end.
    expect(c.coinsPerDay).toHaveLength(7);
  });

  it.each([
    ['no task', null],
    ['no extra', task('check_in')],
    ['no coins entry', task('check_in', { times: '1' })],
  ])('%s: an empty calendar, nothing read', (_, t) => {
    // With no coins, the indexes read for day 3 (2, 3 and 4) are all out of range and give null
    // instead of undefined.
    expect(checkInCalendar(t, 3)).toMatchObject({ coinsPerDay: [], tomorrowCoins: null, gotCoins: null });
  });
});

describe('CheckInController', () => {
  // `days` is a queue: each read of the run length takes the next value, and an empty queue gives
  // 0. The array passed in is consumed.
  function deps(days: number[], complete: () => Promise<boolean>) {
    const shown: string[] = [];
    const d: CheckInDeps = {
      // The task counts as completed once a success message was shown, so a load after the
      // check-in sees it done.
      getTask: async () => task('check_in', CALENDAR, { completed: shown.length > 0 }),
      checkInContinuousDays: async () => days.shift() ?? 0,
      completeTask: jest.fn(complete),
      showSuccess: (m) => shown.push(m),
      translate: (key, args) => `${key}${args ? JSON.stringify(args) : ''}`,
    };
    return { d, shown };
  }

  // Day 2 is loaded first, so the message names index 2 of the calendar, 20 coins. The later reads
  // return 3 with the task done, which moves tomorrow to index 3, 25 coins. The second open()
  // finds the task done and must not complete it again.
  it('checks in once: the message names the coins of the loaded day, then the calendar moves on', async () => {
    const { d, shown } = deps([2, 3, 3], async () => true);
    const c = new CheckInController(d);
    await c.open();
    await c.open();
    expect(d.completeTask).toHaveBeenCalledTimes(1);
    expect(d.completeTask).toHaveBeenCalledWith('check_in');
    expect(shown).toEqual(['app.check_in_success{"coin":20}']);
    expect(c.calendar).toMatchObject({ days: 3, doneToday: true, todayIndex: 2, tomorrowCoins: 25 });
  });

  // The queue holds a single value, so reading the days again after the refusal would give 0 and
  // break the last expectation.
  it('a refused check-in keeps the calendar as loaded and says nothing', async () => {
    const { d, shown } = deps([4], async () => {
      throw new Error('【7】already checked in');
    });
    const c = new CheckInController(d);
    await c.open();
    expect(shown).toEqual([]);
    expect(c.phase).toBe('ready');
    expect(c.calendar.days).toBe(4);
  });

  // Index 7 has no reward, so checkInCoins is null and the message without a coin argument is
  // expected.
  it('a check-in past the calendar says so without a coin count', async () => {
    const { d, shown } = deps([7, 8], async () => true);
    await new CheckInController(d).open();
    expect(shown).toEqual(['app.check_in_success2']);
  });

  it('a failed load shows the failure and checks nothing in', async () => {
    const { d } = deps([], async () => true);
    // Replaced before the controller is built. open() is awaited without a catch, so the test also
    // requires that it does not reject.
    d.getTask = () => Promise.reject(new Error('offline'));
    const c = new CheckInController(d);
    await c.open();
    expect(c.phase).toBe('failed');
    expect(d.completeTask).not.toHaveBeenCalled();
  });
});

describe('watch task stages', () => {
  it('three stages from "coins", the first two reached at coin value 2', () => {
    // A stage is reached when its index is below the coin value: 0 and 1 are below 2, index 2 is
    // not.
    const stages = watchStages(task('watch_movie', { coins: '10,20,30', times: '5,10,20' }, { coin: 2 }));
    expect(stages).toEqual([
      { coins: 10, times: '5', reached: true },
      { coins: 20, times: '10', reached: true },
      { coins: 30, times: '20', reached: false },
    ]);
  });

  it('a stage without its "times" entry has an empty label', () => {
    // Without a "times" entry the model is expected to yield a single 0, hence '0' for the first
    // stage; the second lies past the end of that list and gets ''.
    expect(watchStages(task('watch_movie', { coins: '10,20' }, { coin: 0 })).map((s) => s.times)).toEqual([
      '0',
      '',
    ]);
  });

  it('unreadable stages show none', () => {
    // The piece 'x' makes reading the stages throw, which watchStages turns into an empty list.
    // coinsPerDay differs: it counts such a piece as 0.
    expect(watchStages(task('watch_movie', { coins: '10,x' }))).toEqual([]);
  });
});

describe('CoinCenterController', () => {
  // The fake dialog stays open until closeDialog() resolves its promise. That resolver exists only
  // after the dialog was opened, so the returned arrow looks the variable up when called;
  // returning the variable itself would hand out the initial no-op.
  function setup(tasks: CoinTask[]) {
    const bus = new BroadcastStream<AppCommand>();
    const context = createPageContext('CoinCenterPage-1');
    let closeDialog: () => void = () => undefined;
    const d: CoinCenterDeps = {
      context,
      commandStream: bus,
      coinBalance: jest.fn(async () => 120),
      coinTaskList: jest.fn(async () => tasks),
      notificationTask: jest.fn(async () => undefined),
      openCheckIn: jest.fn(() => new Promise<void>((resolve) => (closeDialog = resolve))),
      openShare: jest.fn(async () => undefined),
      goHome: jest.fn(),
      close: jest.fn(),
    };
    const c = new CoinCenterController(d);
    return { c, d, bus, context, closeDialog: () => closeDialog() };
  }

  it('opens the check-in dialog by itself once, however often the page reloads meanwhile', async () => {
    const { c, d, bus, closeDialog } = setup([task('watch_movie'), task('check_in')]);
    await c.load();
    // Reloads through the controller's subscription. Nobody holds that load's promise, so the
    // microtasks are flushed before going on.
    bus.add(new CoinTaskComplete());
    await flushMicrotasks();
    await c.load();
    expect(d.openCheckIn).toHaveBeenCalledTimes(1);
    // Two direct loads and one through the command.
    expect(d.coinBalance).toHaveBeenCalledTimes(3);
    expect(c.balance).toBe(120);
    expect(c.watchTask?.unionKey).toBe('watch_movie');
    expect(c.gridTasks.map((t) => t.unionKey)).toEqual(['check_in']);
    closeDialog();
    // The open flag is reset in a finally handler after the promise settles; without this flush
    // the next load would still see the dialog as open.
    await flushMicrotasks();
    await c.load();
    expect(d.openCheckIn).toHaveBeenCalledTimes(2);
  });

  // load() opens the dialog only for an undone check-in, while tap() does not look at `completed`
  // for that key.
  it('a done check-in does not open the dialog by itself; its card still does', async () => {
    const done = task('check_in', CALENDAR, { completed: true });
    const { c, d } = setup([done]);
    await c.load();
    expect(d.openCheckIn).not.toHaveBeenCalled();
    c.tap(done);
    expect(d.openCheckIn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fav_movie', 'goHome'],
    ['share', 'openShare'],
    ['notification', 'notificationTask'],
    ['watch_movie', 'goHome'],
  ] as const)('%s: open runs %s, completed does nothing (but watching)', (key, action) => {
    // tap() works on the task it is given, so an empty, never loaded list is enough. The call
    // counts add up over both taps.
    const { c, d } = setup([]);
    c.tap(task(key, null, { completed: true }));
    expect(d[action]).toHaveBeenCalledTimes(key === 'watch_movie' ? 1 : 0);
    c.tap(task(key));
    expect(d[action]).toHaveBeenCalledTimes(key === 'watch_movie' ? 2 : 1);
  });

  it('a task list without a watch task shows no watch card; a failed list keeps the page with its error', async () => {
    const { c, d } = setup([task('share')]);
    await c.load();
    expect(c.watchTask).toBeNull();
    // Rejects one call only. The failing load returns before it assigns anything but the error
    // state, so the single task of the load before remains.
    (d.coinTaskList as jest.Mock).mockRejectedValueOnce(new Error('【500】boom'));
    await c.load();
    expect(c.error).toBe('【500】boom');
    expect(c.tasks).toHaveLength(1);
  });

  // Offsets are clamped to 0 to 100, which covers the overscroll above the top (-20) as well as
  // long scrolls (250).
  it.each([
    [50, 50],
    [-20, 0],
    [250, 100],
  ])('scrolled %i, the header opacity is %i', (offset, opacity) => {
    const { c } = setup([]);
    c.onScroll(offset);
    expect(c.headerOpacity).toBe(opacity);
  });
});

describe('coin centre back to the series', () => {
  it('closes the pages above the one root Tabs and selects the home tab', async () => {
    setupViewTest();
    const stack = new FakeStack('Tabs');
    const detach = AppNavigator.attach(stack);
    const commands = recordCommands(locator.get(AppNotifier));
    await stack.push({ name: 'FavoritePage', presentation: 'page' });
    const key = await stack.push({ name: 'CoinCenterPage', presentation: 'page' });
    // The context carries the key of the topmost page, yet FavoritePage below it has to go as
    // well.
    goHome(createPageContext(key));
    await flushMicrotasks();
    expect(stack.names).toEqual(['Tabs']);
    // The key shows that the root entry is still the first one and was not replaced by a new Tabs
    // page.
    expect(stack.routes[0]!.key).toBe('Tabs-0');
    expect(commands).toEqual([new MainTabIndexChange(0)]);
    detach();
  });
});
