/*
 * Drives the simulated SDK pages through the real host and presenter: a request is presented, a
 * button or the backdrop pressed, and the promise from `present` checked. Each test makes its own
 * presenter, so no queue carries over. The provided page code, however, is module state shared by
 * the tests, and the one about failed loading replaces it. Arming runs on real timers, so pay
 * sheets need an actual wait before a press counts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { provideSdkPageCode } from './sdkPageCode';
import { PAY_SHEET_ARMING_MS, SandboxSheetHost } from './SandboxSheetHost';
import { SandboxSheetPresenter } from './SandboxSheetPresenter';
import { chargesMoney } from './sheetChoices';
import type { SandboxChoice, SandboxSheetRequest } from './types';

// Without this the default loader rejects and the host would dismiss each page instead of showing
// it. The two modules are merged because the host expects both pages in one object.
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
 * Keys without a text come back unchanged, which is why the cases can expect keys such as
 * `base.sandbox_login_request` on screen.
 */
const translate = (key: string) => texts[key] ?? key;
/** Past the time a pay sheet ignores taps. */
const armed = () => act(() => new Promise((resolve) => setTimeout(resolve, PAY_SHEET_ARMING_MS + 20)));

/**
 * Test name, request, the button to press, and the texts that must be visible before the press.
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
    let answer: Promise<SandboxChoice> | undefined;
    // The promise is stored, not returned: `act` would wait for a returned one, and this one
    // settles only after the press further down.
    act(() => {
      answer = presenter.present(request);
    });
    // The sheet's code loads the first time one opens.
    const sheet = await screen.findByTestId(`sandbox-sheet-${request.kind}`);
    // The direction is read from the flattened style, where the device variant of `sheetDirection`
    // puts it.
    expect(StyleSheet.flatten(sheet.props.style).direction).toBe(direction);
    expect(screen.getByText('Sandbox')).toBeTruthy();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();

    if (chargesMoney(request)) await armed();
    fireEvent.press(screen.getByTestId(`sandbox-${choice}`));
    await expect(answer).resolves.toBe(choice);
    // No further wait is needed: answering removes the request and notifies the host within the
    // same press.
    expect(screen.queryByTestId(`sandbox-sheet-${request.kind}`)).toBeNull();
  });
});

it('shows one sheet at a time and treats closing it any other way as cancelling', async () => {
  const presenter = new SandboxSheetPresenter();
  render(<SandboxSheetHost rtl={false} translate={translate} palette={palette} presenter={presenter} />);
  let pay: Promise<SandboxChoice> | undefined;
  let login: Promise<SandboxChoice> | undefined;
  // Both are presented before anything is answered, so the login request has to queue behind the
  // payment.
  act(() => {
    pay = presenter.present({ kind: 'wechatPay', amount: 100 });
    login = presenter.present({ kind: 'wechatLogin' });
  });
  // Looked up at once, without waiting, so this relies on the page code having been loaded by the
  // cases above.
  expect(screen.getByText('模拟微信支付')).toBeTruthy();
  expect(screen.queryByTestId('sandbox-sheet-wechatLogin')).toBeNull();

  await armed();
  // The backdrop is a sibling of a sheet marked as modal for accessibility, so queries treat it as
  // hidden unless told otherwise.
  fireEvent.press(screen.getByTestId('sandbox-backdrop', { includeHiddenElements: true }));
  await expect(pay).resolves.toBe('cancel');
  expect(screen.getByTestId('sandbox-sheet-wechatLogin')).toBeTruthy();
  // No arming wait here: a login sheet charges no money and takes taps immediately. Its last
  // choice is deny, hence the different answer.
  fireEvent.press(screen.getByTestId('sandbox-backdrop', { includeHiddenElements: true }));
  await expect(login).resolves.toBe('deny');
});

it('dismisses each page whose code cannot load, and shows the next once it can', async () => {
  let offline = true;
  // Providing a loader anew drops the code loaded by earlier tests. The flag is read when a load
  // runs, so the same loader can fail first and succeed later.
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
  // Nothing was pressed: the failed load itself makes the host dismiss the page, and for a WeChat
  // payment that means cancel.
  await expect(pay).resolves.toBe('cancel');
  expect(screen.queryByTestId('sandbox-sheet-wechatPay')).toBeNull();

  offline = false;
  act(() => {
    pay = presenter.present({ kind: 'wechatPay', amount: 100 });
  });
  await screen.findByTestId('sandbox-pay');
  await armed();
  fireEvent.press(screen.getByTestId('sandbox-pay'));
  await expect(pay).resolves.toBe('pay');
});

it.each<[string, SandboxSheetRequest, SandboxChoice]>([
  ['WeChat Pay', { kind: 'wechatPay', amount: 100 }, 'pay'],
  ['Alipay', { kind: 'alipay', amount: 100 }, 'pay'],
  ['the store', { kind: 'store', productId: 'dovimarCinemaNor' }, 'buy'],
  ['the store approval', { kind: 'storeApproval', productId: 'dovimarCinemaNor' }, 'approve'],
])('%s ignores every tap for its first half second, then takes the next', async (_name, request, confirm) => {
  const presenter = new SandboxSheetPresenter();
  render(<SandboxSheetHost rtl={false} translate={translate} palette={palette} presenter={presenter} />);
  let answer: Promise<SandboxChoice> | undefined;
  act(() => {
    answer = presenter.present(request);
  });
  await screen.findByTestId(`sandbox-sheet-${request.kind}`);
  let settled = false;
  void answer!.then(() => (settled = true));
  // Neither confirming nor dismissing may get through right after opening.
  for (const id of [`sandbox-${confirm}`, 'sandbox-backdrop']) {
    fireEvent.press(screen.getByTestId(id, { includeHiddenElements: true }));
  }
  // With 500 ms of arming this waits 400 ms, so the next press still falls inside the ignored
  // time.
  await act(() => new Promise((resolve) => setTimeout(resolve, PAY_SHEET_ARMING_MS - 100)));
  fireEvent.press(screen.getByTestId(`sandbox-${confirm}`));
  // Lets pending promise callbacks run first; otherwise `settled` could still be false although
  // the sheet had been answered.
  await act(() => Promise.resolve());
  expect(settled).toBe(false);
  expect(presenter.current).toBe(request);

  await armed();
  fireEvent.press(screen.getByTestId(`sandbox-${confirm}`));
  await expect(answer).resolves.toBe(confirm);
});

it('puts the confirming buttons of a pay sheet above its notice and the way out below it', async () => {
  const presenter = new SandboxSheetPresenter();
  render(<SandboxSheetHost rtl={false} translate={translate} palette={palette} presenter={presenter} />);
  act(() => {
    void presenter.present({ kind: 'store', productId: 'dovimarCinemaNor', amount: 600 });
  });
  await screen.findByTestId('sandbox-sheet-store');
  // The rendered tree is serialised in document order, so a smaller index means higher on the
  // sheet. The quotes in `at` make it match whole strings.
  const drawn = JSON.stringify(screen.toJSON());
  const at = (text: string) => drawn.indexOf(`"${text}"`);
  const order = ['sandbox-buy', 'sandbox-askToBuy', 'base.sandbox_notice', 'sandbox-cancel'].map(at);
  // A missing text gives -1, which could pass the order check below if it came first.
  expect(order.every((place) => place >= 0)).toBe(true);
  // A copy is sorted because `sort` works in place and would otherwise compare the array with
  // itself.
  expect([...order].sort((a, b) => a - b)).toEqual(order);
});
