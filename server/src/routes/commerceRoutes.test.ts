/*
 * Drives a freshly started test server over its HTTP routes to check buying, episode access and
 * coin tasks from the outside. A purchase returns a pay config, payBySandbox settles it through
 * the channel that config names, and the test then reads the balance, VIP record, play config or
 * database tables to see what was granted. The tests share the server and token variables, which
 * are set again before each test. Time passes when a test moves server.now.ms, so day changes and
 * watching time are exact and need no waiting.
 */
import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let token: string;
const PHONE = '13800000001';

// Each test gets its own server and login, so the absolute figures below (a balance of 600, one
// ledger row) hold whatever ran before.
beforeEach(async () => {
  // Tokens outlive the days these tests move the clock by.
  server = await startTestServer({ tokenTtlSeconds: 30 * 86_400 });
  token = (await server.login(PHONE)).accessToken;
});
afterEach(() => server.close());

/**
 * payBySandbox reads the channel from the fields that are filled: app means WeChat, alipayUrl
 * means Alipay, and null in both means the order is settled with a store receipt.
 */
interface PayConfig {
  orderId: string;
  alipayUrl: string | null;
  app: { prepayId: string; timestamp: string } | null;
  appleProductId: string | null;
}

/**
 * Not a pure read: for a coin-sold episode this call itself spends the coins once the balance
 * covers the price, so calling it a second time is a test in its own right.
 */
const playConfig = async (episodeId: number) =>
  (
    await server.call<{ playConfig: { authed: boolean; url: string }; coinPurchased: boolean }>(
      'POST',
      '/episode-play-config',
      {
        token,
        query: { episodeId, resolution: 720 },
      },
    )
  ).data;
const balance = async () => (await server.call<number>('GET', '/coin/balance', { token })).data;
const vip = async () =>
  (
    await server.call<{ isVip: boolean; expiredAt: string }>('GET', '/vip/record', {
      token,
      query: { flag: 'default' },
    })
  ).data;

/**
 * Settles an order as its channel would and expects success at each step. It therefore suits
 * payments that must go through, repeated ones included; tests of refused payments call the
 * endpoints directly.
 */
async function payBySandbox(config: PayConfig): Promise<void> {
  if (config.app) {
    expect(
      (await server.call('POST', '/sandbox/orders/pay', { query: { prepayId: config.app.prepayId } })).rc,
    ).toBe(1);
  } else if (config.alipayUrl) {
    expect(
      (await server.call('POST', '/sandbox/orders/pay', { query: { alipayOrder: config.alipayUrl } })).rc,
    ).toBe(1);
  } else {
    const { receipt } = (
      await server.call<{ receipt: string }>('POST', '/sandbox/store/receipt', {
        query: { orderId: config.orderId },
      })
    ).data;
    // The store path differs from the other two: the receipt travels as the raw text body with the
    // order id in the query, and the call needs the buyer's token because the route looks for the
    // order among that user's own.
    const verified = await server.call('POST', '/payment/apple/verify', {
      token,
      query: { orderId: config.orderId },
      rawBody: receipt,
    });
    expect(verified.data).toBe(true);
  }
}

