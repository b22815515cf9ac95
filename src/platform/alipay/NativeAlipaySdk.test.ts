import { requireOptionalNativeModule } from 'expo-modules-core';

import { NativeAlipaySdk } from './NativeAlipaySdk';
import type { AlipayResult } from './types';

const mockAlipay = jest.fn();
const mockSetScheme = jest.fn();
jest.mock('@uiw/react-native-alipay', () => ({
  __esModule: true,
  default: { alipay: (info: string) => mockAlipay(info), setAlipayScheme: (s: string) => mockSetScheme(s) },
}));
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  requireOptionalNativeModule: jest.fn(),
}));
const lookUp = requireOptionalNativeModule as jest.Mock;

async function payOnce(sdk: NativeAlipaySdk, order = 'order-string'): Promise<AlipayResult> {
  const results: AlipayResult[] = [];
  const stop = sdk.payResults((r) => results.push(r));
  await sdk.pay(order);
  await Promise.resolve();
  stop();
  expect(results).toHaveLength(1);
  return results[0];
}

beforeEach(() => {
  mockAlipay.mockReset();
  mockSetScheme.mockReset();
  lookUp.mockReset().mockImplementation((name: string) => (name === 'RNAlipay' ? {} : null));
});

it.each<[string, () => Promise<unknown>, AlipayResult]>([
  [
    'paid',
    async () => ({ resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{}}', memo: '' }),
    { resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{}}', memo: '' },
  ],
  [
    'cancelled',
    async () => ({ resultStatus: '6001', result: '', memo: '用户取消' }),
    { resultStatus: '6001', result: '', memo: '用户取消' },
  ],
  [
    'pending',
    async () => ({ resultStatus: '8000', result: '', memo: '' }),
    { resultStatus: '8000', result: '', memo: '' },
  ],
  [
    'failed',
    async () => ({ resultStatus: '4000', memo: 'busy' }),
    { resultStatus: '4000', result: '', memo: 'busy' },
  ],
  [
    'a status as a number',
    async () => ({ resultStatus: 9000 }),
    { resultStatus: '9000', result: '', memo: '' },
  ],
  ['no answer', async () => null, { resultStatus: '4000', result: '', memo: '' }],
  ['no status', async () => ({ memo: 'odd' }), { resultStatus: '4000', result: '', memo: 'odd' }],
  [
    'a rejected call',
    async () => Promise.reject(new Error('activity gone')),
    { resultStatus: '4000', result: '', memo: 'activity gone' },
  ],
])('%s: the answer reaches payResults mapped', async (_name, answer, expected) => {
  mockAlipay.mockImplementation(answer);
  const sdk = new NativeAlipaySdk({ returnScheme: 'alipay2021' });
  expect(await payOnce(sdk, 'app_id=1&sign=x')).toEqual(expected);
  expect(mockAlipay).toHaveBeenCalledWith('app_id=1&sign=x');
});

it('sets the return scheme once, before the first payment', async () => {
  mockAlipay.mockResolvedValue({ resultStatus: '9000', result: '', memo: '' });
  const sdk = new NativeAlipaySdk({ returnScheme: 'alipay2021' });
  await payOnce(sdk);
  await payOnce(sdk);
  expect(mockSetScheme.mock.calls).toEqual([['alipay2021']]);
  expect(mockSetScheme.mock.invocationCallOrder[0]).toBeLessThan(mockAlipay.mock.invocationCallOrder[0]);

  await payOnce(new NativeAlipaySdk({ returnScheme: '' }));
  expect(mockSetScheme).toHaveBeenCalledTimes(1);
});

it('without the native module every payment fails at once and the package is never called', async () => {
  lookUp.mockReturnValue(null);
  const result = await payOnce(new NativeAlipaySdk({ returnScheme: 'alipay2021' }));
  expect(result).toMatchObject({ resultStatus: '4000', result: '' });
  expect(result.memo).toContain('RNAlipay');
  expect(mockAlipay).not.toHaveBeenCalled();
  expect(mockSetScheme).not.toHaveBeenCalled();
});
