/*
 * Runs a test server with each of the two test-only settings and checks the effect from outside.
 * The secrets test goes through login, purchases, an upload policy and a WeChat grant, collects
 * the secrets from the replies, and then looks them up in the recorded file. The banner tests
 * compare the served banners with the setting, and call parseBanners directly for malformed text.
 * Servers are closed in a finally block, so a failed expectation does not leave one running.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startTestServer } from '../testing/testServer';
import { parseBanners } from './testSettings';

describe('test-only settings', () => {
  it('SANDBOX_SECRETS_FILE receives every secret issued, and the configured ones', async () => {
    // The nested directory does not exist yet, so the recorder has to create it.
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'secrets-')), 'nested', 'secrets.tsv');
    // An empty smsCode turns the fixed code off, so the login has to use the code that was sent.
    const server = await startTestServer({ secretsFile: file, smsCode: '', paySecret: 'pay-secret-x' });
    try {
      const phone = '13800000077';
      await server.call('POST', '/core/auth/send-code', { query: { phone } });
      const code = (await server.call<{ code: string }>('GET', '/sandbox/sms/last', { query: { phone } }))
        .data.code;
      const login = await server.call<{ accessToken: string; refreshToken: string }>(
        'POST',
        '/core/auth/login/phone',
        { query: { phone, code } },
      );
      const token = login.data.accessToken;
      // The WeChat order carries its signature in the reply, while the store order below gets its
      // receipt from a separate sandbox call.
      const order = await server.call<{ orderId: string; app: { sign: string } }>(
        'POST',
        '/movie/episode/purchase',
        { token, query: { id: 15, payType: 'WECHAT_APP', appId: 'wx-sandbox-velku' } },
      );
      const store = await server.call<{ orderId: string }>('POST', '/movie/episode/purchase', {
        token,
        query: { id: 16, payType: 'APPLE_CONSUME', appId: '0000000000' },
      });
      const { receipt } = (
        await server.call<{ receipt: string }>('POST', '/sandbox/store/receipt', {
          query: { orderId: store.data.orderId },
        })
      ).data;
      const policy = await server.call<{ signature: string }>('GET', '/alioss/oss/upload/config', {
        token,
        query: { prefix: 'image/', ext: 'jpg' },
      });
      const grant = await server.call<{ code: string }>('POST', '/sandbox/wechat/code');

      const lines = readFileSync(file, 'utf8').trim().split('\n');
      // Lines are kind, tab, value; reversing each pair keys the map by value, so the kind noted
      // for a secret can be looked up. A secret that was not written gives undefined and fails the
      // comparison.
      const noted = new Map(lines.map((line) => line.split('\t').reverse() as [string, string]));
      expect(
        Object.fromEntries(
          [
            code,
            login.data.accessToken,
            login.data.refreshToken,
            order.data.app.sign,
            receipt,
            policy.data.signature,
            grant.data.code,
            'pay-secret-x',
          ].map((value) => [value, noted.get(value)]),
        ),
      ).toEqual({
        [code]: 'sms-code',
        [login.data.accessToken]: 'access-token',
        [login.data.refreshToken]: 'refresh-token',
        [order.data.app.sign]: 'wechat-pay-sign',
        [receipt]: 'store-receipt',
        [policy.data.signature]: 'upload-signature',
        [grant.data.code]: 'wechat-grant',
        'pay-secret-x': 'pay-secret',
      });
    } finally {
      await server.close();
    }
  });

  it('SANDBOX_BANNERS replaces the seeded banners of both places', async () => {
    const banners = [
      { place: 'home', url: 'javascript:alert(1)', name: 'x' },
      { place: 'home', url: null, model: 'rilo@add_contact' },
      { place: 'player', url: 'data:text/html,hi' },
    ];
    const server = await startTestServer({ banners: JSON.stringify(banners) });
    try {
      const home = await server.call<{ url: string | null; model: string; name: string; poster: string }[]>(
        'GET',
        '/ad/home',
      );
      // The first banner has no model and falls back to 'url'; the second has no name and is named
      // by its position in the list, counted from 1. Links come back unchanged, script links
      // included.
      expect(home.data.map((b) => [b.model, b.url, b.name])).toEqual([
        ['url', 'javascript:alert(1)', 'x'],
        ['rilo@add_contact', null, 'banner 2'],
      ]);
      expect(home.data[0].poster).not.toBe('');
      expect((await server.call<{ url: string }>('GET', '/ad/player')).data.url).toBe('data:text/html,hi');
    } finally {
      await server.close();
    }
  });

  it.each([
    ['not JSON', '{', /JSON list/],
    ['not a list', '{"place":"home"}', /JSON list/],
    ['a wrong place', '[{"place":"top","url":"x"}]', /place/],
    ['a url that is not text', '[{"place":"home","url":5}]', /url/],
  ])('a malformed SANDBOX_BANNERS (%s) is refused', (_name, text, message) => {
    expect(() => parseBanners(text, 'p.jpg')).toThrow(message);
  });
});