describe('orders grant exactly once, whatever the channel', () => {
  // Each row holds a title, the purchase path, its body and a check of the grant. The check states
  // a final amount or expiry, not merely that something was granted, so a double grant of coins
  // shows up.
  it.each([
    [
      'coins by WeChat',
      '/coin/coin-rule/buy',
      { ruleId: 1, payConfig: null, payType: 'WECHAT_APP', appId: 'wx-sandbox-velku' },
      async () => expect(await balance()).toBe(600),
    ],
    [
      'VIP by Alipay',
      '/vip/rule/buy',
      { ruleId: 1, payConfig: 'ALIPAY_APP', payType: 'ALIPAY_APP', appId: 'alipay-sandbox-velku' },
      async () => expect(await vip()).toEqual({ isVip: true, expiredAt: '2025-04-06 12:00:00' }),
    ],
    [
      'a store subscription',
      '/subscription/item/purchase',
      { ruleId: 1, payConfig: null, payType: 'APPLE_SUBSCRIBE', appId: '0000000000' },
      async () => expect((await vip()).expiredAt).toBe('2025-04-06 12:00:00'),
    ],
    [
      'VIP by the store',
      '/vip/rule/buy',
      { ruleId: 1, payConfig: 'APPLE_CONSUME', payType: 'APPLE_CONSUME', appId: '0000000000' },
      async () => expect((await vip()).expiredAt).toBe('2025-04-06 12:00:00'),
    ],
  ])('%s', async (_name, path, body, expectGranted) => {
    const reply = await server.call<PayConfig>('POST', path, { token, body });
    expect(reply.rc).toBe(1);
    await payBySandbox(reply.data);
    // The same config is paid again on purpose. The repeat must also be answered as a success, yet
    // grant nothing: a second coin grant would make the balance 1200 instead of 600.
    await payBySandbox(reply.data);
    await expectGranted();
  });

  it('a locked episode plays after its purchase', async () => {
    expect(await playConfig(15)).toMatchObject({ playConfig: { authed: false, url: '' } });
    const order = await server.call<PayConfig>('POST', '/movie/episode/purchase', {
      token,
      query: { id: 15, payType: 'WECHAT_APP', appId: 'wx-sandbox-velku' },
    });
    // The timestamp is expected as text made of digits, not as a number.
    expect(order.data.app?.timestamp).toMatch(/^\d+$/);
    await payBySandbox(order.data);
    const after = await playConfig(15);
    expect(after.playConfig.authed).toBe(true);
    expect(after.playConfig.url).toBe(`${server.url}/static/video/p1/720/index.m3u8`);
    // With the episode now unlocked, the purchase route refuses before an order is created, so the
    // user cannot start paying for it twice.
    expect(
      (
        await server.call('POST', '/movie/episode/purchase', {
          token,
          query: { id: 15, payType: 'WECHAT_APP', appId: 'wx-sandbox-velku' },
        })
      ).rc,
    ).toBe(409);
  });

  // Three orders for one episode can be pending together, since the purchase route refuses just an
  // episode that is already unlocked. The conflict is thus settled when the second payment
  // arrives, and this test follows it through Alipay and the store.
  it('pays an episode once: a second pending order for it is refused and closed, on every channel', async () => {
    const buy = async (payType: string, appId: string) =>
      (
        await server.call<PayConfig>('POST', '/movie/episode/purchase', {
          token,
          query: { id: 15, payType, appId },
        })
      ).data;
    const wechat = await buy('WECHAT_APP', 'wx-sandbox-velku');
    const alipay = await buy('ALIPAY_APP', 'alipay-sandbox-velku');
    const store = await buy('APPLE_CONSUME', '0000000000');
    await payBySandbox(wechat);
    const status = async (orderId: string) =>
      (await server.call<{ status: string }>('GET', '/sandbox/orders/detail', { query: { orderId } })).data
        .status;

    // A refusal alone is not enough: the order must also end as cancelled, or it would stay open
    // for another attempt at payment.
    expect(
      (await server.call('POST', '/sandbox/orders/pay', { query: { alipayOrder: alipay.alipayUrl! } })).rc,
    ).toBe(409);
    expect(await status(alipay.orderId)).toBe('cancelled');
    const { receipt } = (
      await server.call<{ receipt: string }>('POST', '/sandbox/store/receipt', {
        query: { orderId: store.orderId },
      })
    ).data;
    const verified = await server.call('POST', '/payment/apple/verify', {
      token,
      query: { orderId: store.orderId },
      rawBody: receipt,
    });
    expect(verified.rc).toBe(409);
    expect(await status(store.orderId)).toBe('cancelled');
    expect(await status(wechat.orderId)).toBe('paid');
    // The paid order stays answerable; nothing else was granted.
    expect(
      (await server.call('POST', '/sandbox/orders/pay', { query: { orderId: wechat.orderId } })).rc,
    ).toBe(1);
    // The unlock row carries the id of the order that paid for it. Comparing the whole list proves
    // both that there is a single unlock and that the WeChat order, the first one paid, is its
    // source.
    const unlocks = server.db.prepare('SELECT ref FROM episode_unlocks WHERE episode_id = 15').all();
    expect(unlocks).toEqual([{ ref: wechat.orderId }]);
    expect((await playConfig(15)).playConfig.authed).toBe(true);
  });

  it('refuses receipts the store did not issue for that order', async () => {
    // Two orders for the same plan by the same user, so that a receipt of the first differs from
    // what the second needs by its order and not by its buyer or rule.
    const first = (
      await server.call<PayConfig>('POST', '/vip/rule/buy', {
        token,
        body: { ruleId: 1, payConfig: 'APPLE_CONSUME', payType: 'APPLE_CONSUME', appId: '0000000000' },
      })
    ).data;
    const second = (
      await server.call<PayConfig>('POST', '/vip/rule/buy', {
        token,
        body: { ruleId: 1, payConfig: 'APPLE_CONSUME', payType: 'APPLE_CONSUME', appId: '0000000000' },
      })
    ).data;
    const { receipt } = (
      await server.call<{ receipt: string }>('POST', '/sandbox/store/receipt', {
        query: { orderId: first.orderId },
      })
    ).data;
    // A receipt is two parts joined by a dot: the claims as base64url JSON, then the signature.
    const [claims, signature] = receipt.split('.');
    // Claims naming the second order are joined to the signature issued for the first, which does
    // not belong to them.
    const forged = `${Buffer.from(JSON.stringify({ orderId: second.orderId, productId: 'dovimarCinemaVipMonth', issuedAt: 0 })).toString('base64url')}.${signature}`;
    const verify = (orderId: string, body: string) =>
      server.call('POST', '/payment/apple/verify', { token, query: { orderId }, rawBody: body });
    // One pair changes the claims and keeps the signature, the other keeps the claims and changes
    // the signature. Both must be answered with false as data.
    for (const [orderId, body] of [
      [second.orderId, forged],
      [first.orderId, `${claims}.x${signature}`],
    ]) {
      expect((await verify(orderId, body)).data).toBe(false);
    }
    // A genuine receipt of another order is refused as a mismatch, not judged worthless.
    expect((await verify(second.orderId, receipt)).rc).toBe(409);
    // Neither order may have been paid by any of the three attempts.
    expect((await vip()).isVip).toBe(false);
  });

  it('answers a repeated verification of the same receipt with success and grants once', async () => {
    const order = (
      await server.call<PayConfig>('POST', '/coin/coin-rule/buy', {
        token,
        body: { ruleId: 1, payConfig: null, payType: 'APPLE_CONSUME', appId: '0000000000' },
      })
    ).data;
    const { receipt } = (
      await server.call<{ receipt: string }>('POST', '/sandbox/store/receipt', {
        query: { orderId: order.orderId },
      })
    ).data;
    // Reads the whole ledger without a filter, so an extra grant under another reason or reference
    // would be noticed too.
    const ledger = () => server.db.prepare('SELECT delta, reason, ref FROM coin_ledger').all();
    const answers = [];
    const ledgers = [];
    for (let i = 0; i < 3; i++) {
      answers.push(
        (
          await server.call('POST', '/payment/apple/verify', {
            token,
            query: { orderId: order.orderId },
            rawBody: receipt,
          })
        ).data,
      );
      // The ledger is copied after each round. The first copy shows that the very first
      // verification granted the coins, and the last that two more added no row.
      ledgers.push(ledger());
    }
    expect(answers).toEqual([true, true, true]);
    expect(ledgers[0]).toEqual([{ delta: 600, reason: 'order:coin', ref: order.orderId }]);
    expect(ledgers[2]).toEqual(ledgers[0]);
    expect(await balance()).toBe(600);
  });

  // Each row breaks one rule of a purchase request. 422 is the code for a request that does not
  // fit the item or channel, 404 for a rule id that does not exist; the undefined body checks that
  // a missing one is answered with 422 as well.
  it.each([
    [
      'an app id of another channel',
      '/coin/coin-rule/buy',
      { ruleId: 1, payConfig: null, payType: 'WECHAT_APP', appId: 'alipay-sandbox-velku' },
      422,
    ],
    [
      'coins by subscription',
      '/coin/coin-rule/buy',
      { ruleId: 1, payConfig: null, payType: 'APPLE_SUBSCRIBE', appId: '0000000000' },
      422,
    ],
    [
      'a store-less coin pack in the store',
      '/coin/coin-rule/buy',
      { ruleId: 2, payConfig: null, payType: 'APPLE_CONSUME', appId: '0000000000' },
      422,
    ],
    [
      'a WeChat subscription through the store',
      '/subscription/item/purchase',
      { ruleId: 2, payConfig: null, payType: 'APPLE_SUBSCRIBE', appId: '0000000000' },
      422,
    ],
    [
      'an unknown rule',
      '/vip/rule/buy',
      { ruleId: 99, payConfig: null, payType: 'WECHAT_APP', appId: 'wx-sandbox-velku' },
      404,
    ],
    ['a missing body', '/vip/rule/buy', undefined, 422],
  ])('refuses %s', async (_name, path, body, rc) => {
    expect((await server.call('POST', path, { token, body })).rc).toBe(rc);
  });

  it('a cancelled order can no longer be paid', async () => {
    const order = (
      await server.call<PayConfig>('POST', '/coin/coin-rule/buy', {
        token,
        body: { ruleId: 1, payConfig: null, payType: 'WECHAT_APP', appId: 'wx-sandbox-velku' },
      })
    ).data;
    expect(
      (await server.call('POST', '/sandbox/orders/cancel', { query: { orderId: order.orderId } })).rc,
    ).toBe(1);
    // Cancelling is final: the later payment is answered with a conflict, and the balance of 0
    // confirms that no coins came through.
    expect((await server.call('POST', '/sandbox/orders/pay', { query: { orderId: order.orderId } })).rc).toBe(
      409,
    );
    expect(await balance()).toBe(0);
  });
});

