/*
 * Runs the account endpoints against a test server: phone, WeChat, Douyin and one-tap login, token
 * lifetime and rotation, account binding and profile edits. Codes and login tokens that a phone or
 * app would supply come from the /sandbox endpoints, often through helpers such as sentCode and
 * wechatLogin. Time is moved by adding to server.now.ms, so limits and expiry are tested without
 * waiting. In the replies rc 1 means success; other values are the refusal codes the tests pin
 * down.
 */
import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
// Tests reuse the same phone numbers, so each one starts its own server; on a shared one the
// one-minute code limit would carry over from test to test.
beforeEach(async () => {
  server = await startTestServer({ smsCode: '' });
});
afterEach(() => server.close());

/**
 * Asks for a code and reads it back from the sandbox endpoint. The rc check makes it fail for a
 * phone that was sent a code less than a minute ago, so a test must move the clock first.
 */
async function sentCode(phone: string): Promise<string> {
  expect((await server.call('POST', '/core/auth/send-code', { query: { phone } })).rc).toBe(1);
  return (await server.call<{ code: string }>('GET', '/sandbox/sms/last', { query: { phone } })).data.code;
}

async function smsLogin(phone: string): Promise<{ accessToken: string; refreshToken: string }> {
  const code = await sentCode(phone);
  const reply = await server.call<{ accessToken: string; refreshToken: string }>(
    'POST',
    '/core/auth/login/phone',
    { query: { phone, code } },
  );
  expect(reply.rc).toBe(1);
  return reply.data;
}

describe('phone login', () => {
  it('creates the account on first login and finds it again on the next', async () => {
    const code = await sentCode('13800000001');
    const first = await server.call<{ accessToken: string; expire: number }>(
      'POST',
      '/core/auth/login/phone',
      { query: { phone: '13800000001', code } },
    );
    expect(first.data.expire).toBe(7200);
    const me = await server.call<{ phone: string; username: string }>('GET', '/core/user/detail', {
      token: first.data.accessToken,
    });
    expect(me.data.phone).toBe('13800000001');
    // 61 s is just past the one-minute limit, so sentCode can ask again for the same phone.
    server.now.ms += 61_000;
    const again = await server.call<{ accessToken: string }>('POST', '/core/auth/login/phone', {
      query: { phone: '13800000001', code: await sentCode('13800000001') },
    });
    const meAgain = await server.call<{ username: string }>('GET', '/core/user/detail', {
      token: again.data.accessToken,
    });
    // The same username shows that the second login found the account instead of making another.
    expect(meAgain.data.username).toBe(me.data.username);
  });

  it('limits codes to one a minute per phone and keeps them five minutes', async () => {
    const code = await sentCode('13800000001');
    expect((await server.call('POST', '/core/auth/send-code', { query: { phone: '13800000001' } })).rc).toBe(
      429,
    );
    expect((await server.call('POST', '/core/auth/send-code', { query: { phone: '13800000002' } })).rc).toBe(
      1,
    );
    // 300001 ms, one more than the five minutes a code lives.
    server.now.ms += 5 * 60_000 + 1;
    expect(
      (await server.call('POST', '/core/auth/login/phone', { query: { phone: '13800000001', code } })).rc,
    ).toBe(1001);
  });

  it('uses a code up and withdraws it after five wrong guesses', async () => {
    const code = await sentCode('13800000001');
    // A fixed guess of 0000 could happen to be the real code; 0001 then takes its place.
    const wrong = code === '0000' ? '0001' : '0000';
    for (let i = 0; i < 5; i++)
      expect(
        (
          await server.call('POST', '/core/auth/login/phone', {
            query: { phone: '13800000001', code: wrong },
          })
        ).rc,
      ).toBe(1001);
    // Even the right code fails now, with the same 1001 as a wrong one, so the rc does not tell
    // that it was withdrawn.
    expect(
      (await server.call('POST', '/core/auth/login/phone', { query: { phone: '13800000001', code } })).rc,
    ).toBe(1001);
    server.now.ms += 61_000;
    const fresh = await sentCode('13800000001');
    expect(
      (await server.call('POST', '/core/auth/login/phone', { query: { phone: '13800000001', code: fresh } }))
        .rc,
    ).toBe(1);
    expect(
      (await server.call('POST', '/core/auth/login/phone', { query: { phone: '13800000001', code: fresh } }))
        .rc,
    ).toBe(1001);
  });

  // No code has been sent here, so 422 instead of 1001 shows that the format is checked before the
  // code is compared.
  it.each([
    ['a phone with a bad second digit', { phone: '12800000001', code: '1234' }, 422],
    ['a ten-digit phone', { phone: '1380000000', code: '1234' }, 422],
    ['a three-digit code', { phone: '13800000001', code: '123' }, 422],
    ['no code', { phone: '13800000001' }, 422],
  ])('refuses %s', async (_name, query, rc) => {
    expect((await server.call('POST', '/core/auth/login/phone', { query })).rc).toBe(rc);
  });

  it('accepts the configured fixed code for every phone', async () => {
    // No code is sent to this phone first: the fixed one is enough. This server is separate from
    // the shared one, so afterEach does not close it and the test has to.
    const fixed = await startTestServer({ smsCode: '2468' });
    expect(
      (await fixed.call('POST', '/core/auth/login/phone', { query: { phone: '13912345678', code: '2468' } }))
        .rc,
    ).toBe(1);
    await fixed.close();
  });
});

