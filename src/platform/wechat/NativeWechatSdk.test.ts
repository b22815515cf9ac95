import { requireOptionalNativeModule } from 'expo-modules-core';

import { NativeWechatSdk } from './NativeWechatSdk';
import type { WechatPayRequest, WechatResponse } from './types';

// Jest hoists this call above the imports, so the SDK's module lookup already meets the mock when
// it loads. The real exports are spread in first, and only the lookup function is replaced.
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  requireOptionalNativeModule: jest.fn(),
}));
const lookUp = requireOptionalNativeModule as jest.Mock;

type Params = Record<string, unknown> & { id: string };

/** The package's native module as JavaScript sees it: functions acknowledged on "ResponseData", answers on its own emitter. */
function fakeModule() {
  // Listeners are kept per event name, so an acknowledgement does not reach the answer handler,
  // nor the reverse.
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const emit = (name: string, event: unknown) => {
    for (const listener of listeners.get(name) ?? []) listener(event);
  };
  const calls: { fn: string; params: Params }[] = [];
  /** What each function acknowledges: true, false, or nothing at all. */
  const acks: Record<string, boolean | null | 'never'> = {};
  const fn = (name: string) =>
    jest.fn((params: Params) => {
      calls.push({ fn: name, params });
      // The `in` test keeps a scripted null as null; `acks[name] ?? true` would turn it into a
      // success.
      const success = name in acks ? acks[name] : true;
      // The acknowledgement comes in a microtask, after the native call has returned but well
      // ahead of the SDK's timeout timer. With 'never' nothing is emitted, and only that timer
      // settles the request.
      if (success !== 'never') queueMicrotask(() => emit('ResponseData', { id: params.id, success }));
    });
  const module = {
    addListener: (name: string, listener: (event: unknown) => void) => {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(listener);
      return { remove: () => listeners.get(name)!.delete(listener) };
    },
    registerApp: fn('registerApp'),
    isWechatInstalled: fn('isWechatInstalled'),
    sendAuthRequest: fn('sendAuthRequest'),
    requestPayment: fn('requestPayment'),
    shareWebpage: fn('shareWebpage'),
    // `shareWebPage` reads its scene numbers from here; the favourite scene is one it does not
    // use.
    getConstants: () => ({ WXSceneSession: 0, WXSceneTimeline: 1, WXSceneFavorite: 2 }),
  };
  return { module, calls, acks, answer: (event: unknown) => emit('ResponseFromNotification', event) };
}

const PAY: WechatPayRequest = {
  appId: 'wx1',
  partnerId: 'p',
  prepayId: 'prepay-1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1700000000,
  sign: 's',
};

