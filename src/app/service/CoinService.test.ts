/*
 * Runs `CoinService` against a scripted backend: `setup` wires a fake transport, a fake permission
 * check and a recorder of notifier commands, and the tests look at return values, sent URLs,
 * recorded commands and stored counters. The service starts some task reports and balance reads
 * without awaiting them, so assertions on their effects come after `flushMicrotasks`.
 * `balanceBackend` builds on `setup` to queue balance answers and hold replies back, which lets a
 * balance read overlap a task.
 */
import { locator } from '../../base_app/general/core/ServiceRegistry';
import { LocalStorage } from '../../base_app/general/storage/LocalStorage';
import { rootPageContext } from '../../base_app/general/routes/pageContext';
import { fakeTransport, type FakeReply, type SentRequest } from '../../base_app/testing/backendTestLocator';
import { flushMicrotasks, recordCommands } from '../../base_app/testing/setupTestLocator';
import { ApiClient } from '../client/ApiClient';
import { RequireLoginChange } from '../../base_app/general/notifier/AppCommand';
import { CoinTaskComplete, PayStateChange } from '../notifier/appCommands';
import { setupAppTestLocator } from '../testing/appTestLocator';
import { CoinService } from './CoinService';

const ok = (data: unknown): FakeReply => ({ data: { rc: 1, msg: 'ok', data } });
const refused = (rc: number): FakeReply => ({ data: { rc, msg: 'no', data: null } });

function setup(respond: (request: SentRequest) => FakeReply | Promise<FakeReply>, granted = true) {
  const transport = fakeTransport(respond);
  const env = setupAppTestLocator('http://backend.test', { transport: transport.transport });
  const permissionAsks: string[] = [];
  // Built after `setupAppTestLocator` because the `ApiClient` and, through the default of the
  // third constructor argument, the notifier's command stream are taken from the locator.
  const coins = new CoinService(locator.get(ApiClient), async (_context, permission) => {
    permissionAsks.push(permission);
    return granted;
  });
  locator.registerSingleton(CoinService, coins);
  return { ...env, sent: transport.sent, coins, permissionAsks, commands: recordCommands(env.notifier) };
}

describe('CoinService read fallbacks', () => {
  it.each([
    ['coinBalance', (c: CoinService) => c.coinBalance(), 0],
    ['checkInContinuousDays', (c: CoinService) => c.checkInContinuousDays(4), 0],
    ['getTask', (c: CoinService) => c.getTask(), null],
  ] as const)(
    '%s falls back on a refusal, on the request layer’s 401 and on an empty success',
    async (_n, read, fallback) => {
      // The replies reach the fallback by different branches of `readOr`: a refusal thrown as
      // `ApiError`, a result code other than 1, or code 1 with null data.
      for (const reply of [refused(3), refused(401), ok(null)]) {
        const { coins } = setup(() => reply);
        await expect(read(coins)).resolves.toEqual(fallback);
      }
    },
  );

  it('transport failures still propagate', async () => {
    // `readOr` swallows only an `ApiError` marked as a refusal, so this error must come through
    // instead of reading as a balance of 0.
    const { coins } = setup(() => Promise.reject(new Error('socket hang up')));
    await expect(coins.coinBalance()).rejects.toThrow();
  });

  // Lists are unwrapped by `envelopeList` without `readOr`, so a refusal has no fallback: code 7
  // with message "no" surfaces as 【7】no.
  it('lists throw the error text on refusal and read an absent list as empty', async () => {
    expect(await setup(() => ok(null)).coins.coinRuleList()).toEqual([]);
    await expect(setup(() => refused(7)).coins.coinTaskList()).rejects.toThrow('【7】no');
  });
});

describe('CoinService tasks', () => {
  it('a completed task announces CoinTaskComplete; a refused one announces nothing', async () => {
    const accepted = setup(() => ok(true));
    expect(await accepted.coins.completeTask('share')).toBe(true);
    await flushMicrotasks();
    expect(accepted.commands).toEqual([expect.any(CoinTaskComplete)]);
    expect(accepted.sent[0].url).toBe('/coin/coin-task/complete?unionKey=share');

    const rejected = setup(() => refused(9));
    await expect(rejected.coins.completeTask('share')).rejects.toThrow('【9】no');
    // Gives a wrongly sent command time to reach the recorder; without the wait the empty list
    // would prove little.
    await flushMicrotasks();
    expect(rejected.commands).toEqual([]);
  });

  // The counter is read before it is raised, so a stored 2 means this is the third favourite, the
  // first one to be reported. The counter goes up by one whether or not a report is sent.
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [5, true],
  ])('likeMovie with the day counter at %i reports fav_movie: %s', async (count, reports) => {
    const { coins, storage, sent } = setup(() => ok(true));
    const key = LocalStorage.likeMovieKey(new Date());
    await storage.setInt(key, count);
    await coins.likeMovie();
    await flushMicrotasks();
    expect(sent.map((r) => r.url)).toEqual(reports ? ['/coin/coin-task/complete?unionKey=fav_movie'] : []);
    expect(await storage.getInt(key)).toBe(count + 1);
  });

  it('a favourite just after local midnight counts under the new day', async () => {
    jest.useFakeTimers({
      now: new Date(2025, 2, 7, 23, 59, 59),
      doNotFake: ['queueMicrotask', 'setTimeout'],
    });
    try {
      const { coins, storage } = setup(() => ok(true));
      await storage.setInt('2025-3-7-like_movie', 2);
      // The clock passes midnight after the service was built, so the key has to be computed
      // inside `likeMovie`. The new day starts from nothing and ends at 1, while the old day's 2
      // stays.
      jest.setSystemTime(new Date(2025, 2, 8, 0, 0, 1));
      await coins.likeMovie();
      expect(await storage.getInt('2025-3-8-like_movie')).toBe(1);
      expect(await storage.getInt('2025-3-7-like_movie')).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    [true, ['/coin/coin-task/complete?unionKey=notification']],
    [false, []],
  ])('notification permission granted: %s', async (granted, urls) => {
    const { coins, sent, permissionAsks } = setup(() => ok(true), granted);
    await coins.notificationTask(rootPageContext);
    // `notificationTask` resolves without waiting for the report it starts.
    await flushMicrotasks();
    expect(permissionAsks).toEqual(['notifications']);
    expect(sent.map((r) => r.url)).toEqual(urls);
  });
});