describe('tokens', () => {
  it('refuses protected endpoints without a valid, unexpired token', async () => {
    expect((await server.call('GET', '/coin/balance')).rc).toBe(401);
    expect((await server.call('GET', '/coin/balance', { token: 'forged' })).rc).toBe(401);
    const { accessToken } = await smsLogin('13800000001');
    expect((await server.call('GET', '/coin/balance', { token: accessToken })).rc).toBe(1);
    // 7200_000 ms equals the 7200 s that login reports as expire, so the token has just reached
    // the end of its life.
    server.now.ms += 7200_000;
    expect((await server.call('GET', '/coin/balance', { token: accessToken })).rc).toBe(401);
  });

  it('rotates the refresh token: the old one is refused afterwards', async () => {
    const login = await smsLogin('13800000001');
    const refreshed = await server.call<{ accessToken: string; refreshToken: string }>(
      'POST',
      '/core/auth/login/refresh-token',
      {
        query: { refreshToken: login.refreshToken },
      },
    );
    expect(refreshed.rc).toBe(1);
    expect(refreshed.data.refreshToken).not.toBe(login.refreshToken);
    // Refreshing spent this token, so a second use is refused with 401.
    expect(
      (
        await server.call('POST', '/core/auth/login/refresh-token', {
          query: { refreshToken: login.refreshToken },
        })
      ).rc,
    ).toBe(401);
    // The refused reuse above has not revoked the new pair: its access token and its refresh token
    // both still work.
    expect((await server.call('GET', '/core/user/detail', { token: refreshed.data.accessToken })).rc).toBe(1);
    expect(
      (
        await server.call('POST', '/core/auth/login/refresh-token', {
          query: { refreshToken: refreshed.data.refreshToken },
        })
      ).rc,
    ).toBe(1);
  });

  it('deleting the account revokes its tokens and frees its phone', async () => {
    const login = await smsLogin('13800000001');
    const token = login.accessToken;
    // Leaves a row in movie_likes for the count at the end to find if the deletion misses it.
    await server.call('POST', '/movie/like/toggle', { token, query: { movieId: 1 } });
    expect((await server.call('POST', '/core/user/delete', { token })).data).toBe(true);
    expect((await server.call('GET', '/core/user/detail', { token })).rc).toBe(401);
    expect(
      (
        await server.call('POST', '/core/auth/login/refresh-token', {
          query: { refreshToken: login.refreshToken },
        })
      ).rc,
    ).toBe(401);
    expect((server.db.prepare('SELECT COUNT(*) AS n FROM movie_likes').get() as { n: number }).n).toBe(0);
  });
});