async function setUp() {
  const native = fakeModule();
  // Only the expected module name finds the fake. Under another name the SDK would have no module,
  // and the registration below would reject.
  lookUp.mockImplementation((name: string) => (name === 'ExpoNativeWechat' ? native.module : null));
  // Twenty milliseconds instead of the default 15 seconds, so a request that is never acknowledged
  // settles within Jest's time limit for a test.
  const sdk = new NativeWechatSdk({ ackTimeoutMs: 20 });
  const responses: WechatResponse[] = [];
  sdk.responses((r) => responses.push(r));
  expect(await sdk.register({ appId: 'wx1', universalLink: 'https://velku.app/wx/' })).toBe(true);
  /** Delivers a native answer and waits for it on the stream. */
  const answer = async (event: unknown) => {
    native.answer(event);
    // A zero timer runs after the microtasks already queued, so a delivery deferred that way has
    // arrived before the test looks at `responses`.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { sdk, native, responses, answer };
}

// `mockReset` drops the implementation as well as the recorded calls, so one test's module lookup
// does not carry over into the next.
beforeEach(() => lookUp.mockReset());

it('without the native module nothing is installed and every request is unavailable', async () => {
  lookUp.mockReturnValue(null);
  const sdk = new NativeWechatSdk();
  expect(await sdk.isInstalled()).toBe(false);
  // The calls are wrapped in functions so that each starts only when its rejection is awaited.
  // `pay` rejects here rather than returning false, because it looks for the module before it
  // compares app ids.
  for (const call of [
    () => sdk.register({ appId: 'wx1', universalLink: '' }),
    () => sdk.authorize({ scope: 'snsapi_userinfo', state: 's' }),
    () => sdk.pay(PAY),
    () => sdk.shareWebPage({ webpageUrl: 'https://x', scene: 'session', title: 't', description: 'd' }),
  ]) {
    await expect(call()).rejects.toMatchObject({ code: 'unavailable' });
  }
});

it('registers with the app id and universal link, and reads the installed flag from the acknowledgement', async () => {
  const { sdk, native } = await setUp();
  expect(native.calls[0]).toMatchObject({
    fn: 'registerApp',
    params: { appid: 'wx1', universalLink: 'https://velku.app/wx/' },
  });
  // The SDK accepts only a strict true, so a null acknowledgement reads as not installed.
  for (const [ack, installed] of [
    [true, true],
    [false, false],
    [null, false],
  ] as const) {
    native.acks.isWechatInstalled = ack;
    expect(await sdk.isInstalled()).toBe(installed);
  }
});

it('a request WeChat refuses, never acknowledges, or that throws is not handed over', async () => {
  const { sdk, native, responses, answer } = await setUp();
  native.acks.sendAuthRequest = false;
  expect(await sdk.authorize({ scope: 'snsapi_userinfo', state: 'wechat_bind' })).toBe(false);
  native.acks.sendAuthRequest = 'never';
  expect(await sdk.authorize({ scope: 'snsapi_userinfo', state: 'wechat_bind' })).toBe(false);
  // Throws inside the native call itself, before any acknowledgement; the SDK turns that into a
  // rejection that keeps the message.
  native.module.shareWebpage.mockImplementationOnce(() => {
    throw new Error('bad params');
  });
  await expect(
    sdk.shareWebPage({ webpageUrl: 'https://x', scene: 'session', title: 't', description: 'd' }),
  ).rejects.toMatchObject({ code: 'error', message: 'bad params' });
  // Nothing was handed over: a stray answer is told apart by its type alone.
  await answer({ type: 'SomethingResp', errorCode: 0, errorStr: '', data: {} });
  // Had a failed authorisation stayed pending, this answer would have been emitted as an 'auth'
  // response despite its unknown type.
  expect(responses).toEqual([]);
});

// An empty or null `errorStr` leaves `errStr` out, a missing state is filled from the request
// sent, and a missing `errorCode` becomes -1.
it.each<[string, object, WechatResponse]>([
  [
    'allowed (iOS)',
    { type: 'SendAuthResp', errorCode: 0, errorStr: '', data: { code: 'c1', state: 'wechat_bind' } },
    { kind: 'auth', errCode: 0, code: 'c1', state: 'wechat_bind' },
  ],
  [
    'allowed, the state dropped (Android)',
    { type: 'SendAuthResp', errorCode: 0, errorStr: null, data: { code: 'c1', state: null, lang: 'zh_CN' } },
    { kind: 'auth', errCode: 0, code: 'c1', state: 'wechat_bind' },
  ],
  [
    'cancelled',
    { type: 'SendAuthResp', errorCode: -2, errorStr: '用户取消', data: {} },
    { kind: 'auth', errCode: -2, errStr: '用户取消', state: 'wechat_bind' },
  ],
  [
    'denied',
    { type: 'SendAuthResp', errorCode: -4, data: {} },
    { kind: 'auth', errCode: -4, state: 'wechat_bind' },
  ],
  [
    'no code at all',
    { type: 'SendAuthResp', data: null },
    { kind: 'auth', errCode: -1, state: 'wechat_bind' },
  ],
])('authorisation %s', async (_name, nativeAnswer, expected) => {
  const { sdk, native, responses, answer } = await setUp();
  expect(await sdk.authorize({ scope: 'snsapi_userinfo', state: 'wechat_bind' })).toBe(true);
  expect(native.calls.at(-1)).toMatchObject({
    fn: 'sendAuthRequest',
    params: { scope: 'snsapi_userinfo', state: 'wechat_bind' },
  });
  await answer(nativeAnswer);
  expect(responses).toEqual([expected]);
});

describe('payment', () => {
  it('hands the signed fields over, the time stamp as text, and answers with its prepay id', async () => {
    const { sdk, native, responses, answer } = await setUp();
    expect(await sdk.pay(PAY)).toBe(true);
    expect(native.calls.at(-1)).toEqual({
      fn: 'requestPayment',
      params: expect.objectContaining({
        partnerId: 'p',
        prepayId: 'prepay-1',
        nonceStr: 'n',
        timeStamp: '1700000000',
        sign: 's',
      }),
    });
    await answer({ type: 'PayResp', errorCode: 0, errorStr: '', data: {} });
    // A second request is needed because the first answer cleared the pending one; without it the
    // next response would carry no prepay id.
    await sdk.pay(PAY);
    await answer({ type: 'PayResp', errorCode: -2, errorStr: '', data: {} });
    expect(responses).toEqual([
      { kind: 'pay', errCode: 0, prepayId: 'prepay-1' },
      { kind: 'pay', errCode: -2, prepayId: 'prepay-1' },
    ]);
  });

  it.each<[string, Partial<WechatPayRequest>]>([
    ['signed over another package value', { packageValue: 'prepay_id=1' }],
    ['for another app', { appId: 'wx2' }],
  ])('is refused here when %s (the module would replace the value)', async (_name, change) => {
    const { sdk, native } = await setUp();
    expect(await sdk.pay({ ...PAY, ...change })).toBe(false);
    // A false result alone could also come from a refused acknowledgement, so this proves the
    // native call was not made.
    expect(native.module.requestPayment).not.toHaveBeenCalled();
  });

  it('is refused before a successful registration', async () => {
    const native = fakeModule();
    native.acks.registerApp = false;
    lookUp.mockReturnValue(native.module);
    const sdk = new NativeWechatSdk();
    expect(await sdk.register({ appId: 'wx1', universalLink: '' })).toBe(false);
    // The refused registration left no app id stored, so 'wx1' matches nothing and the payment
    // stops before the module.
    expect(await sdk.pay(PAY)).toBe(false);
    expect(native.module.requestPayment).not.toHaveBeenCalled();
  });
});

it('shares to the scene asked for, and its answer is a share even when Android keeps the last type', async () => {
  const { sdk, native, responses, answer } = await setUp();
  await sdk.authorize({ scope: 'snsapi_userinfo', state: 'wechat_sdk_demo_test' });
  await answer({ type: 'SendAuthResp', errorCode: 0, data: { code: 'c', state: 'wechat_sdk_demo_test' } });
  for (const [scene, number] of [
    ['session', 0],
    ['timeline', 1],
  ] as const) {
    expect(
      await sdk.shareWebPage({
        webpageUrl: 'https://velku.app/app/share.html',
        scene,
        title: 'T',
        description: 'D',
      }),
    ).toBe(true);
    expect(native.calls.at(-1)?.params).toMatchObject({
      webpageUrl: 'https://velku.app/app/share.html',
      title: 'T',
      description: 'D',
      scene: number,
    });
    // The type still says authorisation, yet the pending share decides the kind. The session share
    // gets code 0 and the timeline share -2.
    await answer({ type: 'SendAuthResp', errorCode: scene === 'session' ? 0 : -2, errorStr: '', data: {} });
  }
  // The first response belongs to the authorisation that set up the stale type, so it is skipped.
  expect(responses.slice(1)).toEqual([
    { kind: 'share', errCode: 0 },
    { kind: 'share', errCode: -2 },
  ]);
});

it('an answer with nothing handed over goes by its type (a payment answered after the app restarted)', async () => {
  const { responses, answer } = await setUp();
  // No request is pending, so 'PayResp' alone makes this a payment, and there is no prepay id to
  // attach. The mini-program type below has no mapping and is dropped.
  await answer({ type: 'PayResp', errorCode: 0, errorStr: '', data: {} });
  await answer({ type: 'WXLaunchMiniProgramResp', errorCode: 0, data: {} });
  expect(responses).toEqual([{ kind: 'pay', errCode: 0 }]);
});
