/** @jest-environment node */
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { LoadingHud } from '@/base_app/general/hud/LoadingHud';
import { RequireLoginChange } from '@/base_app/general/notifier/AppCommand';
import { storeLoginRecord } from '@/base_app/testing/backendTestLocator';
import { startSandbox, type Sandbox } from '@/base_app/testing/sandboxServer';
import { flushMicrotasks } from '@/base_app/testing/setupTestLocator';
import { UserInfo } from '@/base_app/main/model/UserInfo';
import { MainTabIndexChange, PayStateChange, UserInfoUpdated, WatchHistoryChange } from '../../notifier/appCommands';
import { MovieService } from '../../service/MovieService';
import { UserService } from '../../service/UserService';
import { VipService } from '../../service/VipService';
import { setupAppTestLocator } from '../../testing/appTestLocator';
import { EditableGridController, type EditableGridSource } from './EditableGridController';
import { likeGridSource, historyGridSource } from './favoriteSources';
import { MePageController, userIdentifier, withDateOnly } from './MePageController';
import { VipMessage } from '../../model/vip/VipMessage';
import { nodeTransport } from '@/platform/http/nodeTransport';

/** Keeps every message and also runs the real HUD, whose state the grids read. */
class TrackingHud extends LoadingHud {
  /**
   * HUD calls in the order they came, with results prefixed `success:` or `error:`, so a test can
   * compare the whole sequence.
   */
  readonly messages: string[] = [];
  override show(status?: string): void {
    this.messages.push('show');
    super.show(status);
  }
  override dismiss(): void {
    this.messages.push('dismiss');
    super.dismiss();
  }
  override showSuccess(message: string): void {
    this.messages.push(`success:${message}`);
    super.showSuccess(message);
  }
  override showError(message: string): void {
    this.messages.push(`error:${message}`);
    super.showError(message);
  }
}

let server: Sandbox;
/**
 * Raised at each login, so every `loggedIn` call uses its own phone number and does not meet the
 * likes and records of another test. Nine fixed digits plus two from this counter make eleven,
 * which holds up to 99.
 */
let phoneSerial = 40;
beforeAll(async () => {
  server = await startSandbox();
});
afterAll(() => server.close());
// The server is shared by the whole file, so a fault left in place would also break requests of
// the next test.
afterEach(async () => {
  await server.faults([]);
  locator.get(LoadingHud).dismiss();
});

/**
 * Builds the test locator on the sandbox with a tracking HUD and logs a new phone number in.
 * Tokens and phone are stored before the notifier syncs, because the sync takes the login state
 * from that storage.
 */
async function loggedIn() {
  const env = setupAppTestLocator(server.url, { transport: nodeTransport });
  const hud = new TrackingHud();
  locator.registerSingleton(LoadingHud, hud);
  const phone = `139000000${phoneSerial++}`;
  const tokens = await server.login(phone);
  // One hour, so the token does not run out during a test.
  await storeLoginRecord(env.secure, { ...tokens, expireInMs: 3_600_000 });
  await env.storage.setPhone(phone);
  await env.notifier.syncFromLocalStorage();
  // Likes each series and records its first episode as watched, calling the server directly so
  // that no service or notifier of the app hears of it. The like is a toggle, so an id should be
  // seeded just once per user.
  const seed = async (ids: number[]) => {
    for (const movieId of ids) {
      // The record needs an episode id, so the lowest one is read from the server's database.
      // `MIN` still returns a row for a series without episodes, but with a null id, so seed only
      // series that have some.
      const first = server.db
        .prepare('SELECT MIN(id) AS id FROM episodes WHERE movie_id = ?')
        .get(movieId) as {
        id: number;
      };
      await server.call('POST', '/movie/like/toggle', { token: tokens.accessToken, query: { movieId } });
      await server.call('POST', '/movie/record/create', {
        token: tokens.accessToken,
        body: { movieId, episodeId: first.id, watchTime: 12, type: 'SHORT', watchProgress: 10 },
      });
    }
  };
  return { ...env, hud, phone, tokens, seed };
}

