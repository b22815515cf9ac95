/** @jest-environment node */
import { LocalStorage } from '../../base_app/general/storage/LocalStorage';
import { storeLoginRecord } from '../../base_app/testing/backendTestLocator';
import { DouyinBindStateChange, PayStateChange, WechatBindStateChange } from '../notifier/appCommands';
import { startPaymentKit, until, type PaymentKit } from '../testing/paymentTestKit';
import { UserService } from './UserService';
import { WechatService } from './WechatService';

/**
 * One kit serves the whole file, so database rows, stored tokens and HUD messages carry over from
 * test to test and the order of the tests matters.
 */
let kit: PaymentKit;

beforeAll(async () => {
  kit = await startPaymentKit();
});
afterAll(() => kit.server.close());
// An answer left unused would be taken by the next test's sheet. Setting the length empties the
// array the kit itself holds, which assigning a new one would not.
afterEach(() => {
  kit.answers.length = 0;
});

const wechat = () => WechatService.instance;
const hud = () => kit.env.hud.messages;
/**
 * Reduced to constructors, so an assertion can compare which commands came, and in which order,
 * without comparing instances.
 */
const kinds = () => kit.commands.map((c) => c.command.constructor);
/**
 * A plain 80 ms wait, for checks that something did not happen, where there is no condition to
 * poll for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 80));

/**
 * Puts the kit's own user back, with a token valid for one hour (3,600,000 ms). Tests that log in
 * through WeChat or Douyin replace the stored record, so later ones call this first.
 */
async function asPhoneUser(): Promise<void> {
  await storeLoginRecord(kit.env.secure, { ...kit.tokens, expireInMs: 3_600_000 });
  await kit.env.storage.setPhone('13800000077');
}

// In order: the sandbox's WeChat user is bound, unbound, then logs in on its own account.
describe('WechatService accounts against the sandbox', () => {
  it('binds on an answer with the state "wechat_bind", then unbinds', async () => {
    // The list is compared as a whole below, so commands from before this test must be gone.
    kit.commands.length = 0;
    kit.answers.push('allow');
    wechat().wechatBind();
    await until(() => hud().includes('success:app.wechat_bind_success'));
    expect(kit.sheets.at(-1)?.kind).toBe('wechatLogin');
    expect(await wechat().checkWeChatAccountBinding()).toBe(true);
    // PayStateChange is the second of the two commands a WeChat bind adds; once it is there, the
    // first is too.
    await until(() => kinds().includes(PayStateChange));
    expect(kinds()).toEqual([WechatBindStateChange, PayStateChange]);

    await wechat().wechatUnbind();
    expect(hud().at(-1)).toBe('success:app.wechat_unbind_success');
    expect(await wechat().checkWeChatAccountBinding()).toBe(false);
  });

  it('a WeChat login into an account without phone leaves login required', async () => {
    // Starts logged out. The test before has unbound the WeChat user, so this login cannot land in
    // the phone user's account.
    await kit.env.storage.removeLocalToken();
    kit.answers.push('allow');
    wechat().login();
    await until(() => hud().includes('success:app.wechat_login_success'));
    expect(await kit.env.storage.getLocalToken()).toBeDefined();
    expect(await kit.env.storage.isRequireLogin()).toBe(true);
    expect(kit.env.notifier.loginRequired).toBe(true);
  });

  it('shows the refusal of a bind inside the handler (the WeChat account belongs to someone else)', async () => {
    await asPhoneUser();
    kit.answers.push('allow');
    wechat().wechatBind();
    await until(() => hud().some((m) => m.startsWith('error:')));
    // The login test above gave the WeChat user an account of its own, which is why binding it to
    // the phone user is now refused.
    expect(hud().at(-1)).toMatch(/^error:【1011】/);
    expect(await wechat().checkWeChatAccountBinding()).toBe(false);
  });

  it('a denied WeChat authorisation shows the failure and logs nobody in', async () => {
    const before = await kit.env.storage.getLocalToken();
    kit.answers.push('deny');
    wechat().login();
    await until(() => hud().at(-1) === 'error:app.wechat_login_fail');
    expect((await kit.env.storage.getLocalToken())?.accessToken).toBe(before?.accessToken);
  });

  it('a cancelled Douyin binding clears the flag, so the next Douyin answer logs in', async () => {
    await asPhoneUser();
    kit.answers.push('deny');
    wechat().douyinBind();
    await until(() => hud().at(-1) === 'error:app.douyin_login_fail');

    // Cleared between the two answers, so the check for DouyinBindStateChange covers the second
    // one alone.
    kit.commands.length = 0;
    kit.answers.push('allow');
    wechat().douyinLogin();
    // douyinLogin shows this text before the token is saved and does not await the save, hence the
    // separate poll for a changed access token further down.
    await until(() => hud().at(-1) === 'success:app.douyin_login_success');
    expect(kinds()).not.toContain(DouyinBindStateChange);
    // The Douyin account got an account of its own, without phone; the phone user has no Douyin binding.
    await until(async () => (await kit.env.storage.getLocalToken())?.accessToken !== kit.tokens.accessToken);
    await asPhoneUser();
    expect(await wechat().checkDouyinAccountBinding()).toBe(false);
  });

  it('binds Douyin after douyinBind when the answer carries a code', async () => {
    // The preceding test left the Douyin identity on another account; removing the rows frees it
    // for the phone user.
    kit.server.db.prepare("DELETE FROM social_accounts WHERE provider = 'douyin'").run();
    kit.answers.push('allow');
    wechat().douyinBind();
    await until(() => hud().at(-1) === 'success:app.douyin_bind_success');
    expect(await wechat().checkDouyinAccountBinding()).toBe(true);
    await wechat().douyinUnbind();
    expect(await wechat().checkDouyinAccountBinding()).toBe(false);
  });
});