describe('WeChat, Douyin and one-tap', () => {
  const wechat = 'wx-sandbox-velku';

  // Plays both sides of a WeChat login: the sandbox endpoint issues a code for openId, and the
  // login spends it. Different openIds give different accounts.
  async function wechatLogin(openId: string) {
    const { code } = (
      await server.call<{ code: string }>('POST', '/sandbox/wechat/code', {
        query: { openId, nickname: 'Adil' },
      })
    ).data;
    return server.call<{ accessToken: string }>('POST', '/wechat/mp/login', {
      query: { code, appId: wechat },
    });
  }

  it('a WeChat login starts an account without a phone; binding a phone held by another account answers 1010', async () => {
    const code = await sentCode('13800000001');
    await server.call('POST', '/core/auth/login/phone', { query: { phone: '13800000001', code } });
    const login = await wechatLogin('open-1');
    const token = login.data.accessToken;
    expect(
      (await server.call<{ phone: null; nickname: string }>('GET', '/core/user/detail', { token })).data,
    ).toMatchObject({ phone: null, nickname: 'Adil' });
    // This phone got a code at the start of the test, so the clock has to pass the minute limit
    // before another.
    server.now.ms += 61_000;
    const taken = await sentCode('13800000001');
    expect(
      (
        await server.call('POST', '/core/user/bind/phone', {
          token,
          query: { phone: '13800000001', code: taken },
        })
      ).rc,
    ).toBe(1010);
    // The refusal does not use the code up: it still logs in to the account that holds the number.
    expect(
      (await server.call('POST', '/core/auth/login/phone', { query: { phone: '13800000001', code: taken } }))
        .rc,
    ).toBe(1);
    // A phone with no code sent yet needs no wait, and no account holds it.
    const free = await sentCode('13800000003');
    expect(
      (
        await server.call('POST', '/core/user/bind/phone', {
          token,
          query: { phone: '13800000003', code: free },
        })
      ).data,
    ).toBe(true);
    expect((await server.call<{ phone: string }>('GET', '/core/user/detail', { token })).data.phone).toBe(
      '13800000003',
    );
  });

  it('a code logs in once, for its own app only', async () => {
    const { code } = (
      await server.call<{ code: string }>('POST', '/sandbox/wechat/code', { query: { openId: 'open-2' } })
    ).data;
    // A WeChat code is refused by the Douyin login, but this does not use it up: the WeChat login
    // right after still succeeds.
    expect(
      (await server.call('POST', '/douyin/login', { query: { code, appId: 'dy-sandbox-velku' } })).rc,
    ).toBe(1002);
    expect((await server.call('POST', '/wechat/mp/login', { query: { code, appId: wechat } })).rc).toBe(1);
    expect((await server.call('POST', '/wechat/mp/login', { query: { code, appId: wechat } })).rc).toBe(1002);
    // The app id is judged on its own: the code is spent by now, yet an unknown app gives 422 and
    // not 1002.
    expect((await server.call('POST', '/wechat/mp/login', { query: { code, appId: 'wx-other' } })).rc).toBe(
      422,
    );
  });

  it('binds and unbinds accounts by app id, refusing one bound elsewhere', async () => {
    const owner = (await wechatLogin('open-3')).data.accessToken;
    const other = (await wechatLogin('open-4')).data.accessToken;
    // Answers whether the token's account has a binding for that app id.
    const check = (token: string, appId: string) =>
      server.call<boolean>('GET', '/wechat/account/bind/check', { token, query: { appId } });
    expect((await check(owner, wechat)).data).toBe(true);
    expect((await check(owner, 'dy-sandbox-velku')).data).toBe(false);
    const dy = (
      await server.call<{ code: string }>('POST', '/sandbox/douyin/code', { query: { openId: 'dy-1' } })
    ).data.code;
    expect(
      (
        await server.call('POST', '/wechat/account/bind', {
          token: owner,
          query: { appId: 'dy-sandbox-velku', code: dy },
        })
      ).data,
    ).toBe(true);
    expect((await check(owner, 'dy-sandbox-velku')).data).toBe(true);
    // A new, unused code for the openId that owner already has, so the 1011 comes from the binding
    // and not from a spent code.
    const stolen = (
      await server.call<{ code: string }>('POST', '/sandbox/wechat/code', { query: { openId: 'open-3' } })
    ).data.code;
    expect(
      (
        await server.call('POST', '/wechat/account/bind', {
          token: other,
          query: { appId: wechat, code: stolen },
        })
      ).rc,
    ).toBe(1011);
    expect(
      (await server.call('POST', '/wechat/account/unbind', { token: owner, query: { appId: wechat } })).data,
    ).toBe(true);
    expect((await check(owner, wechat)).data).toBe(false);
  });

  it('a one-tap token logs the phone in', async () => {
    const { loginToken } = (
      await server.call<{ loginToken: string }>('POST', '/sandbox/jiguang/token', {
        query: { phone: '13700000007' },
      })
    ).data;
    const login = await server.call<{ accessToken: string }>('POST', '/jiguang/verify/login', {
      query: { loginToken },
    });
    expect(
      (await server.call<{ phone: string }>('GET', '/core/user/detail', { token: login.data.accessToken }))
        .data.phone,
    ).toBe('13700000007');
    // A one-tap token works once; the reuse gets the same 1002 as a spent WeChat code.
    expect((await server.call('POST', '/jiguang/verify/login', { query: { loginToken } })).rc).toBe(1002);
  });
});