describe('CoinService.knownBalance', () => {
  /** Answers each balance read with the next of `balances` and lets a test hold a reply back. */
  function balanceBackend(balances: (number | 'refused' | 'down')[]) {
    const held: (() => void)[] = [];
    let hold = false;
    const t = setup(async (request) => {
      if (hold) await new Promise<void>((resolve) => held.push(resolve));
      if (request.path !== '/coin/balance') return ok(true);
      // Taken after any hold, so a delayed read gets its value on release, not when it was sent.
      // Other requests leave the queue untouched.
      const next = balances.shift();
      if (next === 'down') throw new Error('socket hang up');
      return next === 'refused' ? refused(3) : ok(next);
    });
    return {
      ...t,
      holdReplies: (on: boolean) => (hold = on),
      release: async () => {
        // Cleared before the held replies go out, so follow-up requests they trigger are answered
        // at once.
        hold = false;
        for (const resolve of held.splice(0)) resolve();
        await flushMicrotasks();
      },
      balanceReads: () => t.sent.filter((r) => r.path === '/coin/balance').length,
    };
  }

  // A refused read still returns 0 to its caller but leaves `knownBalance` undefined, so a real 0
  // and a fallback 0 stay distinguishable.
  it('is the last balance read; unknown before, after a refused or failed read and on a login change', async () => {
    const { coins, notifier } = balanceBackend([0, 'refused', 5, 'down', 7]);
    expect(coins.knownBalance).toBeUndefined();
    await coins.coinBalance();
    expect(coins.knownBalance).toBe(0);
    expect(coins.balanceKnownEmpty).toBe(true);
    await coins.coinBalance();
    expect(coins.knownBalance).toBeUndefined();
    await coins.coinBalance();
    expect(coins.knownBalance).toBe(5);
    await expect(coins.coinBalance()).rejects.toThrow();
    expect(coins.knownBalance).toBeUndefined();
    await coins.coinBalance();
    notifier.commands.add(new RequireLoginChange(true));
    await flushMicrotasks();
    expect(coins.knownBalance).toBeUndefined();
  });

  it('after a purchase an empty balance no longer counts as known until it is read again', async () => {
    const { coins, notifier, balanceReads } = balanceBackend([0, 600]);
    await coins.coinBalance();
    notifier.commands.add(new PayStateChange());
    // Long enough for the service to receive the command and mark the balance stale; the 0 it
    // holds must stop counting before the new read brings 600.
    await Promise.resolve();
    expect(coins.balanceKnownEmpty).toBe(false);
    await flushMicrotasks();
    expect(coins.knownBalance).toBe(600);
    expect(balanceReads()).toBe(2);
  });

  it('a request that may pay coins: an empty balance does not count until a read after it lands', async () => {
    const { coins, holdReplies, release, balanceReads } = balanceBackend([0, 0, 30]);
    await coins.coinBalance();
    holdReplies(true);
    const task = coins.completeTask('share');
    // Checked without an await in between: `mayEarnCoins` marks the balance stale and counts the
    // request before its first suspension.
    expect(coins.balanceKnownEmpty).toBe(false);
    // A read answered while the task is out may come before its reward: it does not count.
    const meanwhile = coins.coinBalance();
    await release();
    await task;
    await meanwhile;
    expect(coins.balanceKnownEmpty).toBe(false);
    await flushMicrotasks();
    // The first read, the one made during the task and the one started once the task is back. The
    // second 0 is discounted, and the third read supplies 30.
    expect(balanceReads()).toBe(3);
    expect(coins.knownBalance).toBe(30);
  });

  // The re-read is requested up front only if the balance is known to be 0; at 40 it is not, so
  // the count stays at the initial read.
  it('a known positive balance is not read again after a task: a reward only adds', async () => {
    const { coins, balanceReads } = balanceBackend([40]);
    await coins.coinBalance();
    await coins.completeTask('share');
    await flushMicrotasks();
    expect(balanceReads()).toBe(1);
  });
});
