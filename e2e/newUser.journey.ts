import { expect, test, type PageLog } from './fixtures';

import { API } from './meSupport';
import { newUserJourney } from './newUserSupport';

/** Console errors of page code: the browser's own line for each failed load is not one. */
const pageErrors = (log: PageLog) => [
  ...log.errors,
  ...log.lines.filter(
    (line) => line.startsWith('[console.error]') && !line.includes('Failed to load resource'),
  ),
];

/** Header the sandbox reads to apply a fault scope (server/src/faults). */
const FAULT_SCOPE_HEADER = 'x-sandbox-fault-scope';

test.describe('a new user', () => {
  // A tap on something that never comes fails the step instead of waiting out the whole test.
  test.use({ actionTimeout: 15_000 });

  test('splash, feed, login at the gate, coins, favourite, history, language switch', async ({
    page,
    pageLog,
  }, testInfo) => {
    test.setTimeout(150_000);
    const phone = `1360000${String(400 + testInfo.repeatEachIndex).padStart(4, '0')}`;
    const figures = await newUserJourney(page, { phone, shots: 'new-user', chaos: false });
    expect(figures.retries).toBe(0);
    expect(pageErrors(pageLog)).toEqual([]);
  });

  test('the same with a fifth of the API requests failing (CHAOS_SEED=n replays a run)', async ({
    page,
    context,
    pageLog,
  }, testInfo) => {
    test.setTimeout(180_000);
    const seed = Number(process.env.CHAOS_SEED ?? Math.floor(Math.random() * 1_000_000));
    const scope = `new-user-chaos-${seed}-${process.pid}-${Date.now()}`;
    console.log(`[new-user-chaos] seed ${seed} (replay: CHAOS_SEED=${seed})`);
    const rules = [
      // The journey's own calls and the simulated SDKs' completions, the media and the web pages stay sound.
      { path: '/sandbox/*', rate: 0 },
      { path: '/static/*', rate: 0 },
      { path: '/web/*', rate: 0 },
      { path: '*', rate: 0.2, kinds: ['slow', 'reset', 'garbage', 'truncate', 'rc'], rc: 500, slowMs: 2_500 },
    ];
    const set = await (
      await page.request.post(`${API}/sandbox/faults?scope=${scope}`, { data: { seed, rules } })
    ).json();
    expect(set.rc).toBe(1);
    // Only this context's API requests name the scope; everyone else on the shared sandbox meets nothing.
    await context.route(
      (url) => url.origin === API && !/^\/(sandbox|static|web)\//.test(url.pathname),
      (route) => route.continue({ headers: { ...route.request().headers(), [FAULT_SCOPE_HEADER]: scope } }),
    );
    try {
      // A number of its own per repetition (--repeat-each runs several seeds side by side).
      const phone = `1360000${String(500 + testInfo.repeatEachIndex).padStart(4, '0')}`;
      const figures = await newUserJourney(page, {
        phone,
        shots: `new-user-chaos${testInfo.repeatEachIndex || ''}`,
        chaos: true,
      });
      const { data } = await (await page.request.get(`${API}/sandbox/faults?scope=${scope}`)).json();
      const report = { seed, ...data.tally, retries: figures.retries, retried: figures.retried };
      console.log(`[new-user-chaos] ${JSON.stringify(report)}`);
      await testInfo.attach('chaos', {
        body: JSON.stringify(report, null, 2),
        contentType: 'application/json',
      });
      expect(data.tally.injected).toBeGreaterThan(0);
      expect(pageErrors(pageLog)).toEqual([]);
    } finally {
      await page.request.post(`${API}/sandbox/faults?scope=${scope}`, { data: {} });
    }
  });
});