describe('profile', () => {
  // Each row is a name and a body. 'x'.repeat(33) sits one past the 32-character limit; a body of
  // the wrong shape, such as a list, gets the same 422 as a bad field.
  it.each([
    ['an empty nickname', { nickname: ' ', avatar: null, gender: 1 }],
    ['a nickname of spaces and tabs', { nickname: '\u3000\t ' }],
    ['a nickname with a line break', { nickname: 'Adil\nAdmin' }],
    ['a nickname with a NUL', { nickname: 'Adil\u0000' }],
    ['a nickname with a C1 control', { nickname: 'Adil\u0085' }],
    ...['\u202A', '\u202B', '\u202C', '\u202D', '\u202E', '\u2066', '\u2067', '\u2068', '\u2069'].map(
      (mark): [string, unknown] => [
        `a nickname with U+${mark.charCodeAt(0).toString(16)}`,
        { nickname: `gpj.\u202Eexe${mark}` },
      ],
    ),
    ['a nickname of zero-width characters only', { nickname: '\u200B\u200C\u200D\uFEFF' }],
    ['a nickname of direction marks only', { nickname: ' \u200F\u200E ' }],
    ['a nickname over 32 characters', { nickname: 'x'.repeat(33) }],
    ['a traversing avatar', { nickname: 'A', avatar: 'image/../../etc/passwd', gender: 1 }],
    ['an unknown gender', { nickname: 'A', avatar: null, gender: 7 }],
    ['a list body', [1, 2]],
  ])('refuses %s', async (_name, body) => {
    const token = (await smsLogin('13800000001')).accessToken;
    // Kept for comparison at the end: a refused update must leave the profile as it was, including
    // valid fields sent beside the bad one.
    const before = (await server.call('GET', '/core/user/detail', { token })).data;
    const reply = await server.call('POST', '/core/user/update', { token, body });
    // Comparing the whole reply pins the form of a refusal: msg holds at least one word character
    // and data is null.
    expect(reply).toEqual({ rc: 422, msg: expect.stringMatching(/\w/), data: null });
    expect((await server.call('GET', '/core/user/detail', { token })).data).toEqual(before);
  });

  // Counterpart of the refusals: zero-width joiners stay when visible characters surround them, as
  // some scripts and emoji need them, while outer spaces go, so '  小明  ' is stored as '小明'.
  it.each([
    ['Uyghur with a joiner', 'ئا\u200Cدىل', 'ئا\u200Cدىل'],
    ['Chinese, trimmed', '  小明  ', '小明'],
    ['an emoji sequence', '👩\u200D💻 Adil', '👩\u200D💻 Adil'],
  ])('keeps %s', async (_name, nickname, stored) => {
    const token = (await smsLogin('13800000001')).accessToken;
    expect((await server.call('POST', '/core/user/update', { token, body: { nickname } })).rc).toBe(1);
    expect(
      (await server.call<{ nickname: string }>('GET', '/core/user/detail', { token })).data.nickname,
    ).toBe(stored);
  });
});
