/** @jest-environment node */
import { locator } from '../../base_app/general/core/ServiceRegistry';
import { storeLoginRecord } from '../../base_app/testing/backendTestLocator';
import { startSandbox, type Sandbox } from '../../base_app/testing/sandboxServer';
import { flushMicrotasks, recordCommands } from '../../base_app/testing/setupTestLocator';
import { CoinTaskComplete } from '../notifier/appCommands';
import { setupAppTestLocator } from '../testing/appTestLocator';
import { CoinService } from './CoinService';
import { VipService } from './VipService';
import { nodeTransport } from '../../platform/http/nodeTransport';

/**
 * Shared by the tests below, while `setup` builds a new locator for each, so what the user does on
 * the server outlasts a single test.
 */
let server: Sandbox;
beforeAll(async () => {
  server = await startSandbox();
});
afterAll(() => server.close());

async function setup(loggedIn: boolean) {
  const env = setupAppTestLocator(server.url, { transport: nodeTransport });
  if (loggedIn) {
    const tokens = await server.login('13800000031');
    // One hour of validity, in milliseconds, so the stored login stays current while a test runs.
    await storeLoginRecord(env.secure, { ...tokens, expireInMs: 3_600_000 });
  }
  return { ...env, coins: locator.get(CoinService), vip: locator.get(VipService) };
}

describe('coins and VIP against the sandbox', () => {
  it('a guest’s refused reads give their defaults; the request layer shows the refusal once', async () => {
    const { coins, hud } = await setup(false);
    expect(await coins.coinBalance()).toBe(0);
    expect(await coins.checkInContinuousDays(2)).toBe(0);
    // The exact list matters: a further message from the service on top of the request layer's
    // would fail here.
    expect(hud.messages).toEqual([
      'error:401:login required:/coin/balance',
      'error:401:login required:/coin/coin-task/check-in/continuous-days',
    ]);
  });

  it('a user checks in: task, streak, completion announced, balance grows', async () => {
    const { coins, notifier } = await setup(true);
    // Recording starts before the task is completed, so the announcement cannot be missed.
    const commands = recordCommands(notifier);
    const before = await coins.coinBalance();
    const task = await coins.getTask();
    expect(task).not.toBeNull();
    // The streak is read before completion, so the 1 expected further down can be put down to this
    // check-in.
    expect(await coins.checkInContinuousDays(task!.id)).toBe(0);
    expect(await coins.completeTask(task!.unionKey)).toBe(true);
    // The command reaches the recorder asynchronously, so pending microtasks have to run first.
    await flushMicrotasks();
    expect(commands).toEqual([expect.any(CoinTaskComplete)]);
    expect(await coins.checkInContinuousDays(task!.id)).toBe(1);
    expect(await coins.coinBalance()).toBeGreaterThan(before);
    expect((await coins.coinTaskList()).map((t) => t.unionKey)).toContain(task!.unionKey);
    expect((await coins.coinRuleList()).length).toBeGreaterThan(0);
  });

  it('VIP plans and state', async () => {
    const { vip } = await setup(true);
    expect((await vip.vipRuleList()).length).toBeGreaterThan(0);
    expect((await vip.vipRecord()).isVip).toBe(false);
  });
});