describe('episode access', () => {
  // Credits coins by phone number, without a token. It reaches the user under test because the
  // login before each test uses the same PHONE.
  const grant = (coins: number) =>
    server.call('POST', '/sandbox/coins/grant', { query: { phone: PHONE, coins } });
  const buyVip = async () => {
    const order = (
      await server.call<PayConfig>('POST', '/vip/rule/buy', {
        token,
        body: { ruleId: 1, payConfig: 'WECHAT_APP', payType: 'WECHAT_APP', appId: 'wx-sandbox-velku' },
      })
    ).data;
    await payBySandbox(order);
  };

  // The episode costs 30 coins. With 20 it stays locked and the balance is untouched, so there is
  // no part payment. With 40 it unlocks and leaves 10, and the third call finds it bought and
  // charges nothing more.
  it('spends coins once on a coin-sold episode when the balance covers it', async () => {
    await grant(20);
    expect(await playConfig(3)).toMatchObject({ playConfig: { authed: false }, coinPurchased: false });
    expect(await balance()).toBe(20);
    await grant(20);
    expect(await playConfig(3)).toMatchObject({ playConfig: { authed: true }, coinPurchased: true });
    expect(await playConfig(3)).toMatchObject({ playConfig: { authed: true }, coinPurchased: true });
    expect(await balance()).toBe(10);
  });

  // No coins are granted and no episode is bought here, so the two flags show what membership
  // alone changes. PAY and VIP_AND_PAY stay locked for a member because the payment is still owed.
  it.each([
    // [episode, rule, authed as guest of nothing, authed with VIP]
    [1, 'FREE', true, true],
    [27, 'VIP', false, true],
    [39, 'VIP_OR_PAY', false, true],
    [15, 'PAY', false, false],
    [63, 'VIP_AND_PAY', false, false],
  ])('episode %i (%s) without and with VIP', async (episodeId, _rule, plain, withVip) => {
    expect((await playConfig(episodeId)).playConfig.authed).toBe(plain);
    await buyVip();
    expect((await playConfig(episodeId)).playConfig.authed).toBe(withVip);
  });

  it('VIP_AND_COIN needs VIP before the coins are spent; VIP_AND_PAY sells to members only', async () => {
    // There are coins enough from the start, so the first refusal can come just from the lack of
    // VIP. The balance must still be 100 then, and 80 after the unlock, the price being 20.
    await grant(100);
    expect((await playConfig(51)).playConfig.authed).toBe(false);
    expect(await balance()).toBe(100);
    // 1040 is the code for needing VIP, distinct from 422 and 409, so a client can tell that
    // membership would help.
    expect(
      (
        await server.call('POST', '/movie/episode/purchase', {
          token,
          query: { id: 63, payType: 'WECHAT_APP', appId: 'wx-sandbox-velku' },
        })
      ).rc,
    ).toBe(1040);
    await buyVip();
    expect(await playConfig(51)).toMatchObject({ playConfig: { authed: true }, coinPurchased: true });
    expect(await balance()).toBe(80);
  });

  it('a shared app unlocks SHARE episodes; guests only see free ones', async () => {
    expect((await playConfig(75)).playConfig.authed).toBe(false);
    // Completing the share task is what opens the episode; no purchase is involved.
    await server.call('POST', '/coin/coin-task/complete', { token, query: { unionKey: 'share' } });
    expect((await playConfig(75)).playConfig.authed).toBe(true);
    // The same episode is asked for without a token after the unlock, which shows that the unlock
    // belongs to the user and not to the episode.
    const guest = await server.call<{ playConfig: { authed: boolean } }>('POST', '/episode-play-config', {
      query: { episodeId: 75, resolution: 540 },
    });
    expect(guest.data.playConfig.authed).toBe(false);
  });

  it('answers the nearest resolution the clip has', async () => {
    const reply = await server.call<{ playConfig: { currentResolution: number; resolution: string[] } }>(
      'POST',
      '/episode-play-config',
      {
        token,
        query: { episodeId: 2, resolution: 1080 },
      },
    );
    // The clip offers 360 and 720. For a wanted 1080 the distances are 720 and 360, so 720 wins.
    // The offered list is texts in ascending order, while the chosen one is a number.
    expect(reply.data.playConfig).toMatchObject({ currentResolution: 720, resolution: ['360', '720'] });
  });
});