/**
 * Gives the page controller its loaders as plain object properties, which `jest.spyOn` can wrap
 * before the controller is built.
 */
function meDeps(notifier: ReturnType<typeof setupAppTestLocator>['notifier']) {
  return {
    // A function rather than a value, since the login state changes while the controller is alive.
    loginRequired: () => notifier.loginRequired,
    commandStream: notifier.commandStream,
    userInfo: () => UserService.instance.userInfo(),
    vipRecord: () => VipService.instance.vipRecord(),
    movieRecordList: (page: number) => MovieService.instance.movieRecordList(page),
  };
}

/**
 * A command starts loads whose promises the test never receives, so there is nothing to await;
 * several flush rounds let them finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await flushMicrotasks();
};

describe('me page against the sandbox', () => {
  it('loads profile, VIP and history; commands reload their part; logout clears it all', async () => {
    const { notifier, seed, phone, storage } = await loggedIn();
    await seed([1, 2]);
    const deps = meDeps(notifier);
    // Spied before the controller is created, so that its initial loads are counted as well.
    const spies = {
      userInfo: jest.spyOn(deps, 'userInfo'),
      vipRecord: jest.spyOn(deps, 'vipRecord'),
      movieRecordList: jest.spyOn(deps, 'movieRecordList'),
    };
    const me = new MePageController(deps);
    await settle();
    expect(userIdentifier(me.user!)).toBe(`${phone.slice(0, 3)}****${phone.slice(-4)}`);
    expect(me.vip?.isVip).toBe(false);
    expect(me.history.map((r) => r.movie.id).sort()).toEqual([1, 2]);
    // Running totals in the order profile, VIP, history. Going from [1, 1, 1] to [1, 2, 1] after
    // the payment change means that just the VIP part was loaded again.
    const calls = () => Object.values(spies).map((s) => s.mock.calls.length);
    expect(calls()).toEqual([1, 1, 1]);

    notifier.commands.add(new PayStateChange());
    await settle();
    expect(calls()).toEqual([1, 2, 1]);
    notifier.commands.add(new UserInfoUpdated());
    await settle();
    expect(calls()).toEqual([2, 2, 1]);
    // The login change reloads all three parts, from [2, 2, 1] to [3, 3, 2].
    notifier.commands.add(new RequireLoginChange(false));
    await settle();
    expect(calls()).toEqual([3, 3, 2]);
    // Back on the me tab: what was watched meanwhile shows; other tabs load nothing.
    await seed([3]);
    // Two tab changes, yet the history count rises by just one, from 2 to 3.
    notifier.commands.add(new MainTabIndexChange(0));
    notifier.commands.add(new MainTabIndexChange(2));
    await settle();
    expect(calls()).toEqual([3, 3, 3]);
    expect(me.history.map((r) => r.movie.id)).toContain(3);
    // A player page left after the tab had loaded: its last record is read once it is stored.
    await seed([4]);
    notifier.commands.add(new WatchHistoryChange());
    await settle();
    expect(calls()).toEqual([3, 3, 4]);
    expect(me.history.map((r) => r.movie.id)).toContain(4);

    // Without its token the next sync turns the notifier to logged out, and the controller must
    // drop the data it had loaded.
    await storage.removeLocalToken();
    await notifier.syncFromLocalStorage();
    await settle();
    expect(me.loggedIn).toBe(false);
    expect([me.user, me.vip, me.history]).toEqual([null, null, []]);
    me.dispose();
  });

  it('a guest loads nothing until the login arrives', async () => {
    // The plain setup without `loggedIn`: no login record is stored, so the controller starts as a
    // guest.
    const env = setupAppTestLocator(server.url, { transport: nodeTransport });
    const deps = meDeps(env.notifier);
    const userInfo = jest.spyOn(deps, 'userInfo');
    const me = new MePageController(deps);
    await settle();
    expect(userInfo).not.toHaveBeenCalled();
    expect(me.user).toBeNull();
    me.dispose();
  });
});

describe('favourites and history grids against the sandbox', () => {
  // One test body drives both sources; `path` is the server list that is read back at the end to
  // confirm the deletion.
  it.each([
    ['favourites', likeGridSource, '/movie/like/list'],
    ['history', historyGridSource, '/movie/record/list'],
  ] as const)('%s: select all toggles, delete removes the selection', async (_, source, path) => {
    const { seed, hud, tokens } = await loggedIn();
    await seed([1, 2, 3, 4, 5]);
    const onDeleted = jest.fn();
    // The two sources have different item types, so both are widened to `unknown` to share this
    // body.
    const grid = new EditableGridController<unknown>(source() as EditableGridSource<unknown>, hud, onDeleted);
    await grid.load();
    expect(grid.movies).toHaveLength(5);
    grid.selectAll();
    expect(grid.selected.size).toBe(5);
    // With everything already selected, a second call clears the selection.
    grid.selectAll();
    expect(grid.selected.size).toBe(0);
    // Takes the series id, not a position in the grid; ids 2 and 4 are the ones missing
    // afterwards.
    grid.toggle(2);
    grid.toggle(4);
    await grid.deleteSelected();
    expect(grid.movies.map((m) => m.id).sort()).toEqual([1, 3, 5]);
    // The selection stays.
    expect([...grid.selected].sort()).toEqual([2, 4]);
    expect(onDeleted).toHaveBeenCalledTimes(1);
    // No `dismiss` appears in the sequence: the success message takes over from the spinner
    // directly.
    expect(hud.messages).toEqual(['show', 'show', 'success:app.delete_success']);
    expect(hud.state.kind).toBe('success');
    const left = await server.call<{ data: { id?: number; movie?: { id: number } }[] }>('GET', path, {
      token: tokens.accessToken,
      query: { page: 0 },
    });
    // A history row carries its series under `movie`, while a favourites row is the series itself.
    // Taking `movie.id` first avoids comparing a record's own id with series ids.
    expect(left.data.data.map((x) => x.movie?.id ?? x.id).sort()).toEqual([1, 3, 5]);
  });

  it('a failed delete ends the spinner with its error and reloads nothing', async () => {
    const { seed, hud } = await loggedIn();
    await seed([1, 2]);
    const onDeleted = jest.fn();
    const grid = new EditableGridController(likeGridSource(), hud, onDeleted);
    await grid.load();
    grid.selectAll();
    // Makes the batch delete fail with code 5001, which the error message must then contain.
    await server.faults([{ path: '/movie/like/batch-delete', kind: 'rc', rc: 5001, rate: 1 }]);
    // Spied after the first load, so just a reload caused by the deletion would count.
    const load = jest.spyOn(grid, 'load');
    await grid.deleteSelected();
    expect(hud.state.kind).toBe('error');
    expect(hud.messages[hud.messages.length - 1]).toMatch(/^error:.*5001/);
    expect(load).not.toHaveBeenCalled();
    expect(onDeleted).not.toHaveBeenCalled();
    expect(grid.movies).toHaveLength(2);
  });
});

describe('me page texts', () => {
  // A full number keeps its first three and last four digits, and one that is already masked comes
  // out unchanged. Without a phone the username is used as it is, even when empty.
  it.each([
    ['13812341234', 'u1', '138****1234'],
    ['138****8000', 'u1', '138****8000'],
    [null, 'u1', 'u1'],
    [null, '', ''],
  ])('phone %p, username %p reads %p', (phone, username, id) => {
    expect(
      userIdentifier(UserInfo.fromJson({ username, nickname: null, avatar: null, gender: null, phone })),
    ).toBe(id);
  });

  // The time is cut off, so `2025-03-07 23:59:59` leaves 2025-03-07, which is then written in the
  // form of each locale.
  it('the expiry keeps only its date', () => {
    const vip = withDateOnly(VipMessage.fromJson({ isVip: true, expiredAt: '2025-03-07 23:59:59' }));
    expect(vip.getExpiredAtString('zh')).toBe('2025年03月07日');
    expect(vip.getExpiredAtString('ug')).toBe('2025-يىلى 03-ئاينىڭ 07-كۈنى');
  });
});