describe('UserService logins with a refused code', () => {
  it('wechatLogin dismisses the HUD and throws the error text; douyinLogin shows its failure', async () => {
    await asPhoneUser();
    await expect(UserService.instance.wechatLogin('no-such-code')).rejects.toThrow(/^【1002】/);
    // wechatLogin hides the spinner before it throws, leaving the text to its caller, whereas
    // douyinLogin resolves and shows the failure itself.
    expect(kit.env.hud.state.kind).toBe('hidden');
    await UserService.instance.douyinLogin('no-such-code');
    expect(hud().at(-1)).toBe('error:app.douyin_login_fail');
    expect((await kit.env.storage.getLocalToken())?.accessToken).toBe(kit.tokens.accessToken);
  });
});

describe('WechatService.shareApp', () => {
  // With a single title the random pick has one possible result, so the expected texts are fixed.
  beforeAll(() =>
    kit.env.storage.setString(
      LocalStorage.appConfigKey,
      JSON.stringify({ vipAdVideo: null, shareTitles: ['Watch short dramas'], helpImageUrl: null }),
    ),
  );

  it.each([
    ['session', 'Velku'],
    ['timeline', 'Watch short dramas'],
  ] as const)('to the %s uses the title "%s" and the share page', async (scene, title) => {
    const share = jest.spyOn(kit.ports.wechat, 'shareWebPage');
    kit.answers.push(scene === 'session' ? 'shareChat' : 'shareTimeline');
    expect(await wechat().shareApp(scene)).toBe(true);
    expect(share.mock.calls[0][0]).toMatchObject({
      webpageUrl: `${kit.server.url}/web/app/share.html`,
      thumbnail: new Uint8Array([1]),
    });
    expect(wechat().shared).toBe(true);
    expect(kit.sheets.at(-1)).toMatchObject({
      kind: 'wechatShare',
      scene,
      title,
      description: 'Watch short dramas',
    });
  });

  it('a cancelled share is not taken for a failed login', async () => {
    const before = hud().length;
    kit.answers.push('cancel');
    // True although the user cancels: the result says that the share was handed to WeChat, while
    // the cancellation arrives later as a response of kind "share".
    expect(await wechat().shareApp('session')).toBe(true);
    await until(() => kit.sheets.at(-1)?.kind === 'wechatShare');
    await settle();
    // Only messages added since the start of the test count; a share answer is logged and must
    // leave the HUD alone.
    expect(hud().slice(before)).toEqual([]);
  });
});
