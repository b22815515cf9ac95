/*
 * Sends an order string to the native module and emits exactly one result for each settled call,
 * whether the module answered or failed. The promise of pay carries no outcome, so a caller has to
 * subscribe with payResults first: the stream does not replay earlier results.
 */
import { EventStream } from '../channel/EventStream';
import type { ChannelBinding, MethodChannel } from '../channel/types';
import { ALIPAY_FAILED, type AlipayResult, type AlipaySdk } from './types';

/** The Alipay SDK through the host app's native module "alipay", whose `pay` answers the result. */
export class NativeAlipaySdk implements AlipaySdk {
  private readonly methods: MethodChannel;
  private readonly stream = new EventStream<AlipayResult>();

  constructor(channels: ChannelBinding) {
    this.methods = channels.methodChannel('alipay');
  }

  async pay(orderString: string): Promise<void> {
    let result: AlipayResult;
    try {
      const answer = await this.methods.invokeMethod<Partial<AlipayResult>>('pay', { orderString });
      // Missing parts get defaults: a null answer gives status "4000" with empty texts. String()
      // also turns a numeric 9000 into "9000", which comparisons with the status constants need.
      result = {
        resultStatus: String(answer?.resultStatus ?? ALIPAY_FAILED),
        result: String(answer?.result ?? ''),
        memo: String(answer?.memo ?? ''),
      };
    } catch (error) {
      // A rejected call becomes a failed result, so listeners are not left waiting.
      result = { resultStatus: ALIPAY_FAILED, result: '', memo: error instanceof Error ? error.message : '' };
    }
    this.stream.emit(result);
  }

  payResults(listener: (result: AlipayResult) => void) {
    return this.stream.listen(listener);
  }
}
