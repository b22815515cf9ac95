import { EventStream } from '../channel/EventStream';
import { ALIPAY_FAILED, type AlipayResult, type AlipaySdk, type NativeAlipayOptions } from './types';

/** A page has no Alipay SDK: every payment fails at once (the sandbox build simulates one). */
export class NativeAlipaySdk implements AlipaySdk {
  private readonly stream = new EventStream<AlipayResult>();

  /** Takes the device build's options, which a page has no use for. */
  constructor(readonly options: NativeAlipayOptions) {}

  async pay(): Promise<void> {
    this.stream.emit({ resultStatus: ALIPAY_FAILED, result: '', memo: 'Alipay is not available on the web' });
  }

  payResults(listener: (result: AlipayResult) => void) {
    return this.stream.listen(listener);
  }
}
