import { test } from './fixtures';

import { newUserJourney } from './newUserSupport';

test('a new user: splash, feed, login at the gate, coins, favourite, history, language switch', async ({
  page,
  pageLog,
}) => {
  test.setTimeout(150_000);
  const figures = await newUserJourney(page, { phone: '13600000401', shots: 'new-user', chaos: false });
  test.expect(figures.retries).toBe(0);
  test.expect(pageLog.errors).toEqual([]);
});
