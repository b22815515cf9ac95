/*
 * Drives the sandbox sheets from request to answer: a presenter is given a request, the host draws
 * it, a button or the backdrop is pressed, and the promise from present must resolve to the
 * matching choice. A table of requests runs in both text directions, and two more tests cover
 * waiting sheets and page code that fails to load. Each test has its own presenter, but the
 * provided page code is shared, so the order of the tests matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { provideSdkPageCode } from './sdkPageCode';
import { SandboxSheetHost } from './SandboxSheetHost';
import { SandboxSheetPresenter } from './SandboxSheetPresenter';
import type { SandboxChoice, SandboxSheetRequest } from './types';

// Both sheet modules are merged into one object, since the host gets its pages from a single load.
beforeAll(() =>
  provideSdkPageCode(async () => ({
    ...(await import('./SandboxSheet')),
    ...(await import('../jverify/OneTapSandboxSheet')),
  })),
);

const palette = {
  surface: '#FFFFFF',
  onSurface: '#111111',
  onSurfaceVariant: '#666666',
  primary: '#6B50FF',
  onPrimary: '#FFFFFF',
  surfaceContainer: '#EEEEEE',
};
const texts: Record<string, string> = {
  'base.sandbox_wechat_pay': '模拟微信支付',
  'base.sandbox_pay': 'تۆلەش',
};
/**
 * A key without a text comes back unchanged, which is why some cases look for 'base.' strings on
 * the sheet.
 */
const translate = (key: string) => texts[key] ?? key;

/**
 * Each case holds a name, the request, the button to press and the texts that must be visible; 199
 * cents, for example, must read ¥1.99.
 */
const cases: [string, SandboxSheetRequest, SandboxChoice, string[]][] = [
  ['WeChat Pay, pay', { kind: 'wechatPay', amount: 199, subject: 'Ep. 7' }, 'pay', ['¥1.99', 'Ep. 7']],
  ['WeChat Pay, cancel', { kind: 'wechatPay', amount: 199 }, 'cancel', ['¥1.99']],
  ['Alipay, pay', { kind: 'alipay', amount: 2500 }, 'pay', ['¥25.00']],
  [
    'store, ask to buy',
    { kind: 'store', productId: 'dovimarCinemaVipMonth', amount: 2500 },
    'askToBuy',
    ['dovimarCinemaVipMonth'],
  ],
  ['store, cancel', { kind: 'store', productId: 'dovimarCinemaNor' }, 'cancel', ['dovimarCinemaNor']],
  [
    'store approval, deny',
    { kind: 'storeApproval', productId: 'dovimarCinemaNor' },
    'deny',
    ['base.sandbox_approval_request'],
  ],
  ['WeChat login, allow', { kind: 'wechatLogin' }, 'allow', ['base.sandbox_login_request']],
  ['WeChat login, deny', { kind: 'wechatLogin' }, 'deny', ['base.sandbox_login_request']],
  ['Douyin login, deny', { kind: 'douyinLogin' }, 'deny', ['base.sandbox_douyin_login']],
  [
    'share to the timeline',
    { kind: 'wechatShare', scene: 'timeline', title: 'T', description: 'D' },
    'shareTimeline',
    ['T', 'D'],
  ],
  [
    'share, cancel',
    { kind: 'wechatShare', scene: 'session', title: 'Velku', description: 'D' },
    'cancel',
    ['Velku'],
  ],
];

describe.each([
  ['right to left', true, 'rtl'],
  ['left to right', false, 'ltr'],
] as const)('sandbox sheets %s', (_, rtl, direction) => {
  it.each(cases)('%s', async (_name, request, choice, shown) => {
    const presenter = new SandboxSheetPresenter();
    render(<SandboxSheetHost rtl={rtl} translate={translate} palette={palette} presenter={presenter} />);
    // Kept outside the act callback, because returning the promise from it would make act
    // asynchronous.
    let answer: Promise<SandboxChoice> | undefined;
    act(() => {
      answer = presenter.present(request);
    });
    // The sheet's code loads the first time one opens.
    const sheet = await screen.findByTestId(`sandbox-sheet-${request.kind}`);
    // The sheet's style is an array, so it is flattened before the direction can be read.
    expect(StyleSheet.flatten(sheet.props.style).direction).toBe(direction);
    expect(screen.getByText('Sandbox')).toBeTruthy();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();

    fireEvent.press(screen.getByTestId(`sandbox-${choice}`));
    await expect(answer).resolves.toBe(choice);
    expect(screen.queryByTestId(`sandbox-sheet-${request.kind}`)).toBeNull();
  });
});

it('shows one sheet at a time and treats closing it any other way as cancelling', async () => {
  const presenter = new SandboxSheetPresenter();
  render(<SandboxSheetHost rtl={false} translate={translate} palette={palette} presenter={presenter} />);
  let pay: Promise<SandboxChoice> | undefined;
  let login: Promise<SandboxChoice> | undefined;
  act(() => {
    // Both requests are made before either is answered: the payment shows and the login has to
    // wait.
    pay = presenter.present({ kind: 'wechatPay', amount: 100 });
    login = presenter.present({ kind: 'wechatLogin' });
  });
  // Looked up without waiting, so this relies on the sheet code already loaded by the table tests
  // above.
  expect(screen.getByText('模拟微信支付')).toBeTruthy();
  expect(screen.queryByTestId('sandbox-sheet-wechatLogin')).toBeNull();

  // The sheet is marked accessibilityViewIsModal, which makes the testing library treat its
  // siblings as hidden, so the query asks for hidden elements too.
  fireEvent.press(screen.getByTestId('sandbox-backdrop', { includeHiddenElements: true }));
  await expect(pay).resolves.toBe('cancel');
  expect(screen.getByTestId('sandbox-sheet-wechatLogin')).toBeTruthy();
  fireEvent.press(screen.getByTestId('sandbox-backdrop', { includeHiddenElements: true }));
  // The same press gives a different answer here: a login is turned down with 'deny', a payment
  // with 'cancel'.
  await expect(login).resolves.toBe('deny');
});

it('dismisses each page whose code cannot load, and shows the next once it can', async () => {
  // Read at each load, so setting it to false later lets the same loader succeed.
  let offline = true;
  provideSdkPageCode(async () => {
    if (offline) throw new Error('offline');
    return { ...(await import('./SandboxSheet')), ...(await import('../jverify/OneTapSandboxSheet')) };
  });
  const presenter = new SandboxSheetPresenter();
  render(<SandboxSheetHost rtl={false} translate={translate} palette={palette} presenter={presenter} />);
  let pay: Promise<SandboxChoice> | undefined;
  act(() => {
    pay = presenter.present({ kind: 'wechatPay', amount: 100 });
  });
  // A failed load must still settle the promise, or the payment flow would wait forever. It also
  // shows that providing a new loader drops the code loaded earlier.
  await expect(pay).resolves.toBe('cancel');
  expect(screen.queryByTestId('sandbox-sheet-wechatPay')).toBeNull();

  offline = false;
  act(() => {
    pay = presenter.present({ kind: 'wechatPay', amount: 100 });
  });
  // The code is loaded afresh after the failure, so the button has to be awaited.
  fireEvent.press(await screen.findByTestId('sandbox-pay'));
  await expect(pay).resolves.toBe('pay');
});
