import { EventStream } from '../channel/EventStream';
import { findNativeModule } from '../channel/nativeModule';
import { ALIPAY_FAILED, type AlipayResult, type AlipaySdk, type NativeAlipayOptions } from './types';

/** The part of @uiw/react-native-alipay the app uses (its typings name exports its code does not have). */
interface AlipayPackage {
  alipay(orderInfo: string): Promise<{ resultStatus?: unknown; result?: unknown; memo?: unknown } | null>;
  setAlipayScheme(scheme: string): void;
}

/** The package's native module; without it the package fails on its first call. */
const MODULE_NAME = 'RNAlipay';

function loadPackage(): AlipayPackage {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use: it logs to the console as it loads
  const exported = require('@uiw/react-native-alipay') as {
    default?: AlipayPackage;
  } & Partial<AlipayPackage>;
  return exported.default ?? (exported as AlipayPackage);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/**
 * The Alipay SDK through @uiw/react-native-alipay: `pay` resolves with Alipay's result, which goes
 * out on `payResults` as it came (9000 paid, 6001 cancelled, 8000 / 6004 unknown, ...). A failed
 * call, an answer without a status or a build without the module answers 4000.
 */
export class NativeAlipaySdk implements AlipaySdk {
  private readonly stream = new EventStream<AlipayResult>();
  private sdk: AlipayPackage | undefined;

  constructor(private readonly options: NativeAlipayOptions) {}

  async pay(orderString: string): Promise<void> {
    let result: AlipayResult;
    try {
      const answer = await this.package().alipay(orderString);
      const status = text(answer?.resultStatus);
      result = {
        resultStatus: status === '' ? ALIPAY_FAILED : status,
        result: text(answer?.result),
        memo: text(answer?.memo),
      };
    } catch (error) {
      result = {
        resultStatus: ALIPAY_FAILED,
        result: '',
        memo: error instanceof Error ? error.message : String(error),
      };
    }
    this.stream.emit(result);
  }

  payResults(listener: (result: AlipayResult) => void) {
    return this.stream.listen(listener);
  }

  private package(): AlipayPackage {
    if (this.sdk) return this.sdk;
    if (!findNativeModule(MODULE_NAME))
      throw new Error(`native module "${MODULE_NAME}" is not linked into this build`);
    const sdk = loadPackage();
    if (this.options.returnScheme !== '') sdk.setAlipayScheme(this.options.returnScheme);
    this.sdk = sdk;
    return sdk;
  }
}