describe('coin tasks', () => {
  // Hands back the whole reply, as tests need both parts: data is true when the task paid and
  // false when it was done already, and rc tells of an unknown key.
  const complete = (unionKey: string) =>
    server.call<boolean>('POST', '/coin/coin-task/complete', { token, query: { unionKey } });
  const days = async () =>
    (
      await server.call<number>('GET', '/coin/coin-task/check-in/continuous-days', {
        token,
        query: { taskId: 2 },
      })
    ).data;

  // Check-ins fall on day 0 and day 1, paying 10 and then 15. The clock then jumps to day 3, so
  // day 2 was missed: the run reads 0 and the coin on offer is back at 10.
  it('counts continuous check-in days, pays the calendar once a day and starts again after a gap', async () => {
    expect(await days()).toBe(0);
    expect((await complete('check_in')).data).toBe(true);
    expect((await complete('check_in')).data).toBe(false);
    expect(await days()).toBe(1);
    server.now.ms += 86_400_000;
    // A new day without a check-in yet keeps yesterday's run, so the count stays 1 until a whole
    // day is missed.
    expect(await days()).toBe(1);
    await complete('check_in');
    expect(await days()).toBe(2);
    expect(await balance()).toBe(10 + 15);
    server.now.ms += 2 * 86_400_000;
    expect(await days()).toBe(0);
    const task = (
      await server.call<{ completed: boolean; coin: number }>('GET', '/coin/coin-task', {
        token,
        query: { key: 'check_in' },
      })
    ).data;
    expect(task).toMatchObject({ completed: false, coin: 10 });
  });

  it('pays daily tasks once a day, the notification task once ever', async () => {
    expect((await complete('share')).data).toBe(true);
    expect((await complete('share')).data).toBe(false);
    expect((await complete('notification')).data).toBe(true);
    server.now.ms += 86_400_000;
    expect((await complete('share')).data).toBe(true);
    expect((await complete('notification')).data).toBe(false);
    // Two share payments of 30 on different days and one notification payment of 50 make 110. The
    // refused repeats add nothing.
    expect(await balance()).toBe(30 + 50 + 30);
    expect((await complete('nope')).rc).toBe(404);
  });

  it("pays watch stages as today's watching time reaches them", async () => {
    // Twelve reports, with position and clock both moving 30 s between them, bring the credited
    // time to 330 s. The step matters: 30 s is the most a single report adds, as the next test
    // shows, so longer steps would lose time.
    for (let second = 0; second <= 330; second += 30) {
      await server.call('POST', '/movie/record/create', {
        token,
        body: { movieId: 1, episodeId: 1, watchTime: second, type: 'SHORT', watchProgress: 10 },
      });
      server.now.ms += 30_000;
    }
    expect(await balance()).toBe(10);
    const watch = (
      await server.call<{ unionKey: string; coin: number }[]>('GET', '/coin/coin-task/all', { token })
    ).data.find((t) => t.unionKey === 'watch_movie');
    expect(watch?.coin).toBe(1);
  });
  it('credits watching by the real time between reports, never by how many reports arrive', async () => {
    let position = 0;
    // Moves the clock and the playing position separately, so a report can claim more or less
    // progress than the real time allows.
    const report = (advanceMs: number, forward: number) => {
      server.now.ms += advanceMs;
      position += forward;
      return server.call('POST', '/movie/record/create', {
        token,
        body: { movieId: 1, episodeId: 1, watchTime: position, type: 'SHORT', watchProgress: 10 },
      });
    };
    // SUM over no rows is NULL, so COALESCE makes the total 0 before anything has been credited.
    const watched = () =>
      (server.db.prepare('SELECT COALESCE(SUM(seconds), 0) AS s FROM daily_watch').get() as { s: number }).s;

    await report(0, 0);
    // The position runs 1000 s ahead while the clock stands still, and nothing is credited.
    for (let i = 0; i < 200; i++) await report(0, 5);
    expect(watched()).toBe(0);
    await report(600, 5);
    expect(watched()).toBe(0);
    await report(600, 5); // 1.2 s since the first report
    expect(watched()).toBe(1);
    // Reports a little under 5 s apart keep the unpaid part of each second.
    for (let i = 0; i < 10; i++) await report(4_950, 5);
    // Ten gaps of 4.95 s are 49.5 s, and with the 0.2 s left over from before 49.7 s, so 49 whole
    // seconds are added. Dropping the fraction at each report would give just 40.
    expect(watched()).toBe(1 + 49);
    await report(10 * 60_000, 600);
    // Ten minutes passed and the position moved 600 s, but one report adds no more than 30 s.
    expect(watched()).toBe(50 + 30);
    await report(10_000, 3);
    // Here the position is the smaller figure: 10 s passed but playback moved 3 s, so 3 are
    // credited.
    expect(watched()).toBe(80 + 3);
    expect(await balance()).toBe(0);
  });

  const watchedSeconds = () =>
    (server.db.prepare('SELECT COALESCE(SUM(seconds), 0) AS s FROM daily_watch').get() as { s: number }).s;
  // The steps name episodes by their number within a series, whereas the route takes the row id,
  // so it is looked up.
  const episodeId = (movieId: number, number: number) =>
    (
      server.db.prepare('SELECT id FROM episodes WHERE movie_id = ? AND number = ?').get(movieId, number) as {
        id: number;
      }
    ).id;
  const reportWatch = (movieId: number, number: number, watchTime: number) =>
    server.call('POST', '/movie/record/create', {
      token,
      body: { movieId, episodeId: episodeId(movieId, number), watchTime, type: 'SHORT', watchProgress: 10 },
    });

  it('keeps crediting the real time when the next episode of the series follows soon enough', async () => {
    // [ms since the last report, episode number, position, seconds credited by then]
    const steps: [number, number, number, number][] = [
      [0, 1, 0, 0],
      [5_000, 1, 5, 5],
      [5_000, 2, 4, 10], // the 5 s clip ended and the next one plays
      [6_500, 3, 5, 16],
      [5_000, 5, 4, 16], // a jump ahead is not continuous watching
      [5_000, 6, 4, 21],
      [31_000, 7, 4, 21], // too long after the last report
      [5_000, 6, 2, 21], // going back
      [5_000, 6, 7, 26],
    ];
    for (const [advance, number, position, credited] of steps) {
      server.now.ms += advance;
      expect((await reportWatch(1, number, position)).rc).toBe(1);
      // The episode number is compared along with the total so that a failure shows which step it
      // came from.
      expect([number, watchedSeconds()]).toEqual([number, credited]);
    }
  });

  it('credits a user at most the real time, however many series report at once', async () => {
    const movies = [1, 2, 3, 4, 5, 6, 7];
    // Seven series each report 30 s of progress, 210 s if they were added up, while the clock
    // moves just 30 s between the first round and the last.
    for (let second = 0; second <= 30; second += 5) {
      for (const movieId of movies) await reportWatch(movieId, 1, second);
      server.now.ms += 5_000;
    }
    // The loop leaves the clock 5 s past the last round. Taking back 4 leaves a gap of 1 s, so the
    // switch to the next episodes may add one second in total: 30 + 1 = 31.
    server.now.ms -= 4_000;
    for (const movieId of movies) await reportWatch(movieId, 2, 1);
    expect(watchedSeconds()).toBe(31);
  });
});
