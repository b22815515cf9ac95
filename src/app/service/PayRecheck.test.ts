/*
 * Drives `PayRecheck` through injected reads, clock and foreground hook, so a payment is simulated
 * by changing what the user owns between two readings. The usual path is `beforeHandOff` to record
 * the starting point, a change to `owned`, then `check` or a simulated return to the foreground.
 * Results are judged by the `PayStateChange` commands recorded, the reads made and whether the
 * foreground listener is still registered.
 */
import { fakeTransport } from '../../base_app/testing/backendTestLocator';
import { recordCommands } from '../../base_app/testing/setupTestLocator';
import { VipMessage } from '../model/vip/VipMessage';
import { PayStateChange } from '../notifier/appCommands';
import { setupAppTestLocator } from '../testing/appTestLocator';
import { PayRecheck } from './PayRecheck';

/**
 * Expiry dates in this fixed layout sort as text in the same order as in time, which the "VIP
 * extended" row relies on.
 */
const member = (expiredAt: string) => new VipMessage({ isVip: true, expiredAt });
const none = new VipMessage({ isVip: false, expiredAt: '' });
/**
 * A unique symbol can't be mistaken for a real value such as 0 or `false`.
 */
const offline = Symbol('offline');
type Read<T> = T | typeof offline;

interface Owned {
  balance: Read<number>;
  vip: Read<VipMessage>;
  authed: Read<boolean>;
}

function setup(start: Owned) {
  // Every read is faked: nothing reaches a backend.
  const noBackend = fakeTransport(() => {
    throw new Error('no backend');
  });
  const env = setupAppTestLocator('http://backend.test', { transport: noBackend.transport });
  const commands = recordCommands(env.notifier);
  // Copied because cases change it, while `start` is shared by the whole table.
  const owned = { ...start };
  const reads: string[] = [];
  // The value is picked when the read is called, so changing `owned` later doesn't alter a reading
  // already taken. Failed reads are logged too.
  const read = <T>(what: string, value: Read<T>) => {
    reads.push(what);
    return value === offline ? Promise.reject(new Error('offline')) : Promise.resolve(value);
  };
  let foreground: (() => void) | undefined;
  let now = 0;
  const recheck = new PayRecheck({
    coinBalance: () => read('balance', owned.balance),
    vipRecord: () => read('vip', owned.vip),
    episodeAuthed: () => read('authed', owned.authed),
    // Holds one listener, and cancelling clears it, so `listening()` shows whether a watch is
    // still running.
    onForeground: (listener) => {
      foreground = listener;
      return () => (foreground = undefined);
    },
    now: () => now,
  });
  const announced = () => commands.filter((c) => c instanceof PayStateChange).length;
  return {
    env,
    owned,
    reads,
    recheck,
    announced,
    foreground: () => foreground?.(),
    listening: () => foreground !== undefined,
    later: (ms: number) => (now += ms),
  };
}

const start: Owned = { balance: 10, vip: none, authed: false };

describe('PayRecheck tells a payment by what it added', () => {
  // Both partial states are laid over `start`: "coins added" goes from 10 to 610 and counts as
  // paid, while "coins spent" drops from 10 to 0 and doesn't.
  it.each<[string, Partial<Owned>, Partial<Owned>, boolean]>([
    ['coins added', {}, { balance: 610 }, true],
    ['coins spent', {}, { balance: 0 }, false],
    ['VIP gained', {}, { vip: member('2025-04-06 12:00:00') }, true],
    ['VIP extended', { vip: member('2025-04-06 12:00:00') }, { vip: member('2025-05-06 12:00:00') }, true],
    ['VIP expired meanwhile', { vip: member('2025-04-06 12:00:00') }, { vip: none }, false],
    ['the episode unlocked', {}, { authed: true }, true],
    ['nothing changed', {}, {}, false],
    ['the balance unread before: proves nothing', { balance: offline }, { balance: 610 }, false],
    ['the episode unread after: proves nothing', {}, { authed: offline }, false],
  ])('%s', async (_name, before, after, paid) => {
    const t = setup({ ...start, ...before });
    // Passing an episode makes its unlock part of every row; without an id, `authed` is never
    // read.
    await t.recheck.beforeHandOff(7);
    Object.assign(t.owned, after);
    expect(await t.recheck.check()).toBe(paid);
    expect(t.announced()).toBe(paid ? 1 : 0);
    // A payment found ends the watch; otherwise returns to the foreground keep checking.
    expect(t.listening()).toBe(!paid);
  });

  it('shares a check in flight, and leaves the announcing to a success answer that came meanwhile', async () => {
    const t = setup(start);
    await t.recheck.beforeHandOff();
    t.owned.balance = 610;
    const first = t.recheck.check();
    const second = t.recheck.check();
    // Ends the watch while the comparison is still waiting for its reads. The comparison then sees
    // that its watch is no longer the current one and yields false, despite the gain of 600 coins.
    t.recheck.settled();
    expect(await first).toBe(false);
    expect(await second).toBe(false);
    expect(t.announced()).toBe(0);
    // One pair for the starting point and one pair for both checks together.
    expect(t.reads).toEqual(['balance', 'vip', 'balance', 'vip']);
  });

  it('keeps the first reading while an earlier order is unsettled, so what it bought is not lost', async () => {
    const t = setup(start);
    await t.recheck.beforeHandOff();
    t.owned.balance = 610;
    // Had this second hand-off replaced the starting point, the check would compare 610 with 610
    // and find nothing.
    await t.recheck.beforeHandOff();
    expect(await t.recheck.check()).toBe(true);
  });

  it('on a return to the foreground shows the payment found; after the watch period checks nothing', async () => {
    const t = setup(start);
    await t.recheck.beforeHandOff();
    t.owned.vip = member('2025-04-06 12:00:00');
    t.foreground();
    // The foreground listener returns nothing to await, so a timer turn lets its promise chain
    // finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.announced()).toBe(1);
    expect(t.env.hud.messages.at(-1)).toBe('toast:app.pay_success');

    await t.recheck.beforeHandOff();
    // The clock starts at 0, so the watch runs until 900,000 ms. One more is needed, as a return
    // at exactly that moment would still check.
    t.later(PayRecheck.watchMs + 1);
    // Counted after the new starting point was read, so any increase could only come from the
    // foreground return.
    const reads = t.reads.length;
    t.foreground();
    expect(t.listening()).toBe(false);
    expect(t.reads).toHaveLength(reads);
  });
});
